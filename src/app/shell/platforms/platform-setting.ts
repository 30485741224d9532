import { readSetting, writeSetting } from '../../utils/device-settings';
import { PLATFORM_SETTING_KEY, type PlatformKind } from './platform-set';

/*
 * The platform choice lives in the browser's own storage, not in the key-value store: it is read
 * before the app starts, to pick which adapters to load, and clearing the app's data keeps it.
 */

/** The stored platform choice; a browser that refuses its storage has none. */
export const readStoredPlatform = (): string | null => readSetting(PLATFORM_SETTING_KEY);

/** Stores the choice for the next start; false when the browser refuses. */
export const storePlatform = (kind: PlatformKind): boolean => writeSetting(PLATFORM_SETTING_KEY, kind);
