/*
 * What the profile logic needs from the platform and the screen framework, in its own terms; the
 * services hand it the real ports and overlays.
 */

export interface StoreLike {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
}

export interface LoadingIndicatorLike {
  show(): void;
  hide(): void;
}

export interface CloudLike {
  listen(
    path: string,
    filter: { child: string; equalTo: string | number | boolean } | undefined,
    onList: (list: unknown[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
}

export interface NetworkLike {
  connectionType(): Promise<string>;
}

/** "none" and "unknown" mean offline. */
export const isOnline = (type: string): boolean => type !== 'none' && type !== 'unknown';

/** Alerts (title and text, one OK button), resolving once on screen. */
export type Inform = (title: string, text: string) => Promise<void>;

/** Appends a line to the error log; nobody waits for it. */
export type LogError = (message: string) => void;
