/*
 * Runs one-gateway downloads against a local cloud and checks what ends up stored and how often
 * the caller is called back. Each test starts its own rig with seed data, starts a download
 * without awaiting its promise, and polls with `until` for the callback or the stored config.
 * Edits written to the cloud afterwards must reach the stored config without another callback. The
 * rig is closed in `finally`, so a failing test does not leave its cloud running.
 */
import { startSyncRig, until } from '../../../tools/local-cloud/sdk-rig';
import type { CloudDatabase } from '../platform/ports/cloud-database';
import type { ProfileGrant, UserConfig } from '../models/documents';
import { grantsOf } from './merge';

const right = (address: string, ...ids: string[]) => ({
  tidevox_address: address,
  profiles: ids.map((profile_id) => ({ profile_id })),
});
/**
 * P2 is granted to both gateways, so taking it from A must leave it with B.
 */
const CLOUD = {
  rights: { a: right('0000000A', 'P1', 'P2', 'P3'), b: right('0000000B', 'P2') },
  profiles: {
    p1: { profile_id: 'P1', profile_name: 'Water' },
    p2: { profile_id: 'P2', profile_name: 'Gas' },
    p3: { profile_id: 'P3', profile_name: 'Heat' },
  },
};
/** The right of gateway A as the database holds it once its second grant has been deleted. */
const WITH_DELETED_GRANT = {
  ...CLOUD,
  rights: {
    a: { tidevox_address: '0000000A', profiles: { '0': { profile_id: 'P1' }, '2': { profile_id: 'P3' } } },
  },
};

type Download = 'onSynchronizeTidevoxProfile' | 'onFetchConfig';
const DOWNLOADS: [string, Download][] = [
  ['from the management screen', 'onSynchronizeTidevoxProfile'],
  ['from the onboarding screen', 'onFetchConfig'],
];

const grantIds = (config: UserConfig, address: string) =>
  grantsOf(config.rights.find((r) => r.tidevox_address === address)).map((g: ProfileGrant) => g.profile_id);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Counts the queries open at a time, by path and compared value. */
function countingOpen(open: Map<string, number>) {
  // The wrapper passes each call on to the real database and only keeps count of `listen`;
  // `readList` opens nothing that stays.
  return (db: CloudDatabase): CloudDatabase => ({
    listen(path, filter, onList, onError) {
      const key = `${path} ${JSON.stringify(filter?.equalTo ?? null)}`;
      open.set(key, (open.get(key) ?? 0) + 1);
      // A stop function may be called more than once; the flag makes it lower the count only the
      // first time.
      let stopped = false;
      const stop = db.listen(path, filter, onList, onError);
      return () => {
        if (!stopped) open.set(key, (open.get(key) ?? 0) - 1);
        stopped = true;
        stop();
      };
    },
    readList: (path) => db.readList(path),
  });
}

describe.each(DOWNLOADS)('one-gateway download %s', (_where, download) => {
  it('calls back the gateway it was given for, once; a later edit only updates what is stored', async () => {
    const rig = await startSyncRig(CLOUD);
    try {
      const calls: string[] = [];
      // The promise is deliberately not awaited: the callback is what the test waits for.
      void rig.sync[download]('0000000A', () => calls.push('A'));
      await until(() => calls.length === 1, 'the callback of A');
      void rig.sync[download]('0000000B', () => calls.push('B'));
      await until(() => calls.length === 2, 'the callback of B');
      // Replaces the whole right of A, so its grants shrink from P1, P2, P3 to P3 alone.
      rig.cloud.write('rights/a', right('0000000A', 'P3'));
      await until(
        async () => grantIds(await rig.stored(), '0000000A').join() === 'P3',
        "A's new right stored",
      );
      // A callback that must not come cannot be waited for, so a late one gets 300 ms to show up
      // before the calls are compared.
      await pause(300);
      expect(calls).toEqual(['A', 'B']);
      expect(grantIds(await rig.stored(), '0000000B')).toEqual(['P2']);
    } finally {
      await rig.cloud.close();
    }
  });

  // The grants arrive here as an object with the keys 0 and 2 instead of an array, and must still
  // be read as P1 and P3, in that order.
  it('with a grant deleted in the cloud, stores the remaining grants and their profiles, then calls back', async () => {
    const rig = await startSyncRig(WITH_DELETED_GRANT);
    try {
      let called = 0;
      void rig.sync[download]('0000000A', () => called++);
      await until(() => called === 1, 'the callback');
      await until(async () => (await rig.stored()).profiles.length > 0, 'profiles stored');
      const config = await rig.stored();
      expect(grantIds(config, '0000000A')).toEqual(['P1', 'P3']);
      // Further profiles and any order are accepted here; only the two granted ones must be
      // present.
      expect(config.profiles.map((p) => p.profile_id)).toEqual(expect.arrayContaining(['P1', 'P3']));
    } finally {
      await rig.cloud.close();
    }
  });

  it('a grant deleted while the app listens leaves the others stored, with at most one query per path', async () => {
    const open = new Map<string, number>();
    const rig = await startSyncRig(CLOUD, countingOpen(open));
    try {
      let called = 0;
      // A round starts only after the callback of the one before, so a query left open by an
      // earlier round would add to the count of the same key.
      for (let round = 1; round <= 3; round++) {
        void rig.sync[download]('0000000A', () => called++);
        await until(() => called === round, `callback ${round}`);
      }
      // Index 1 is the grant of P2, so P1 and P3 remain, now with a gap between their keys.
      rig.cloud.write('rights/a/profiles/1', null);
      await until(
        async () => grantIds(await rig.stored(), '0000000A').join() === 'P1,P3',
        'the grant removed',
      );
      // A second edit after the deletion shows that the listener survived it and still stores
      // changes.
      rig.cloud.write('rights/a/owner', 'depot');
      await until(async () => (await rig.stored()).rights[0]?.['owner'] === 'depot', 'the next edit stored');
      expect(called).toBe(3);
      // These are the counts at this moment, not their peaks: 2 would mean a query left over from
      // an earlier round, and 0 that nothing listens any more.
      expect(Math.max(...open.values())).toBe(1);
    } finally {
      await rig.cloud.close();
    }
  });
});
