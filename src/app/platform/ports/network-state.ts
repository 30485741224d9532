/** The phone's network connection type: "wifi", "cellular", "none", "unknown"... */
export interface NetworkState {
  connectionType(): Promise<string>;
}

/** "none" and "unknown" mean offline. */
export const isOnline = (type: string): boolean => type !== 'none' && type !== 'unknown';
