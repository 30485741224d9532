/*
 * Checks how a device picked in the system chooser changes the gateway listing. Each table row
 * gives the chooser's outcome, the addresses expected after the one paired gateway, and the alerts
 * expected. The shared test body scans first, then puts the chooser on the fake link and runs the
 * choice.
 */
import type { BluetoothDevice, BluetoothSerial } from '../platform/ports/bluetooth-serial';
import { settle } from '../platform/testing/test-platform';
import { ConnectionBench, GATEWAY_A } from '../testing/connection-bench';
import { NO_GATEWAY_CHOSEN } from './connection-listing';

describe('gateways chosen in the system chooser', () => {
  const nav = { pop: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };

  it.each<[string, () => Promise<BluetoothDevice[]>, string[], [string, string][]]>([
    [
      'a gateway',
      async () => [{ name: 'TIDE-VOX-0BADBEEF', address: 'USB-0403-6001-2' }],
      ['USB-0403-6001-2'],
      [],
    ],
    ['nothing (closed)', async () => [], [], []],
    ['another device', async () => [{ name: 'Printer', address: 'SERIAL-1' }], [], []],
    ['an already listed one', async () => [{ ...GATEWAY_A }], [], []],
    [
      'a port without a gateway',
      () => Promise.reject(new Error('No gateway answered on the chosen serial port')),
      [],
      [[NO_GATEWAY_CHOSEN, 'No gateway answered on the chosen serial port']],
    ],
  ])('joins the listing when the chooser gives %s', async (_case, choose, added, alerts) => {
    const bench = new ConnectionBench(nav);
    const link = bench.platform.fakeBluetooth;
    expect(bench.listing.choosesDevices).toBe(false);
    link.paired = [GATEWAY_A];
    await bench.listing.onScan();
    // `choosesDevices` reads false before this assignment and true after it, so the listing must
    // look at the link anew rather than keep an early answer.
    (link as BluetoothSerial).chooseDevice = choose;
    expect(bench.listing.choosesDevices).toBe(true);
    await bench.listing.onChooseDevice();
    await settle();
    // The scanned gateway must stay first and single: choosing it again adds nothing.
    expect(bench.listing.devices().map((d) => d.address)).toEqual([GATEWAY_A.address, ...added]);
    expect(bench.platform.alerts.shown).toEqual(alerts);
  });
});
