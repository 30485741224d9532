/*
 * Tests the adapter for the Bluetooth serial plugin against a fake that records its calls and can
 * drop the link, refuse or hand over odd data. The shared link contract runs first, then the cases
 * particular to this plugin: the forms in which bytes arrive, connections that replace each other,
 * writes reported as done on a dead link, and discovery. Several tests compare the recorded calls,
 * because their order is part of what the adapter has to keep. Losses are reported late, so those
 * tests wait before they look.
 */
import { FakeCordovaSerialPlugin } from '../testing/fake-cordova-serial-plugin';
import { byteUnit, describeLinkContract } from '../testing/link-contract';
import type { BluetoothUse } from './android-permissions';
import {
  CordovaBluetoothSerial,
  LINK_GONE,
  LINK_RELEASE_MS,
  TEXT_COPY_LIMIT,
} from './cordova-bluetooth-serial';

/** The adapter over the fake plugin, with permissions granted unless a use is refused. */
function rig(refused?: BluetoothUse) {
  const plugin = new FakeCordovaSerialPlugin();
  const asked: BluetoothUse[] = [];
  const permissions = {
    ensure: async (use: BluetoothUse) => {
      // Recorded before the refusal, so a refused use still shows up in `asked`.
      asked.push(use);
      if (use === refused) throw { message: `${use} refused` };
    },
  };
  const link = new CordovaBluetoothSerial(async () => plugin, permissions);
  return { plugin, link, asked };
}

/**
 * One turn of the timer queue, enough for promise callbacks that are already waiting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the plugin's threads and the adapter's waits run. */
const threads = (ms = LINK_RELEASE_MS + 20) => new Promise((resolve) => setTimeout(resolve, ms));

describeLinkContract('the Android link', () => {
  // Each call of this factory builds its own plugin and adapter, so no link is carried over from
  // one to the next.
  const { plugin, link } = rig();
  return {
    link,
    connect: (onLost) => link.connect('00:1A:7D:DA:71:13', onLost),
    unit: byteUnit,
    arrive: async (n) => plugin.receive(byteUnit(n).buffer),
    // Copied into plain arrays, so that the contract compares numbers and not typed arrays.
    written: () => plugin.written.map((w) => [...w]),
    // The plugin fails neither a write nor its raw subscription: it only logs (see its stand-in).
    drop: async () => {
      plugin.drop();
      // The loss is reported a little after the drop; without the wait the contract would look too
      // early.
      await threads(5);
    },
    connectOther: async (onLost) => {
      await link.connect('00:1A:7D:DA:71:14', onLost);
      await threads(5);
    },
  };
});

