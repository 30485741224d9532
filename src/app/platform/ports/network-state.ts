import { InjectionToken } from '@angular/core';

/** The phone's network connection type: "wifi", "cellular", "none", "unknown"... */
export interface NetworkState {
  connectionType(): Promise<string>;
}

export const NETWORK_STATE = new InjectionToken<NetworkState>('NetworkState');

/** "none" and "unknown" mean offline. */
export const isOnline = (type: string): boolean => type !== 'none' && type !== 'unknown';
