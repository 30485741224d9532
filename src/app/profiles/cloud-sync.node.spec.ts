/*
 * Drives the synchronisation against a cloud started locally, so that queries, deliveries and
 * stored results are exercised together. A fresh rig loaded with the same data is started before
 * each test, and its cloud is closed afterwards. A test starts a download, usually without
 * awaiting it, then polls with `until` for a callback, an alert or a stored state, because
 * deliveries arrive later through open queries. The checks then compare the stored configuration,
 * the working copy, the alerts and the log.
 */
import { isDeepStrictEqual } from 'node:util';
import { startSyncRig, until } from '../../../tools/local-cloud/sdk-rig';
import type { Json } from '../../../tools/local-cloud/tree';
import type { UserConfig } from '../models/documents';

/**
 * P3 is granted by no right, which tells a full download from a one-gateway one. The number 7 and
 * the text "7" are two different profile ids, and MISSING has no profile behind it.
 */
const CLOUD = {
  rights: {
    r1: {
      tidevox_address: '00A1B2C3',
      profiles: [{ profile_id: 'P1', validity_date: '31/12/2030' }, { profile_id: 'P2' }],
      owner: 'depot',
    },
    r2: { tidevox_address: '0099AA00', profiles: [{ profile_id: 'MISSING' }, { profile_id: 7 }] },
  },
  profiles: {
    p1: { profile_id: 'P1', profile_name: 'Water', dataReading: [{ name: 'Index', cmd: '0103' }] },
    p2: { profile_id: 'P2', profile_name: 'Gas' },
    p3: { profile_id: 'P3', profile_name: 'Not granted' },
    p7: { profile_id: 7, profile_name: 'Numbered' },
    p7text: { profile_id: '7', profile_name: 'Text seven' },
  },
};

