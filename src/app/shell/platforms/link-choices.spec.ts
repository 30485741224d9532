import { offeredLinks } from './link-choices';
import { readStoredPlatform, storePlatform } from './platform-setting';

describe('the gateway links offered', () => {
  it.each([
    [true, true, ['native', 'simulated']],
    [true, false, ['native', 'simulated']],
    [false, true, ['web', 'simulated']],
    [false, false, ['simulated']],
  ])('on a phone %s, with serial ports %s: %j', (onPhone, serialPorts, offered) => {
    expect(offeredLinks({ onPhone, serialPorts })).toEqual(offered);
  });
});

describe('the stored platform choice', () => {
  const memory = () => {
    const values = new Map<string, string>();
    return {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    };
  };
  const refusing = {
    getItem: () => {
      throw new Error('SecurityError');
    },
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
  };
  // Some browsers in private mode take the value and keep nothing.
  const forgetful = { getItem: () => null, setItem: () => undefined };

  it.each([
    ['a working storage', memory(), true, 'web'],
    ['a refusing storage', refusing, false, null],
    ['a storage that forgets', forgetful, false, null],
    ['no storage', undefined, false, null],
  ])('%s: stored %s, read back %j', (_case, storage, stored, read) => {
    expect(storePlatform('web', () => storage)).toBe(stored);
    expect(readStoredPlatform(() => storage)).toBe(read);
  });
});
