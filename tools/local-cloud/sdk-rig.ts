import type { UserConfig } from '../../src/app/models/documents';
import type { CloudDatabase, CloudSettings } from '../../src/app/platform/ports/cloud-database';
import { MemoryKeyValueStore } from '../../src/app/platform/testing/memory-key-value-store';
import { CloudSync } from '../../src/app/profiles/cloud-sync';
import { ConfigStore } from '../../src/app/profiles/config-store';
import { FirebaseCloudDatabase } from '../../src/app/platform/web/firebase-cloud-database';
import { startLocalCloud, type LocalCloud } from './server';
import type { Json } from './tree';

/** Project settings that point the official SDK at a local cloud on this port. */
export const localSdkSettings = (port: number): CloudSettings => ({
  apiKey: 'local-api-key-0000000000000000000000000',
  authDomain: 'local.example',
  databaseURL: `http://127.0.0.1:${port}?ns=zentrivo-local`,
  projectId: 'zentrivo-local',
  storageBucket: 'zentrivo-local.appspot.com',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000000000',
  emulator: { host: '127.0.0.1', port },
});

/** A local cloud holding `seed`, and the app's adapter of the official SDK talking to it. */
export async function startSdkRig(seed: Json): Promise<{ cloud: LocalCloud; db: FirebaseCloudDatabase }> {
  const cloud = await startLocalCloud({ seed: structuredClone(seed), verbose: !!process.env['CLOUD_DEBUG'] });
  return { cloud, db: new FirebaseCloudDatabase(localSdkSettings(cloud.port)) };
}

/** Waits until a condition holds, polling; fails naming what did not happen. */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what: string,
  ms = 8000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The app's synchronisation over the official SDK and a local cloud, with what it tells and stores. */
export async function startSyncRig(seed: Json, around: (db: CloudDatabase) => CloudDatabase = (db) => db) {
  const { cloud, db } = await startSdkRig(seed);
  const storage = new MemoryKeyValueStore();
  const alerts: [string, string][] = [];
  const log: string[] = [];
  const rig = { cloud, db, storage, alerts, log, network: 'wifi' };
  const indicator = { show: () => log.push('[show]'), hide: () => undefined };
  const store = new ConfigStore(storage, (m) => log.push(m), indicator);
  const sync = new CloudSync(
    store,
    around(db),
    { connectionType: async () => rig.network },
    async (t, x) => void alerts.push([t, x]),
    (m) => log.push(m),
  );
  const stored = async () => (await storage.get<UserConfig>('userConfig')) ?? { rights: [], profiles: [] };
  return Object.assign(rig, { store, sync, stored });
}