describe('synchronisation with the cloud through the official SDK', () => {
  let rig: Awaited<ReturnType<typeof startSyncRig>>;
  let cloud: typeof rig.cloud;
  let storage: typeof rig.storage;
  let store: typeof rig.store;
  let sync: typeof rig.sync;
  let alerts: [string, string][];
  let log: string[];
  let stored: typeof rig.stored;

  const names = (config: UserConfig) => config.profiles.map((p) => p.profile_name);

  beforeEach(async () => {
    rig = await startSyncRig(CLOUD as Json);
    // The network state is not taken out here: tests set `rig.network` on the rig itself, since
    // assigning to a local copy would not reach it.
    ({ cloud, storage, store, sync, alerts, log, stored } = rig);
  });
  afterEach(() => cloud.close());

  it('full synchronisation: every profile merged, a right the cloud lacks removed, its profiles kept', async () => {
    const before: UserConfig = {
      rights: [
        { tidevox_address: '00A1B2C3', profiles: [{ profile_id: 'P1' }] },
        { tidevox_address: '0012AB34', profiles: [{ profile_id: 'OLD' }] },
      ],
      profiles: [
        { profile_id: 'OLD', profile_name: 'Old' },
        { profile_id: 'P2', profile_name: 'Gas v0' },
      ],
    };
    await storage.set('userConfig', before);
    // Both copies are needed: the rights to refresh are read from storage, while downloads are
    // merged into the working copy. The clone keeps the two from sharing objects.
    store.userConfig = structuredClone(before);
    let done = 0;
    void sync.onSynchronizeConfig(() => done++);
    await until(() => done === 1, 'done');
    expect(alerts).toContainEqual([
      'Profiles downloaded',
      'Profiles download success. \r\n\r\n\r\nYou can now connect your Tide-Vox.',
    ]);
    // `done` runs once the right queries are opened, not once they have answered, so the removal
    // of 0012AB34 may still be on its way.
    await until(async () => (await stored()).rights.length === 1, 'the unknown right removed');
    const config = await stored();
    // A known id is replaced in place and new ones go to the end: Old stays first, "Gas v0"
    // becomes "Gas" in second place, then the other four follow in cloud order.
    expect(names(config)).toEqual(['Old', 'Gas', 'Water', 'Not granted', 'Numbered', 'Text seven']);
    expect(config.rights).toEqual([CLOUD.rights.r1]);
    expect(alerts.filter(([t]) => t === 'Tide-vox not recognized')).toEqual([
      [
        'Tide-vox not recognized',
        'Tide-Vox 0012AB34 is not recognized.\r\n\r\n\r\n\r\nPlease contact ZENTRIVO for more information.',
      ],
    ]);
    // "downloaded" is logged as soon as the list has been asked for; "onSynchronizeRights - Start"
    // is the line that waits for its arrival.
    expect(log.filter((l) => !l.startsWith('setLocalStorage') && l !== '[show]')).toEqual([
      'onSynchronizeConfig - start',
      'onSynchronizeConfig - storage.get',
      'onSynchronizeProfiles - start',
      'onSynchronizeProfiles - downloaded',
      'onSynchronizeRights - Start',
      'onSynchronizeProfiles - end',
    ]);
  });

  it('full synchronisation offline: one alert, nothing changed', async () => {
    rig.network = 'none';
    let done = 0;
    await sync.onSynchronizeConfig(() => done++);
    expect(alerts).toEqual([
      [
        'No Internet connection !',
        "An Internet connection is required to retrieve the Tide-vox's configuration.",
      ],
    ]);
    expect(log).toEqual(['onSynchronizeConfig - No internet connection']);
    expect(done).toBe(0);
    // Null means nothing was written under the key: the offline return comes before any access to
    // storage.
    expect(await storage.get('userConfig')).toBeNull();
  });

  it('one gateway from the management screen: its right and granted profiles, the callback, then every profile', async () => {
    let called = 0;
    let grantedAtCallback: unknown[] = [];
    // The lower-case address still finds the right, because the query is made with its upper-case
    // form.
    void sync.onSynchronizeTidevoxProfile('00a1b2c3', () => {
      called++;
      grantedAtCallback = store.userConfig.profiles.map((p) => p.profile_id);
    });
    await until(() => called === 1, 'callback');
    // The profile sheet that follows names the gateway's profiles: they are there when it is called.
    expect(grantedAtCallback).toEqual(expect.arrayContaining(['P1', 'P2']));
    // P1 and P2 come with the right; the full list then adds P3, 7 and "7" without duplicating
    // them, 2 + 3 = 5.
    await until(async () => (await stored()).profiles.length === 5, 'profiles stored');
    const config = await stored();
    expect(config.rights).toEqual([CLOUD.rights.r1]);
    expect(log).toContain('onFetchProfilesConfiguration - Profiles downloaded');
  });

  it('one gateway from the onboarding screen: its right and granted profiles, then the callback', async () => {
    let called = 0;
    // Both granted ids count towards the callback, even the one without a profile: the wait goes
    // from 2 to 0.
    void sync.onFetchConfig('0099AA00', () => called++);
    await until(() => called === 1, 'callback');
    const config = await stored();
    // The granted id that the cloud lacks is simply absent; the number 7 does not fetch the text "7".
    expect(config.rights).toEqual([CLOUD.rights.r2]);
    expect(config.profiles).toEqual([CLOUD.profiles.p7]);
  });

  it('a gateway the cloud does not know: alert, right removed, no callback', async () => {
    store.userConfig = { rights: [{ tidevox_address: 'FFFFFFFF' }], profiles: [] };
    let called = 0;
    void sync.onFetchConfig('FFFFFFFF', () => called++);
    // The callback is not expected here, so the alert is the signal. The right is removed before
    // the alert is raised, so the working copy can be checked straight away.
    await until(() => alerts.length === 1, 'alert');
    expect(alerts[0][0]).toBe('Tide-vox not recognized');
    expect(store.userConfig.rights).toEqual([]);
    expect(called).toBe(0);
  });

  it('a change in the cloud while the app listens replaces the stored right, without calling back again', async () => {
    let called = 0;
    void sync.onSynchronizeTidevoxProfile('00A1B2C3', () => called++);
    // The change must come after this point, or it could itself be the first delivery, the one
    // that calls back.
    await until(() => called === 1, 'first callback');
    const changed = {
      tidevox_address: '00A1B2C3',
      profiles: [{ profile_id: 'P3', validity_date: '01/01/2031' }],
    };
    await fetch(`${cloud.url}/rights/r1.json`, { method: 'PUT', body: JSON.stringify(changed) });
    // `changed` has no `owner`, so equality also shows that the old right is replaced whole, not
    // merged field by field.
    await until(async () => isDeepStrictEqual((await stored()).rights, [changed]), 'the right replaced');
    // An absent call cannot be polled for: this pause leaves time for the deliveries that follow
    // the change, such as profile P3, to call back wrongly.
    await new Promise((r) => setTimeout(r, 300));
    expect(called).toBe(1);
  });

  it('one gateway offline: the offline alert and no callback', async () => {
    // "unknown" counts as offline just as "none" does.
    rig.network = 'unknown';
    let called = 0;
    await sync.onSynchronizeTidevoxProfile('00A1B2C3', () => called++);
    await sync.onFetchConfig('00A1B2C3', () => called++);
    expect(alerts).toHaveLength(2);
    expect(log).toEqual([
      'onFetchRightsConfiguration - No internet connection',
      'onFetchRightsConfiguration - No internet connection',
    ]);
    expect(called).toBe(0);
  });
});
