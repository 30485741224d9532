/*
 * Checks `ConfigStore` over an in-memory key-value store: merging and writing through, the
 * look-ups, tolerance for badly shaped lists, and the refusal to write after a failed read. The
 * store keeps a working copy that changes at once and a stored copy that follows asynchronously,
 * and many tests turn on which of the two is looked at. Merging methods do not return their write,
 * so tests let pending promises run before reading storage back.
 */
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import type { ProfileDocument, UserConfig } from '../models/documents';
import { CONFIG_UNREADABLE_TEXT, CONFIG_UNREADABLE_TITLE, ConfigStore } from './config-store';

/**
 * Lets ten rounds of promise callbacks run, enough for the writes started with `void`. No real
 * time passes, so work waiting on a timer would not be finished afterwards.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds a store with everything it touches exposed. `inform` is left out, so alerts go to the
 * default that does nothing; a test about alerts has to build its own store.
 */
function setup() {
  const storage = new MemoryKeyValueStore();
  const log: string[] = [];
  // Starts as shown, so that a call to `hide` leaves a visible trace.
  const indicator = {
    shown: true,
    show: () => (indicator.shown = true),
    hide: () => (indicator.shown = false),
  };
  const store = new ConfigStore(storage, (m) => log.push(m), indicator);
  // The `!` only quiets the type checker: before the first write this still resolves to null.
  const stored = async () => (await storage.get<UserConfig>('userConfig'))!;
  return { storage, log, indicator, store, stored };
}

const profile = (
  id: string | number,
  name: string,
  extra: Partial<ProfileDocument> = {},
): ProfileDocument => ({
  profile_id: id,
  profile_name: name,
  ...extra,
});

