import { PLATFORM_SETTING_KEY, type PlatformKind } from './platform-set';

/**
 * The platform choice lives in the browser's own storage, not in the key-value store: it is read
 * before the app starts, to pick which adapters to load, and clearing the app's data keeps it.
 */
type SettingStorage = Pick<Storage, 'getItem' | 'setItem'>;

const browserStorage = (): SettingStorage | undefined => globalThis.localStorage ?? undefined;

/** The stored platform choice; a browser that refuses its storage has none. */
export function readStoredPlatform(storage = browserStorage): string | null {
  try {
    return storage()?.getItem(PLATFORM_SETTING_KEY) ?? null;
  } catch {
    return null;
  }
}

/** Stores the choice for the next start; false when the browser refuses. */
export function storePlatform(kind: PlatformKind, storage = browserStorage): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(PLATFORM_SETTING_KEY, kind);
    return store.getItem(PLATFORM_SETTING_KEY) === kind;
  } catch {
    return false;
  }
}
