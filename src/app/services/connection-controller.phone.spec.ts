import { CordovaBluetoothSerial, LINK_RELEASE_MS } from '../platform/native/cordova-bluetooth-serial';
import { FakeCordovaSerialPlugin } from '../platform/testing/fake-cordova-serial-plugin';
import { ConnectionBench, GATEWAY_A, GATEWAY_B } from '../testing/connection-bench';
import { HANDSHAKE_FAILED } from './connection-controller';
import { MANAGEMENT_CONNECTION, ONBOARDING_CONNECTION, type ConnectionOptions } from './connection-options';

/** Lets the plugin's threads, the adapter's waits and the controller's steps run. */
const elapse = (ms = LINK_RELEASE_MS * 2 + 50) => new Promise((resolve) => setTimeout(resolve, ms));

/** A connection controller on the phone's adapter, over the serial plugin as it behaves. */
function onPhone(options: ConnectionOptions) {
  const plugin = new FakeCordovaSerialPlugin();
  // As the plugin's deviceToJSON gives them.
  plugin.paired = [GATEWAY_A, GATEWAY_B].map((g) => ({ ...g, id: g.address, class: 7936 }));
  const link = new CordovaBluetoothSerial(async () => plugin, { ensure: async () => undefined });
  const nav = { pop: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const bench = new ConnectionBench(nav, options, link);
  /** Taps the card of a listed gateway, and waits for what follows. */
  const tap = async (position: number) => {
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
    await tap(0);
    expect(plugin.connectedTo).toBe(GATEWAY_A.address.toUpperCase());
    await tap(1);
    expect(bench.platform.alerts.shown).toEqual([]);
    expect([plugin.connectedTo, bench.session.bConnected(), bench.session.tidevox().name]).toEqual([
      GATEWAY_B.address.toUpperCase(),
      true,
      GATEWAY_B.name,
    ]);
    expect(bench.marks()).toEqual([false, true]);
  });
});

describe('writing to a gateway on the phone whose link goes as the write is made', () => {
  /** The far end goes away as the plugin takes a coming write, the first by default. */
  function dropOnWrite(plugin: FakeCordovaSerialPlugin, nth = 1): void {
    const write = plugin.write.bind(plugin);
    let count = 0;
    plugin.write = (data, ok, fail) => {
      if (++count !== nth) return write(data, ok, fail);
      plugin.write = write;
      plugin.drop();
      setTimeout(() => write(data, ok, fail), 0);
    };
  }

  it('tells the connection incomplete when the handshake could not be written', async () => {
    const { plugin, bench, tap } = onPhone(MANAGEMENT_CONNECTION);
    await bench.listing.onScan();
    // The second command of the handshake, the radio-address one, is the last written.
    dropOnWrite(plugin, 2);
    await tap(0);
    expect(bench.platform.alerts.shown.map(([title]) => title)).toContain(HANDSHAKE_FAILED);
    expect(bench.data.choices).toEqual([]);
  });

  it('shows "--" for the battery when its command could not be written', async () => {
    const { plugin, bench, tap } = onPhone(MANAGEMENT_CONNECTION);
    await bench.listing.onScan();
    await tap(0);
    dropOnWrite(plugin);
    bench.controller.onSendCommandBatteryLevel();
    await elapse(50);
    expect(bench.controller.batteryLevel()).toBe('--');
  });
});