describe('ConfigStore', () => {
  it('replaces a profile with the same id in place and appends a new one', async () => {
    const { store, stored, indicator } = setup();
    store.onAddProfileToLocalStorage2([profile('P1', 'Water'), profile('P2', 'Gas'), profile(1, 'Heat')]);
    store.onAddProfileToLocalStorage(profile('P2', 'Gas v2', { extra: { kept: true } }));
    // Ids match by type as well as value: the text "1" does not replace the number 1, so "Text
    // one" is appended as a fourth profile.
    store.onAddProfileToLocalStorage(profile('1', 'Text one'));
    // Hiding the indicator is part of the call itself and does not wait for the write, so it is
    // checked before settling.
    expect(indicator.shown).toBe(false);
    expect(store.userConfig.profiles.map((p) => p.profile_name)).toEqual([
      'Water',
      'Gas v2',
      'Heat',
      'Text one',
    ]);
    await settle();
    expect((await stored()).profiles[1]).toEqual({
      profile_id: 'P2',
      profile_name: 'Gas v2',
      extra: { kept: true },
    });
  });

  it('leaves the last write holding the full state when writes overlap', async () => {
    const { store, stored } = setup();
    // Twenty writes are started without waiting for one another. Each hands over a copy of the
    // configuration's top level, and merges replace the lists instead of changing them, so write
    // number 5 holds five profiles however many follow.
    for (let i = 0; i < 20; i++) store.onAddProfileToLocalStorage(profile(`P${i}`, `n${i}`));
    store.mergeRight({ tidevox_address: '00A1B2C3', profiles: [{ profile_id: 'P3' }] });
    // Merging a right does not store it; without this call the last write would hold the twenty
    // profiles and no right.
    void store.storeUserConfig();
    await settle();
    const last = await stored();
    expect(last.profiles).toHaveLength(20);
    expect(last.rights).toEqual([{ tidevox_address: '00A1B2C3', profiles: [{ profile_id: 'P3' }] }]);
  });

  // Values that are not worth storing are dropped silently, so they cannot be used to clear a key:
  // the 7 written first must survive all five cases.
  it.each([0, false, '', null, undefined])(
    'does not store %j and keeps the previous value',
    async (value) => {
      const { store, storage, log } = setup();
      await store.setLocalStorageData('FNcount', 7);
      await store.setLocalStorageData('FNcount', value);
      await store.setLocalStorageData('', 3);
      expect(await storage.get('FNcount')).toBe(7);
      // One line for three calls: the refused value and the empty key both return before anything
      // is written or logged.
      expect(log).toEqual(['setLocalStorageData finished FNcount']);
      // An empty key gives undefined, which sets it apart from a failed read, where the result is
      // null.
      expect(await store.getLocalStorageData('')).toBeUndefined();
    },
  );

  it('starts later launches with no profile chosen and the stored configuration loaded', async () => {
    const { store, storage } = setup();
    await storage.set('currentProfile', { tidevox: '00A1B2C3', profile: 'P1' });
    await storage.set('userConfig', {
      rights: [{ tidevox_address: '00A1B2C3' }],
      profiles: [profile('P1', 'Water')],
    });
    await store.onInitUserConfiguration();
    expect(await storage.get('currentProfile')).toEqual({});
    // The selection is reset to an empty object, not deleted; having no `profile` field is what
    // makes it count as nothing chosen.
    expect(await store.onGetCurrentProfile()).toBeUndefined();
    expect(store.userConfig.rights).toHaveLength(1);
    // Unlike the start-up read above, this discards the working copy and writes the empty
    // configuration over the stored one.
    await store.initializeUserConfig();
    expect(await storage.get('userConfig')).toEqual({ rights: [], profiles: [] });
  });

  it('looks up grants by Bluetooth name or radio address, and the current profile', async () => {
    const { store, storage } = setup();
    store.userConfig = {
      rights: [
        { tidevox_address: '00A1B2C3', profiles: [{ profile_id: 'P1', validity_date: '31/12/2030' }] },
        { tidevox_address: '0012AB34' },
      ],
      profiles: [profile('P1', 'Water'), profile(2, 'Gas')],
    };
    expect(store.onGetTidevoxProfiles('TIDE-VOX-00A1B2C3')).toEqual(store.onGetTidevoxProfiles('00A1B2C3'));
    // The comparison above would also pass with two empty lists; the length shows that a grant was
    // really found.
    expect(store.onGetTidevoxProfiles('00A1B2C3')).toHaveLength(1);
    // This gateway has a right without a `profiles` field, which reads as no grants.
    expect(store.onGetTidevoxProfiles('Tide-Vox 0012AB34')).toEqual([]);
    expect(store.onGetTidevoxProfiles('')).toEqual([]);
    await storage.set('currentProfile', { tidevox: '00A1B2C3', profile: 2 });
    expect((await store.onGetCurrentProfile())?.profile_name).toBe('Gas');
    // The profile's id is the number 2, so a selection holding the text "2" finds nothing.
    await storage.set('currentProfile', { tidevox: '00A1B2C3', profile: '2' });
    expect(await store.onGetCurrentProfile()).toBeUndefined();
  });

  it('reads validity dates from the stored copy, and fails when nothing is stored', async () => {
    const { store } = setup();
    // The working copy exists from the start, but this look-up goes to storage, which is still
    // empty, and rejects.
    await expect(store.onGetProfileValidityDate('00A1B2C3', 'P1')).rejects.toThrow();
    store.userConfig = {
      rights: [
        {
          tidevox_address: '00A1B2C3',
          profiles: [{ profile_id: 'P1', validity_date: '31/12/2030' }, { profile_id: 'P2' }],
        },
      ],
      profiles: [],
    };
    await store.storeUserConfig();
    // Empties the working copy after the write, so the date found next can only come from storage.
    // The stored value is a separate top-level object, so this assignment does not reach it.
    store.userConfig.rights = [];
    expect(await store.onGetProfileValidityDate('00A1B2C3', 'P1')).toBe('31/12/2030');
    // A grant without a date and a gateway without a right both give empty text; the caller cannot
    // tell them apart by the result.
    expect(await store.onGetProfileValidityDate('00A1B2C3', 'P2')).toBe('');
    expect(await store.onGetProfileValidityDate('FFFFFFFF', 'P1')).toBe('');
  });

  it('removes a right but keeps its profiles', async () => {
    const { store, stored } = setup();
    store.userConfig = {
      rights: [{ tidevox_address: '00A1B2C3', profiles: [{ profile_id: 'P1' }] }],
      profiles: [profile('P1', 'Water')],
    };
    // Addresses are compared exactly here, so the lower-case form removes nothing and starts no
    // write. Callers must pass the address as it is stored.
    store.removeTidevoxFromLocalStorage('00a1b2c3');
    expect(store.userConfig.rights).toHaveLength(1);
    store.removeTidevoxFromLocalStorage('00A1B2C3');
    await settle();
    expect(await stored()).toEqual({ rights: [], profiles: [profile('P1', 'Water')] });
  });

  it('builds the device picker list with product labels', () => {
    const { store } = setup();
    store.userConfig.profiles = [
      profile('P1', 'Water', {
        deviceList: {
          devices: [
            { address: '0A1B2C3D', id: 1, name: 'Meter 12', productType: '0A' },
            { address: '0A1B2C3E', id: 2, name: 'Meter 13', productType: '0B' },
          ],
          productTypes: [{ identifier: '0A', name: 'Water meter' }],
        },
      }),
      profile('P2', 'Broken', { deviceList: {} }),
    ];
    // The label comes from the product type whose `identifier` equals the device's `productType`.
    // "0A" finds "Water meter"; "0B" has no entry and gets an empty label, but the device stays in
    // the list.
    expect(store.onGetDeviceList('P1')).toEqual([
      { address: '0A1B2C3D', id: 1, name: 'Meter 12', productType: '0A', productLabel: 'Water meter' },
      { address: '0A1B2C3E', id: 2, name: 'Meter 13', productType: '0B', productLabel: '' },
    ]);
    // A device list without its inner lists, an empty id and an unknown id all end as an empty
    // list, so the picker never has to handle an error.
    expect(store.onGetDeviceList('P2')).toEqual([]);
    expect(store.onGetDeviceList('')).toEqual([]);
    expect(store.onGetDeviceList('P9')).toEqual([]);
  });
});

