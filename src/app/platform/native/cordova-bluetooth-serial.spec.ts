/*
 * Tests the Bluetooth serial adapter over a fake plugin, first against the shared link contract
 * and then for what is particular to this plugin. `rig` builds a fresh adapter, fake and
 * permission stub for each use, so no state passes between tests. The order of plugin calls is
 * read from the fake's `calls`, and the permissions requested from `asked`.
 */
import { FakeCordovaSerialPlugin } from '../testing/fake-cordova-serial-plugin';
import { byteUnit, describeLinkContract } from '../testing/link-contract';
import type { BluetoothUse } from './android-permissions';
import { CordovaBluetoothSerial, TEXT_COPY_LIMIT } from './cordova-bluetooth-serial';

/** The adapter over the fake plugin, with permissions granted unless a use is refused. */
function rig(refused?: BluetoothUse) {
  const plugin = new FakeCordovaSerialPlugin();
  // A use is recorded before it can be refused, so `asked` also holds refused requests.
  const asked: BluetoothUse[] = [];
  const permissions = {
    ensure: async (use: BluetoothUse) => {
      asked.push(use);
      // The refusal is a plain object with a message, which the tests compare by value with
      // `toEqual`.
      if (use === refused) throw { message: `${use} refused` };
    },
  };
  const link = new CordovaBluetoothSerial(async () => plugin, permissions);
  return { plugin, link, asked };
}

