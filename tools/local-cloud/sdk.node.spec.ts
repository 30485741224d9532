/*
 * Tests the local cloud through the app's adapter of the official SDK, so that its listens,
 * queries and pushes are judged by a real client. One cloud and one database object serve the
 * tests in order, and changes made over HTTP stay: the second test deletes rights/a and the third
 * rewrites part of rights/b, so the first relies on running while the seed is intact.
 */
import { FirebaseCloudDatabase } from '../../src/app/platform/web/firebase-cloud-database';
import { startLocalCloud, type LocalCloud } from './server';

const settings = (port: number) => ({
  apiKey: 'local-api-key-0000000000000000000000000',
  authDomain: 'local.example',
  databaseURL: `http://127.0.0.1:${port}?ns=zentrivo-local`,
  projectId: 'zentrivo-local',
  storageBucket: 'zentrivo-local.appspot.com',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000000000',
  emulator: { host: '127.0.0.1', port },
});

/**
 * Turns the callback of a listen into promises. Each delivery settles the oldest waiter; a list
 * that arrives while nobody waits is kept in lists but not handed to a later next(), which waits
 * for a delivery still to come.
 */
function nextList(
  db: FirebaseCloudDatabase,
  path: string,
  filter?: { child: string; equalTo: string | number },
) {
  const lists: unknown[][] = [];
  const waiters: ((l: unknown[]) => void)[] = [];
  const stop = db.listen(
    path,
    filter,
    (list) => {
      lists.push(list);
      waiters.shift()?.(list);
    },
    (e) => {
      throw e;
    },
  );
  return { lists, stop, next: () => new Promise<unknown[]>((resolve) => waiters.push(resolve)) };
}

describe('the local cloud under the official SDK', () => {
  let cloud: LocalCloud;
  let db: FirebaseCloudDatabase;

  beforeAll(async () => {
    cloud = await startLocalCloud({
      seed: {
        rights: {
          a: { tidevox_address: '00A1B2C3', profiles: [{ profile_id: 'P1' }] },
          b: { tidevox_address: '17', n: 1 },
          c: { tidevox_address: 17 },
        },
        profiles: {
          x: { profile_id: 'P1', profile_name: 'Water' },
          y: { profile_id: 2, profile_name: 'Gas' },
        },
      },
    });
    db = new FirebaseCloudDatabase(settings(cloud.port));
  });
  afterAll(() => cloud.close());

  it('delivers filtered and unfiltered lists, keeping the JSON type of the value', async () => {
    const rights = nextList(db, 'rights', { child: 'tidevox_address', equalTo: '00A1B2C3' });
    expect(await rights.next()).toEqual([{ tidevox_address: '00A1B2C3', profiles: [{ profile_id: 'P1' }] }]);
    // The seed holds both the text '17' and the number 17 under rights. Only child b comes back,
    // because queryChildren compares with ===, so type counts as well as value.
    const text = nextList(db, 'rights', { child: 'tidevox_address', equalTo: '17' });
    expect(await text.next()).toEqual([{ tidevox_address: '17', n: 1 }]);
    const number = nextList(db, 'profiles', { child: 'profile_id', equalTo: 2 });
    expect(await number.next()).toEqual([{ profile_id: 2, profile_name: 'Gas' }]);
    const all = nextList(db, 'profiles');
    expect(await all.next()).toHaveLength(2);
    const none = nextList(db, 'rights', { child: 'tidevox_address', equalTo: 'FFFFFFFF' });
    expect(await none.next()).toEqual([]);
    [rights, text, number, all, none].forEach((l) => l.stop());
  });

  it('delivers again when the data change through the HTTP endpoint', async () => {
    const rights = nextList(db, 'rights', { child: 'tidevox_address', equalTo: '00A1B2C3' });
    await rights.next();
    // Asked for before the PUT: if the push came first it would find no waiter, and this promise
    // would stay pending.
    const changed = rights.next();
    const response = await fetch(`${cloud.url}/rights/a/profiles.json`, {
      method: 'PUT',
      body: JSON.stringify([{ profile_id: 'P2' }]),
    });
    expect(response.status).toBe(200);
    // The address still matches the filter, so the whole child is delivered again, not just the
    // part that was written.
    expect(await changed).toEqual([{ tidevox_address: '00A1B2C3', profiles: [{ profile_id: 'P2' }] }]);
    const removed = rights.next();
    await fetch(`${cloud.url}/rights/a.json`, { method: 'DELETE' });
    // With rights/a gone no child matches and queryChildren returns null, which reaches the
    // listener as an empty list.
    expect(await removed).toEqual([]);
    expect(await (await fetch(`${cloud.url}/rights/b.json`)).json()).toEqual({ tidevox_address: '17', n: 1 });
    rights.stop();
  });

  it('delivers a list written with a null with the later entries at their indices', async () => {
    const rights = nextList(db, 'rights', { child: 'tidevox_address', equalTo: '17' });
    await rights.next();
    const changed = rights.next();
    await fetch(`${cloud.url}/rights/b/profiles.json`, {
      method: 'PUT',
      body: JSON.stringify([{ profile_id: 'P1' }, null, { profile_id: 'P3' }]),
    });
    const [right] = (await changed) as { profiles: unknown[] }[];
    // The SDK leaves a hole where the null was.
    expect(right.profiles).toHaveLength(3);
    // The in operator tells a hole from an entry that holds undefined; reading index 1 would give
    // undefined for both.
    expect(1 in right.profiles).toBe(false);
    expect(right.profiles[2]).toEqual({ profile_id: 'P3' });
    rights.stop();
  });
});