describe('the Android link on the Bluetooth serial plugin', () => {
  it('hands every byte value over intact, 80 to FF included', async () => {
    const { plugin, link } = rig();
    await link.connect('AA:01');
    const received: number[] = [];
    link.subscribe((chunk) => received.push(...chunk));
    // The 256 values 0 to 255 go in as one buffer, then a view of two bytes at offset 0x80. The
    // expected list has 258 numbers: a view taken for its whole buffer would add 256 instead of 2.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    plugin.receive(all.buffer);
    plugin.receive(all.subarray(0x80, 0x82));
    expect(received).toEqual([...all, 0x80, 0x81]);
  });

  // Bytes may arrive in four forms. Text is an error, as is a list with 256, which is beyond the
  // range 0 to 255, and so is null: bad data is reported and not passed on as altered bytes.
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
    // One assertion serves both kinds of row: error rows expect exactly one error, the others
    // exactly one chunk with the given bytes.
    expect(expected === 'error' ? errors.length : chunks).toEqual(expected === 'error' ? 1 : [expected]);
  });

  // The raw subscription appears once in the calls although two connections are made, and it comes
  // before the first of them.
  it('connects insecurely after the permission and one raw subscription, kept across connections', async () => {
    const { plugin, link, asked } = rig();
    await link.connect('00:1A:7D:DA:71:13');
    await link.disconnect();
    await link.connect('00:1A:7D:DA:71:14');
    // Whether a link left over is to be let go first is asked before each connection.
    expect(plugin.calls).toEqual([
      'subscribeRawData',
      'isConnected',
      'connectInsecure 00:1A:7D:DA:71:13',
      'disconnect',
      'isConnected',
      'connectInsecure 00:1A:7D:DA:71:14',
    ]);
    // The permission is asked again for each connection, since it may be withdrawn in between.
    expect(asked).toEqual(['connect', 'connect']);
  });

  it('rejects a connection that fails, and reports a drop of a connection made', async () => {
    const { plugin, link } = rig();
    plugin.unreachable.add('AA:01');
    await expect(link.connect('AA:01')).rejects.toEqual({ message: 'Unable to connect to device' });

    // The same address can be reached now, so a failed attempt must not stop a later one.
    plugin.unreachable.clear();
    const lost: unknown[] = [];
    await link.connect('AA:01', (error) => lost.push(error));
    plugin.drop();
    await threads(5);
    expect(lost).toEqual([{ message: 'Device connection was lost' }]);
  });

  it('connects a second gateway while one is connected: the plugin ends on it, and no one hears of a loss', async () => {
    const { plugin, link } = rig();
    const lost: unknown[] = [];
    await link.connect('AA:01', (error) => lost.push(['first', error]));
    await link.connect('AA:02', (error) => lost.push(['second', error]));
    // Waits past the release time, so that a late report of the first link's loss would be caught
    // in `lost`.
    await threads();
    expect([plugin.connectedTo, await link.isConnected(), lost]).toEqual(['AA:02', true, []]);
  });

  it('lets go of a link it did not make before connecting, so that its loss cancels nothing', async () => {
    const { plugin, link } = rig();
    const lost: unknown[] = [];
    // A second adapter on the same plugin makes the first link, so `link` has no record of it and
    // can learn of it only from the plugin.
    await new CordovaBluetoothSerial(async () => plugin, { ensure: async () => undefined }).connect(
      'AA:01',
      (error) => lost.push(error),
    );
    await link.connect('AA:02');
    await threads();
    expect([plugin.connectedTo, lost]).toEqual(['AA:02', []]);
  });

  it.each<[string, (plugin: FakeCordovaSerialPlugin) => void]>([
    ['after the link was lost', (plugin) => plugin.drop()],
    ['after the link was let go', () => undefined],
  ])('rejects a write %s, which the plugin answers with success', async (_case, end) => {
    const { plugin, link } = rig();
    await link.connect('AA:01');
    end(plugin);
    await threads(5);
    // The second row ends nothing in `end`, so its link is still up here and is let go now; after
    // a drop there is nothing to disconnect.
    if (plugin.connectedTo) await link.disconnect();
    await expect(link.write(Uint8Array.of(1))).rejects.toEqual({ message: LINK_GONE });
    // The rejection must come without any bytes having reached the plugin's list of writes.
    expect(plugin.written).toEqual([]);
  });

  it('rejects a write during which the link drops', async () => {
    const { plugin, link } = rig();
    await link.connect('AA:01');
    const write = plugin.write.bind(plugin);
    // The link is dropped first and the real write follows one timer turn later, so the adapter
    // starts the write on a live link and gets its success on a dead one.
    plugin.write = (data, ok) => {
      plugin.drop();
      setTimeout(() => write(data, ok), 0);
    };
    await expect(link.write(Uint8Array.of(1))).rejects.toEqual({ message: LINK_GONE });
    // The plugin had answered success for it.
    expect(plugin.vanished).toBe(1);
  });

  // An entry needs an address to be listed; a name that is not text, such as 42, is left out while
  // its address stays. An object with numbered keys is read like a list, and null gives an empty
  // one.
  it('lists the paired devices with a name and an address, whatever the plugin hands over', async () => {
    const { plugin, link, asked } = rig();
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
    // Notes how many plugin calls had been made when each device was reported. The expected 2
    // means that the listener was set and discovery started, but the listener not yet cleared.
    const final = await link.discoverUnpaired((device) => found.push([device, plugin.calls.length]));
    expect(found).toEqual([
      [{ name: 'TIDEVOX-0099', address: 'AA:05' }, 2],
      [{ address: 'AA:06' }, 2],
    ]);
    // The final list leaves out the same noise as the reports did.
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
    plugin.locationGranted = false;
    await expect(link.discoverUnpaired(() => undefined)).rejects.toEqual({
      message: 'Location permission is required to discover unpaired devices.',
    });
    // The listener is cleared on failure too; otherwise it would outlast the discovery it was set
    // for.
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
    // No call at all may reach the plugin: the permission comes before everything else.
    expect(plugin.calls).toEqual([]);
  });

  it.each<[string, (p: FakeCordovaSerialPlugin, link: CordovaBluetoothSerial) => unknown, boolean, boolean]>([
    ['on and connected', (_p, link) => link.connect('AA:01'), true, true],
    ['off', (p) => (p.enabled = false), false, false],
  ])('reads Bluetooth %s from success and failure', async (_case, arrange, enabled, connected) => {
    const { plugin, link } = rig();
    await arrange(plugin, link);
    expect([await link.isEnabled(), await link.isConnected()]).toEqual([enabled, connected]);
  });

  it('takes a refusal to switch Bluetooth on as an answer, not a failure', async () => {
    const { plugin, link } = rig();
    plugin.enabled = false;
    plugin.enableRefused = true;
    // A resolved `enable` therefore does not mean that Bluetooth is on; a caller has to ask
    // `isEnabled` afterwards.
    await expect(link.enable()).resolves.toBeUndefined();
    expect(await link.isEnabled()).toBe(false);
  });

  it('writes exactly the bytes of a view', async () => {
    const { plugin, link } = rig();
    await link.connect('AA:01');
    // The view covers the middle three of five bytes; the zeros around it must not be sent.
    await link.write(new Uint8Array([0, 0xff, 0x01, 0x9c, 0]).subarray(1, 4));
    expect(plugin.written.map((w) => [...w])).toEqual([[0xff, 0x01, 0x9c]]);
  });

  it("empties the plugin's unread text copy once enough bytes were received", async () => {
    const { plugin, link } = rig();
    await link.connect('AA:01');
    const clears = () => plugin.calls.filter((c) => c === 'clear').length;
    // One byte below the limit clears nothing, and the next byte reaches it and clears once. The
    // count then starts again, so a further limit minus one still leaves it at one clear.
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
    // `allSettled` collects all three outcomes, where `all` would stop at the first rejection and
    // hide the others.
    const results = await Promise.allSettled([link.isEnabled(), link.list(), link.connect('AA:01')]);
    expect(results).toEqual(Array(3).fill({ status: 'rejected', reason: missing }));
  });
});