/**
 * Lets timers that are already due, and the promise callbacks before them, run before the test
 * goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describeLinkContract('the Android link', () => {
  const { plugin, link } = rig();
  // Units are keyed by their joined bytes, such as "1,2", because a Set compares arrays by
  // identity and would not find an equal copy.
  const failing = new Set<string>();
  const write = plugin.write.bind(plugin);
  plugin.write = (data, ok, fail) => {
    // `delete` returns true only when the unit was registered, so a registered unit fails once and
    // the same bytes can be written later. The failure comes from a timer, after `write` has
    // returned, as a plugin's callback would.
    if (failing.delete(new Uint8Array(data).join())) setTimeout(() => fail('Write failed'), 0);
    else write(data, ok, fail);
  };
  // Earlier writes take longer: only the adapter keeps them in order.
  plugin.writeDelays = [30, 20, 10, 0];
  return {
    link,
    connect: (onLost) => link.connect('00:1A:7D:DA:71:13', onLost),
    unit: byteUnit,
    arrive: async (n) => plugin.receive(byteUnit(n).buffer),
    written: () => plugin.written.map((w) => [...w]),
    failWrite: (n) => failing.add(byteUnit(n).join()),
    failListening: async () => {
      plugin.failReceiving('Read failed');
      return { message: 'Read failed' };
    },
    drop: async () => plugin.drop(),
  };
});

describe('the Android link on the Bluetooth serial plugin', () => {
  it('hands every byte value over intact, 80 to FF included', async () => {
    const { plugin, link } = rig();
    await link.connect('AA:01');
    const received: number[] = [];
    link.subscribe((chunk) => received.push(...chunk));
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    plugin.receive(all.buffer);
    // This is a view on two bytes of the 256-byte buffer. Reading its whole buffer instead of the
    // view would deliver all 256 values again, not just 0x80 and 0x81.
    plugin.receive(all.subarray(0x80, 0x82));
    expect(received).toEqual([...all, 0x80, 0x81]);
  });

  // Decoded text is refused even where each character would fit in a byte, and 256 makes its whole
  // list invalid, including the valid 1 before it.
  it.each<[string, unknown, number[] | 'error']>([
    ['an ArrayBuffer', Uint8Array.of(0xff, 0x01).buffer, [0xff, 0x01]],
    ['a view into a larger buffer', new Uint8Array([9, 0x9c, 0x45, 9]).subarray(1, 3), [0x9c, 0x45]],
    ['a lone byte value', 0xfe, [0xfe]],
    ['a list of byte values', [0x00, 0xa1], [0x00, 0xa1]],
    ['text decoded from the bytes', 'ÿ\u0001', 'error'],
    ['a list holding a non-byte', [1, 256], 'error'],
    ['nothing', null, 'error'],
  ])('takes %s from the raw subscription as %j', async (_case, data, expected) => {
    const { plugin, link } = rig();
    await link.connect('AA:01');
    const chunks: number[][] = [];
    const errors: unknown[] = [];
    link.subscribe(
      (chunk) => chunks.push([...chunk]),
      (error) => errors.push(error),
    );
    plugin.receive(data);
    // A good case must arrive as exactly one chunk, hence the wrapping `[expected]`; a bad case
    // must report exactly one error.
    expect(expected === 'error' ? errors.length : chunks).toEqual(expected === 'error' ? 1 : [expected]);
  });

  it('connects insecurely after the permission and one raw subscription, kept across connections', async () => {
    const { plugin, link, asked } = rig();
    await link.connect('00:1A:7D:DA:71:13');
    await link.disconnect();
    await link.connect('00:1A:7D:DA:71:14');
    // `connect` waits for the subscription before it opens the link, so that comes first. It
    // appears once because the adapter keeps the subscription's promise, which `disconnect` does
    // not reset.
    expect(plugin.calls).toEqual([
      'subscribeRawData',
      'connectInsecure 00:1A:7D:DA:71:13',
      'disconnect',
      'connectInsecure 00:1A:7D:DA:71:14',
    ]);
    expect(asked).toEqual(['connect', 'connect']);
  });

  it('rejects a connection that fails, and reports a drop of a connection made', async () => {
    const { plugin, link } = rig();
    // The plugin uses one failure callback for both cases. Before the link is up it rejects
    // `connect`; afterwards the promise is already settled and the error goes to `onLost`.
    plugin.failNext('connectInsecure', 'Unable to connect to device');
    await expect(link.connect('AA:01')).rejects.toEqual({ message: 'Unable to connect to device' });

    const lost: unknown[] = [];
    await link.connect('AA:01', (error) => lost.push(error));
    plugin.drop('bt socket closed, read return: -1');
    expect(lost).toEqual([{ message: 'bt socket closed, read return: -1' }]);
  });

  it('lists the paired devices with a name and an address, whatever the plugin hands over', async () => {
    const { plugin, link, asked } = rig();
    // An entry counts only with a non-empty text address. A name that is missing or not text, like
    // 42, is left out while the device stays; extra fields such as `class` are dropped.
    plugin.paired = [
      { name: 'TIDE-VOX-00A1B2C3', address: '00:1A:7D:DA:71:13', id: '00:1A:7D:DA:71:13', class: 7936 },
      { address: 'AA:02' },
      null,
      { name: 'no address' },
      { name: 42, address: 'AA:03' },
    ];
    expect(await link.list()).toEqual([
      { name: 'TIDE-VOX-00A1B2C3', address: '00:1A:7D:DA:71:13' },
      { address: 'AA:02' },
      { address: 'AA:03' },
    ]);
    // An object with numbered keys is read as a list too, and null gives an empty one.
    plugin.paired = { 0: { name: 'A', address: 'AA:04' }, 1: null };
    expect(await link.list()).toEqual([{ name: 'A', address: 'AA:04' }]);
    plugin.paired = null;
    expect(await link.list()).toEqual([]);
    expect(asked).toEqual(['connect', 'connect', 'connect']);
  });

  it('reports discovered devices as they are found, with the listener set first and cleared after', async () => {
    const { plugin, link, asked } = rig();
    plugin.discoverable = [{ name: 'TIDEVOX-0099', address: 'AA:05' }, 'noise', { address: 'AA:06' }];
    const found: unknown[] = [];
    // The number of plugin calls made so far is kept with each device: 2 means the listener was
    // set and the discovery started, but the listener was not yet cleared.
    const final = await link.discoverUnpaired((device) => found.push([device, plugin.calls.length]));
    expect(found).toEqual([
      [{ name: 'TIDEVOX-0099', address: 'AA:05' }, 2],
      [{ address: 'AA:06' }, 2],
    ]);
    expect(final).toEqual([{ name: 'TIDEVOX-0099', address: 'AA:05' }, { address: 'AA:06' }]);
    expect(plugin.calls).toEqual([
      'setDeviceDiscoveredListener',
      'discoverUnpaired',
      'clearDeviceDiscoveredListener',
    ]);
    expect(asked).toEqual(['discover']);
  });

  it('rejects a failed discovery with its reason and stops listening for devices', async () => {
    const { plugin, link } = rig();
    plugin.failNext('discoverUnpaired', 'Location permission is required to discover unpaired devices.');
    await expect(link.discoverUnpaired(() => undefined)).rejects.toEqual({
      message: 'Location permission is required to discover unpaired devices.',
    });
    // The listener is cleared in a `finally`, so a failed discovery does not leave it set.
    expect(plugin.calls.at(-1)).toBe('clearDeviceDiscoveredListener');
  });

  it.each<[string, BluetoothUse, (link: CordovaBluetoothSerial) => Promise<unknown>]>([
    ['listing', 'connect', (link) => link.list()],
    ['connecting', 'connect', (link) => link.connect('AA:01')],
    ['enabling', 'connect', (link) => link.enable()],
    ['discovering', 'discover', (link) => link.discoverUnpaired(() => undefined)],
  ])('stops %s with the refusal when the permission is refused', async (_case, use, run) => {
    const { plugin, link } = rig(use);
    await expect(run(link)).rejects.toEqual({ message: `${use} refused` });
    // The permission is asked before the plugin is touched, so a refusal leaves no call behind.
    expect(plugin.calls).toEqual([]);
  });

  it.each<[string, (p: FakeCordovaSerialPlugin) => void, boolean, boolean]>([
    ['on and connected', (p) => (p.connected = true), true, true],
    ['off', (p) => (p.enabled = false), false, false],
  ])('reads Bluetooth %s from success and failure', async (_case, arrange, enabled, connected) => {
    const { plugin, link } = rig();
    arrange(plugin);
    // Here a failure callback means no, so "off" resolves to false and does not reject.
    expect([await link.isEnabled(), await link.isConnected()]).toEqual([enabled, connected]);
  });

  it('takes a refusal to switch Bluetooth on as an answer, not a failure', async () => {
    const { plugin, link } = rig();
    plugin.enabled = false;
    plugin.failNext('enable', 'User did not enable Bluetooth');
    await expect(link.enable()).resolves.toBeUndefined();
    // `enable` resolves either way; a caller learns the outcome only by asking `isEnabled`
    // afterwards.
    expect(await link.isEnabled()).toBe(false);
  });

  it('writes exactly the bytes of a view, and rejects a failed write with its reason', async () => {
    const { plugin, link } = rig();
    await link.connect('AA:01');
    // The view covers the middle three of five bytes. The plugin takes an ArrayBuffer, so the
    // adapter must cut out that range, or the zeros at both ends would be sent as well.
    await link.write(new Uint8Array([0, 0xff, 0x01, 0x9c, 0]).subarray(1, 4));
    plugin.failNext('write', 'Not connected');
    await expect(link.write(Uint8Array.of(1))).rejects.toEqual({ message: 'Not connected' });
    expect(plugin.written.map((w) => [...w])).toEqual([[0xff, 0x01, 0x9c]]);
  });

  it("empties the plugin's unread text copy once enough bytes were received", async () => {
    const { plugin, link } = rig();
    await link.connect('AA:01');
    const clears = () => plugin.calls.filter((c) => c === 'clear').length;
    // The count runs over chunks: 65,535 bytes stay one short of the limit of 65,536, and the next
    // byte reaches it and clears. Counting then restarts at 0, so another 65,535 bytes cause no
    // second clear.
    plugin.receive(new ArrayBuffer(TEXT_COPY_LIMIT - 1));
    expect(clears()).toBe(0);
    plugin.receive(new ArrayBuffer(1));
    plugin.receive(new ArrayBuffer(TEXT_COPY_LIMIT - 1));
    expect(clears()).toBe(1);
    await settle();
  });

  it('rejects every operation with the reason when the plugin is missing', async () => {
    const missing = { message: 'The Bluetooth serial plugin is not part of this build of the app' };
    const link = new CordovaBluetoothSerial(() => Promise.reject(missing), { ensure: async () => undefined });
    // `isEnabled` rejects here and does not answer false: a missing plugin is not the same as
    // Bluetooth being off.
    const results = await Promise.allSettled([link.isEnabled(), link.list(), link.connect('AA:01')]);
    expect(results).toEqual(Array(3).fill({ status: 'rejected', reason: missing }));
  });
});
