/*
 * Checks which permissions each use of Bluetooth asks for and how `AndroidPermissions` turns the
 * plugin's answers into success or refusal. The first group uses a small hand-made plugin that
 * records the requests and gives a fixed answer. The second uses a fake with dialogs that the test
 * has to answer, to show that two requests made at once both settle.
 */
import { AndroidPermissions, permissionsFor, REFUSED, type BluetoothUse } from './android-permissions';
import { FakeCordovaPermissionsPlugin } from '../testing/fake-cordova-permissions-plugin';

const P = 'android.permission.';

describe('the Android runtime permissions of Bluetooth', () => {
  // The rows 30 and 31 stand on both sides of the change at Android 12: connecting needs nothing
  // at 30 and two permissions at 31. The order of the names counts, as the lists are compared
  // whole.
  it.each<[BluetoothUse, number, string[]]>([
    ['connect', 31, ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']],
    ['discover', 34, ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN', 'ACCESS_COARSE_LOCATION']],
    ['connect', 30, []],
    ['discover', 30, ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
    ['discover', 23, ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']],
  ])('%s on API level %i needs %j', (use, sdk, names) => {
    expect(permissionsFor(use, sdk)).toEqual(names.map((n) => P + n));
  });

  /** The helper over a stand-in of the permissions plugin answering `answer`. */
  function rig(
    sdk: () => Promise<number>,
    answer: (ok: (s: unknown) => void, fail: (e: unknown) => void) => void,
  ) {
    const requested: string[][] = [];
    const plugin = {
      requestPermissions: (
        names: string[],
        ok: (s: { hasPermission?: boolean }) => void,
        fail: (e: unknown) => void,
      ) => {
        requested.push(names);
        // The answer comes after `requestPermissions` has returned, as a callback from a plugin
        // would, not within the call.
        queueMicrotask(() => answer(ok as (s: unknown) => void, fail));
      },
    };
    return { requested, permissions: new AndroidPermissions(async () => plugin, sdk) };
  }

  // Only `hasPermission: true` is a grant. An empty answer and a failure both end in the same
  // refusal as a plain no.
  it.each<[string, (ok: (s: unknown) => void, fail: (e: unknown) => void) => void, boolean]>([
    ['granted', (ok) => ok({ hasPermission: true }), true],
    ['refused', (ok) => ok({ hasPermission: false }), false],
    ['answered with nothing', (ok) => ok(null), false],
    ['failed', (_ok, fail) => fail({ error: 'requestPermission', message: 'Unknown error.' }), false],
  ])('asks when needed: %s', async (_case, answer, granted) => {
    const { permissions, requested } = rig(async () => 33, answer);
    const outcome = permissions.ensure('discover');
    await (granted
      ? expect(outcome).resolves.toBeUndefined()
      : expect(outcome).rejects.toEqual({ message: REFUSED.discover }));
    // One request carrying the whole list, not one for each permission.
    expect(requested).toEqual([permissionsFor('discover', 33)]);
  });

  // The plugin would refuse here, so the call can succeed only if it is never asked.
  it('asks nothing when the Android version grants the use at install', async () => {
    const { permissions, requested } = rig(
      async () => 29,
      (ok) => ok({ hasPermission: false }),
    );
    await permissions.ensure('connect');
    expect(requested).toEqual([]);
  });

  // A failed version lookup falls back to level 31, hence the two "Nearby devices" permissions and
  // no location.
  it('asks as Android 12 does when the version cannot be read', async () => {
    const { permissions, requested } = rig(
      () => Promise.reject(new Error('no device info')),
      (ok) => ok({ hasPermission: true }),
    );
    await permissions.ensure('connect');
    expect(requested).toEqual([[P + 'BLUETOOTH_CONNECT', P + 'BLUETOOTH_SCAN']]);
  });
});

describe('permission requests on the plugin as it behaves', () => {
  // Waiting for a timer lets the promise callbacks already queued run first, so a dialog they open
  // is visible afterwards.
  const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** Answers each dialog as it opens, until both requests settled or a dialog stays unanswered. */
  async function answering(
    plugin: FakeCordovaPermissionsPlugin,
    granted: boolean,
    outcomes: Promise<unknown>[],
  ) {
    const settled = outcomes.map(() => false);
    outcomes.forEach((o, i) =>
      o.then(
        () => (settled[i] = true),
        () => (settled[i] = true),
      ),
    );
    // The limit of 20 rounds ends the loop when a request never settles; the test then fails on a
    // `false` in the list rather than hanging.
    for (let round = 0; round < 20 && settled.includes(false); round++) {
      await macrotask();
      if (plugin.dialogOpen) plugin.answer(granted);
    }
    return settled;
  }

  it.each<[string, boolean]>([
    ['granted', true],
    ['refused', false],
  ])('settles two requests made at once, one dialog after the other: %s', async (_case, granted) => {
    const plugin = new FakeCordovaPermissionsPlugin();
    const permissions = new AndroidPermissions(
      async () => plugin,
      async () => 33,
    );
    const outcomes = [permissions.ensure('discover'), permissions.ensure('connect')];
    const reasons = outcomes.map((o) =>
      o.then(
        () => 'granted',
        (e: { message: string }) => e.message,
      ),
    );
    expect(await answering(plugin, granted, outcomes)).toEqual([true, true]);
    expect(await Promise.all(reasons)).toEqual(
      granted ? ['granted', 'granted'] : [REFUSED.discover, REFUSED.connect],
    );
    // Granting the discovery list at level 33 covers both permissions of connecting, so no second
    // dialog is expected. After a refusal the second request must ask for itself.
    expect(plugin.asked).toEqual(
      granted
        ? [permissionsFor('discover', 33)]
        : [permissionsFor('discover', 33), permissionsFor('connect', 33)],
    );
  });
});