describe('ConfigStore reading lists as the store hands them back', () => {
  // Lists may come back as objects keyed by index, or with nulls in them. Here the devices take
  // the first form and the product types the second, and one usable record is left in each; the
  // cast is needed because the types do not allow these shapes.
  const water = profile('P1', 'Water', {
    deviceList: {
      devices: { '0': { address: '0A1B2C3D', id: 1, name: 'Meter 12', productType: '0A' }, '1': null },
      productTypes: [null, { identifier: '0A', name: 'Water meter' }],
    } as unknown as ProfileDocument['deviceList'],
  });
  const grants = [{ profile_id: 'P1', validity_date: '31/12/2030' }, null, { profile_id: 'P3' }];
  const right = { tidevox_address: '00A1B2C3', profiles: grants };

  // Four stored shapes of the same content: one right granting P1 and P3, and one profile. The
  // gaps matter: index 1 is absent from the keyed grants, index 0 from the keyed rights, and the 7
  // among the profiles is not a record at all.
  it.each([
    ['grants with a null', { rights: [right], profiles: [water] }],
    [
      'grants keyed by index',
      { rights: [{ ...right, profiles: { '0': grants[0], '2': grants[2] } }], profiles: [water] },
    ],
    ['rights and profiles with nulls', { rights: [null, right], profiles: [null, water, 7] }],
    ['rights and profiles keyed by index', { rights: { '1': right }, profiles: { '0': water } }],
  ])('%s: look-ups and merges work on the records', async (_what, stored) => {
    const { store, storage, stored: read } = setup();
    await storage.set('userConfig', stored);
    await store.onInitUserConfiguration();
    // Reading `profile_id` from a leftover null would throw, so this also proves that the empty
    // entries are gone.
    expect(store.onGetTidevoxProfiles('00A1B2C3').map((g) => g.profile_id)).toEqual(['P1', 'P3']);
    expect(await store.onGetProfileValidityDate('00A1B2C3', 'P1')).toBe('31/12/2030');
    expect(await store.onGetProfileValidityDate('00A1B2C3', 'P3')).toBe('');
    expect(store.onGetDeviceList('P1')).toEqual([
      { address: '0A1B2C3D', id: 1, name: 'Meter 12', productType: '0A', productLabel: 'Water meter' },
    ]);
    store.onAddProfileToLocalStorage(profile('P1', 'Water v2'));
    store.mergeRight({ tidevox_address: '0012AB34' });
    // The first write after loading stores the cleaned lists, so the nulls and index keys
    // disappear from storage too.
    await store.storeUserConfig();
    const written = await read();
    expect(written.profiles.map((p) => p.profile_name)).toEqual(['Water v2']);
    expect(written.rights.map((r) => r.tidevox_address)).toEqual(['00A1B2C3', '0012AB34']);
  });

  it('merges into lists that were set with holes or not as lists at all', () => {
    const { store } = setup();
    // Assigning the working copy directly bypasses the clean-up done at start-up, so the merges
    // have to cope with null and keyed lists themselves.
    store.userConfig = { rights: null, profiles: { '0': profile('P1', 'Water') } } as unknown as UserConfig;
    store.onAddProfileToLocalStorage(profile('P2', 'Gas'));
    store.mergeRight({ tidevox_address: '00A1B2C3' });
    expect(store.userConfig.profiles.map((p) => p.profile_id)).toEqual(['P1', 'P2']);
    expect(store.userConfig.rights).toEqual([{ tidevox_address: '00A1B2C3' }]);
    expect(store.removeTidevoxFromLocalStorage('00A1B2C3')).toBeUndefined();
  });
});

