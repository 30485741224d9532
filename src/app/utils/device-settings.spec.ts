/*
 * Puts one setting through a whole life (refusal check, write, read, remove, read again) on four
 * kinds of storage, each handed in as a function in place of the browser's own. The steps share
 * one storage and depend on their order.
 */
import { readSetting, removeSetting, settingsRefused, writeSetting } from './device-settings';

describe('a setting of this device', () => {
  const memory = () => {
    const values = new Map<string, string>();
    return {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    };
  };
  const refusing = {
    getItem: () => {
      throw new Error('SecurityError');
    },
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
    removeItem: () => {
      throw new Error('SecurityError');
    },
  };
  // Some browsers in private mode take the value and keep nothing.
  const forgetful = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };

  it.each([
    ['a working storage', memory(), true, 'web'],
    ['a refusing storage', refusing, false, null],
    ['a storage that forgets', forgetful, false, null],
    ['no storage', undefined, false, null],
  ])('%s: stored %s, read back %j', (_case, storage, stored, read) => {
    // The forgetful storage does not count as refusing: its getItem answers null without throwing.
    // Only the read-back inside writeSetting finds it out.
    expect(settingsRefused(() => storage)).toBe(storage === refusing || storage === undefined);
    expect(writeSetting('zentrivo.gateway', 'web', () => storage)).toBe(stored);
    expect(readSetting('zentrivo.gateway', () => storage)).toBe(read);
    // Removing from no storage succeeds, because there is nothing to remove; only a throwing
    // storage gives false.
    expect(removeSetting('zentrivo.gateway', () => storage)).toBe(storage !== refusing);
    expect(readSetting('zentrivo.gateway', () => storage)).toBeNull();
  });
});
