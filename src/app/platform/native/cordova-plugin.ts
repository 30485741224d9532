import { refusal } from '../shared/plugin-failure';

/** How long Cordova may take to load its plugins before a missing one is reported. */
const READY_TIMEOUT_MS = 10_000;

/** Where Cordova announces that its plugins are loaded: the document. */
export interface ReadySignal {
  addEventListener(type: 'deviceready', listener: () => void, options?: { once: boolean }): void;
}

/**
 * A Cordova plugin's object, once Cordova has loaded the plugins. Capacitor loads them after the app
 * has started, and 'deviceready' also reaches listeners added after it fired.
 */
export function cordovaPlugin<T>(
  pick: (scope: Record<string, unknown>) => T | undefined,
  title: string,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  document: ReadySignal | undefined = globalThis.document,
): Promise<T> {
  const found = pick(scope);
  if (found) return Promise.resolve(found);
  return new Promise<T>((resolve, reject) => {
    const missing = () => reject(refusal(`${title} is not part of this build of the app`));
    const timer = setTimeout(missing, READY_TIMEOUT_MS);
    document?.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        const plugin = pick(scope);
        if (plugin) resolve(plugin);
        else missing();
      },
      { once: true },
    );
  });
}

/** Calls a Cordova plugin operation that answers through a success and a failure callback. */
export function cordovaCall<T = unknown>(
  start: (ok: (value: T) => void, fail: (error: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      start(resolve, reject);
    } catch (error) {
      reject(error);
    }
  });
}
