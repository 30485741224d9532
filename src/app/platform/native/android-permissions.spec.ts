/*
 * Checks which Android permissions a Bluetooth use needs at a given API level, and how asking for
 * them ends. The table tests the pure `permissionsFor`; the other tests call `ensure` on a helper
 * built by `rig`, which records the requested names and plays a chosen answer.
 */
import { AndroidPermissions, permissionsFor, REFUSED, type BluetoothUse } from './android-permissions';

const P = 'android.permission.';

describe('the Android runtime permissions of Bluetooth', () => {
  // The rules change between levels 30 and 31: 'connect' needs nothing at 30 but two permissions
  // at 31, while 'discover' needs location permissions on both sides.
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
        // Answers in a microtask, after the request has returned, as a plugin with callbacks
        // would, not during the call.
        queueMicrotask(() => answer(ok as (s: unknown) => void, fail));
      },
    };
    return { requested, permissions: new AndroidPermissions(async () => plugin, sdk) };
  }

  // Only `hasPermission: true` may resolve. A refusal, a null answer and a plugin error must all
  // reject with the same message for the use.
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
    expect(requested).toEqual([permissionsFor('discover', 33)]);
  });

  it('asks nothing when the Android version grants the use at install', async () => {
    const { permissions, requested } = rig(
      async () => 29,
      (ok) => ok({ hasPermission: false }),
    );
    await permissions.ensure('connect');
    expect(requested).toEqual([]);
  });

  it('asks as Android 12 does when the version cannot be read', async () => {
    const { permissions, requested } = rig(
      () => Promise.reject(new Error('no device info')),
      (ok) => ok({ hasPermission: true }),
    );
    await permissions.ensure('connect');
    expect(requested).toEqual([[P + 'BLUETOOTH_CONNECT', P + 'BLUETOOTH_SCAN']]);
  });
});
