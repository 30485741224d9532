/*
 * Settings of this device kept in the browser's own storage rather than the key-value store: they are
 * read at once, before the first screen (which link to load, whether the first-run guide is due),
 * with no store library to load and nothing to wait for.
 */
type SettingStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const browserStorage = (): SettingStorage | undefined => globalThis.localStorage ?? undefined;

/** The stored text; a browser that refuses its storage has none. */
export function readSetting(key: string, storage = browserStorage): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Whether this browser keeps no settings at all: no storage, or one that refuses to be read. */
export function settingsRefused(storage = browserStorage): boolean {
  try {
    const store = storage();
    if (!store) return true;
    store.getItem('');
    return false;
  } catch {
    return true;
  }
}

/** Stores the text for the next start; false when the browser refuses. */
export function writeSetting(key: string, value: string, storage = browserStorage): boolean {
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(key, value);
    return store.getItem(key) === value;
  } catch {
    return false;
  }
}

/** Removes the setting; false when the browser refuses. */
export function removeSetting(key: string, storage = browserStorage): boolean {
  try {
    storage()?.removeItem(key);
    return true;
  } catch {
    return false;
  }
}