describe('ConfigStore after a failed read at start-up', () => {
  const before: UserConfig = {
    rights: [{ tidevox_address: '00A1B2C3', profiles: [{ profile_id: 'P1' }] }],
    profiles: [profile('P1', 'Water'), profile('P2', 'Gas')],
  };

  it('does not write over the configuration it could not read, and says so', async () => {
    const storage = new MemoryKeyValueStore();
    await storage.set('userConfig', before);
    // Keeps the working `get`, bound to its storage, so that the replacement below can fail for
    // one key and pass other reads through.
    const get = storage.get.bind(storage);
    let failing = true;
    storage.get = async <T>(key: string) => {
      if (failing && key === 'userConfig') throw new Error('disk busy');
      return get<T>(key);
    };
    const log: string[] = [];
    const alerts: [string, string][] = [];
    const store = new ConfigStore(
      storage,
      (m) => log.push(m),
      { show: () => undefined, hide: () => undefined },
      async (title, text) => void alerts.push([title, text]),
    );
    await store.onInitUserConfiguration();
    // Storage can be read again from here on, yet writes must still be refused: the working copy
    // was started empty and never held what is stored.
    failing = false;
    // Three attempts to write, by three routes. Had one gone through, it would have replaced two
    // profiles and a right with a nearly empty configuration.
    store.onAddProfileToLocalStorage(profile('P2', 'Gas v2'));
    store.onAddProfileToLocalStorage2([profile('P3', 'Heat')]);
    await store.storeUserConfig();
    await settle();
    expect(await storage.get('userConfig')).toEqual(before);
    // Each refused attempt is logged, but the alert is raised for the first one alone, so a long
    // download does not stack up alerts.
    expect(alerts).toEqual([[CONFIG_UNREADABLE_TITLE, CONFIG_UNREADABLE_TEXT]]);
    expect(log).toContain('onInitUserConfiguration - the stored configuration could not be read: disk busy');
    expect(log).toContain('storeUserConfig - not written: the stored configuration could not be read');
    expect(log.filter((l) => l.startsWith('setLocalStorageData finished userConfig'))).toEqual([]);
  });
});
