import { isDeepStrictEqual } from 'node:util';
import { startLocalCloud, type LocalCloud } from '../../../tools/local-cloud/server';
import type { Json } from '../../../tools/local-cloud/tree';
import type { UserConfig } from '../models/documents';
import { MemoryKeyValueStore } from '../platform/testing/memory-key-value-store';
import { FirebaseCloudDatabase } from '../platform/web/firebase-cloud-database';
import { CloudSync } from './cloud-sync';
import { ConfigStore } from './config-store';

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

async function until(condition: () => boolean | Promise<boolean>, what: string, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('synchronisation with the cloud through the official SDK', () => {
  let cloud: LocalCloud;
  let storage: MemoryKeyValueStore;
  let store: ConfigStore;
  let sync: CloudSync;
  let network: string;
  let alerts: [string, string][];
  let log: string[];

  const stored = async () => (await storage.get<UserConfig>('userConfig')) ?? { rights: [], profiles: [] };
  const names = (config: UserConfig) => config.profiles.map((p) => p.profile_name);

  beforeEach(async () => {
    cloud = await startLocalCloud({
      seed: structuredClone(CLOUD) as Json,
      verbose: !!process.env['CLOUD_DEBUG'],
    });
    storage = new MemoryKeyValueStore();
    alerts = [];
    log = [];
    network = 'wifi';
    const indicator = { show: () => log.push('[show]'), hide: () => undefined };
    store = new ConfigStore(storage, (m) => log.push(m), indicator);
    const db = new FirebaseCloudDatabase({
      apiKey: 'local',
      authDomain: 'local',
      databaseURL: `http://127.0.0.1:${cloud.port}?ns=zentrivo-local`,
      projectId: 'zentrivo-local',
      storageBucket: 'local',
      messagingSenderId: '000000000000',
      appId: 'local',
      emulator: { host: '127.0.0.1', port: cloud.port },
    });
    sync = new CloudSync(
      store,
      db,
      { connectionType: async () => network },
      async (t, x) => void alerts.push([t, x]),
      (m) => log.push(m),
    );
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
    store.userConfig = structuredClone(before);
    let done = 0;
    void sync.onSynchronizeConfig(() => done++);
    await until(() => done === 1, 'done');
    expect(alerts).toContainEqual([
      'Profiles downloaded',
      'Profiles download success. \r\n\r\n\r\nYou can now connect your Tide-Vox.',
    ]);
    await until(async () => (await stored()).rights.length === 1, 'the unknown right removed');
    const config = await stored();
    expect(names(config)).toEqual(['Old', 'Gas', 'Water', 'Not granted', 'Numbered', 'Text seven']);
    expect(config.rights).toEqual([CLOUD.rights.r1]);
    expect(alerts.filter(([t]) => t === 'Tide-vox not recognized')).toEqual([
      [
        'Tide-vox not recognized',
        'Tide-Vox 0012AB34 is not recognized.\r\n\r\n\r\n\r\nPlease contact ZENTRIVO for more information.',
      ],
    ]);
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
    network = 'none';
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
    expect(await storage.get('userConfig')).toBeNull();
  });

  it('one gateway from the management screen: its right, every profile, then the callback', async () => {
    let called = 0;
    void sync.onSynchronizeTidevoxProfile('00a1b2c3', () => called++);
    await until(() => called === 1, 'callback');
    await until(async () => (await stored()).profiles.length === 5, 'profiles stored');
    const config = await stored();
    expect(config.rights).toEqual([CLOUD.rights.r1]);
    expect(log).toContain('onFetchProfilesConfiguration - Profiles downloaded');
  });

  it('one gateway from the onboarding screen: its right and granted profiles, then the callback', async () => {
    let called = 0;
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
    await until(() => alerts.length === 1, 'alert');
    expect(alerts[0][0]).toBe('Tide-vox not recognized');
    expect(store.userConfig.rights).toEqual([]);
    expect(called).toBe(0);
  });

  it('a change in the cloud while the app listens replaces the stored right again', async () => {
    let called = 0;
    void sync.onSynchronizeTidevoxProfile('00A1B2C3', () => called++);
    await until(() => called === 1, 'first callback');
    const changed = {
      tidevox_address: '00A1B2C3',
      profiles: [{ profile_id: 'P3', validity_date: '01/01/2031' }],
    };
    await fetch(`${cloud.url}/rights/r1.json`, { method: 'PUT', body: JSON.stringify(changed) });
    await until(async () => isDeepStrictEqual((await stored()).rights, [changed]), 'the right replaced');
    await until(() => called === 2, 'second callback');
  });

  it('one gateway offline: the offline alert and no callback', async () => {
    network = 'unknown';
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
