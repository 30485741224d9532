import { CordovaBluetoothSerial, LINK_RELEASE_MS } from '../platform/native/cordova-bluetooth-serial';
import { FakeCordovaSerialPlugin } from '../platform/testing/fake-cordova-serial-plugin';
import { ConnectionBench, GATEWAY_A, GATEWAY_B } from '../testing/connection-bench';
import { HANDSHAKE_FAILED } from './connection-controller';
import { MANAGEMENT_CONNECTION, ONBOARDING_CONNECTION, type ConnectionOptions } from './connection-options';

/** A third gateway, hyphenated as the first-run guide lists them. */
const GATEWAY_C = { name: 'TIDE-VOX-0099AABB', address: '00:1A:7D:DA:71:15' };

/** Lets the plugin's threads, the adapter's waits and the controller's steps run. */
const elapse = (ms = LINK_RELEASE_MS * 2 + 50) => new Promise((resolve) => setTimeout(resolve, ms));

/** A connection controller on the phone's adapter, over the serial plugin as it behaves. */
function onPhone(options: ConnectionOptions) {
  const plugin = new FakeCordovaSerialPlugin();
  // As the plugin's deviceToJSON gives them.
  plugin.paired = [GATEWAY_A, GATEWAY_B, GATEWAY_C].map((g) => ({ ...g, id: g.address, class: 7936 }));
  const link = new CordovaBluetoothSerial(async () => plugin, { ensure: async () => undefined });
  const nav = { pop: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const bench = new ConnectionBench(nav, options, link);
  bench.data.rights.add(GATEWAY_C.name);
  /** Taps the card of a listed gateway, and waits for what follows. */
  const tap = async (gateway: { name: string }) => {
    const position = bench.listing.devices().findIndex((e) => e.name === gateway.name);
    await bench.controller.onCheckProfiles(bench.listing.devices()[position], position);
    await elapse();
  };
  return { plugin, bench, tap };
}

describe('connecting gateways on the phone', () => {
  it.each<[string, ConnectionOptions]>([
    ['the management screen', MANAGEMENT_CONNECTION],
    ['the first-run guide', ONBOARDING_CONNECTION],
  ])('connects a second gateway while one is connected, on %s', async (_case, options) => {
    const { plugin, bench, tap } = onPhone(options);
    await bench.listing.onScan();
    await tap(GATEWAY_A);
    expect(plugin.connectedTo).toBe(GATEWAY_A.address.toUpperCase());
    await tap(GATEWAY_C);
    expect(bench.platform.alerts.shown).toEqual([]);
    expect([plugin.connectedTo, bench.session.bConnected(), bench.session.tidevox().name]).toEqual([
      GATEWAY_C.address.toUpperCase(),
      true,
      GATEWAY_C.name,
    ]);
    expect(
      bench.listing
        .devices()
        .filter((e) => e.tideVoxConnected)
        .map((e) => e.name),
    ).toEqual([GATEWAY_C.name]);
  });
});

describe('writing to a gateway on the phone whose link goes as the write is made', () => {
  /** The far end goes away as the plugin takes a coming write, the first by default. */
  function dropOnWrite(plugin: FakeCordovaSerialPlugin, nth = 1): void {
    const write = plugin.write.bind(plugin);
    let count = 0;
    plugin.write = (data, ok) => {
      if (++count !== nth) return write(data, ok);
      plugin.write = write;
      plugin.drop();
      setTimeout(() => write(data, ok), 0);
    };
  }

  it('tells the connection incomplete when the handshake could not be written', async () => {
    const { plugin, bench, tap } = onPhone(MANAGEMENT_CONNECTION);
    await bench.listing.onScan();
    // The second command of the handshake, the radio-address one, is the last written.
    dropOnWrite(plugin, 2);
    await tap(GATEWAY_A);
    expect(bench.platform.alerts.shown.map(([title]) => title)).toContain(HANDSHAKE_FAILED);
    expect(bench.data.choices).toEqual([]);
  });

  it('shows "--" for the battery when its command could not be written', async () => {
    const { plugin, bench, tap } = onPhone(MANAGEMENT_CONNECTION);
    await bench.listing.onScan();
    await tap(GATEWAY_A);
    dropOnWrite(plugin);
    bench.controller.onSendCommandBatteryLevel();
    await elapse(50);
    expect(bench.controller.batteryLevel()).toBe('--');
  });
});
