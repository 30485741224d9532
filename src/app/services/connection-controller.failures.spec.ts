/*
 * Makes chosen operations of the fake Bluetooth link fail and checks three things together: what
 * the technician is told, what goes to the error log, and what connection state is left. The
 * groups move from listing and disconnecting, through refused Bluetooth requests, to the commands
 * written after connecting. Each group builds a new bench before every test, so an armed failure
 * or a logged line does not carry over.
 */
import { AppConstants } from '../models/const';
import { settle } from '../platform/testing/test-platform';
import { ConnectionBench, GATEWAY_A } from '../testing/connection-bench';
import { hexBytes } from '../testing/hex-frames';
import { CONNECTION_UNREADABLE, HANDSHAKE_FAILED } from './connection-controller';
import { BLUETOOTH_NOT_ENABLED, BLUETOOTH_UNREADABLE, DISCOVERY_FAILED } from './connection-listing';

/** Failures on the way to a working gateway, as the technician is told of them. */
describe('ConnectionController failures', () => {
  const nav = { pop: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  let bench: ConnectionBench;
  // A function and not a value, because `setUp` replaces the bench: a stored link would still
  // belong to the earlier one.
  const fake = () => bench.fake;
  const setUp = () => (bench = new ConnectionBench(nav));

  describe('the message boxes of failed listings and disconnections', () => {
    beforeEach(() => setUp());

    // The box and the log line have separate prefixes: for a disconnection the box text begins
    // with a line break that the log line lacks.
    it.each([
      ['list', () => bench.listing.onScan(), 'LIST : ', 'LIST : '],
      [
        'disconnect',
        () => bench.controller.onDisconnect(0),
        '\r\nError Disconnect : ',
        'Error Disconnect : ',
      ],
    ] as const)(
      'a failed %s shows its message, the whole error going to the error log',
      async (operation, run, box, line) => {
        // The extra `code` tells the two outputs apart: the box shows the message alone, while the
        // log must hold the whole record.
        fake().failNext(operation, { message: 'Bluetooth is busy', code: 9 });
        await run();
        await settle();
        expect(bench.platform.messages).toEqual([box + 'Bluetooth is busy']);
        expect(bench.platform.file('error-log.txt')).toContain(
          line + '{"message":"Bluetooth is busy","code":9}',
        );
      },
    );
  });

  describe('a refused Bluetooth request', () => {
    // As the Android permission helper rejects: a record whose message the technician can act on.
    const REFUSED = { message: 'Allow "Nearby devices" in the phone\'s settings.' };
    const errorLog = () => bench.platform.file('error-log.txt') ?? '';
    beforeEach(() => setUp());

    // `isEnabled` fails in three rows, yet the title differs: it depends on which step asked, not
    // on the operation that failed.
    it.each([
      ['the request to enable', 'enable', () => bench.listing.onEnableBluetooth(), BLUETOOTH_NOT_ENABLED],
      [
        'the check after enabling',
        'isEnabled',
        () => bench.listing.onEnableBluetooth(),
        BLUETOOTH_NOT_ENABLED,
      ],
      ['the check at opening', 'isEnabled', () => bench.listing.start(), BLUETOOTH_UNREADABLE],
      [
        'the check before connecting',
        'isEnabled',
        () => bench.controller.onConnect(GATEWAY_A, 0),
        BLUETOOTH_UNREADABLE,
      ],
    ] as const)(
      'in %s is told with its reason, and Bluetooth counts as off',
      async (_when, operation, run, title) => {
        fake().enabled = false;
        fake().failNext(operation, REFUSED);
        await run();
        await settle();
        expect(bench.platform.alerts.shown).toEqual([[title, REFUSED.message]]);
        expect(bench.listing.btEnabled()).toBe(false);
        // A failed check counts as "not enabled", so `onConnect` returns before it reaches
        // `connect` and the link stays down.
        expect(fake().connected).toBe(false);
        expect(errorLog()).toContain(title + ' : ' + JSON.stringify(REFUSED));
      },
    );

    it('in the discovery is told with its reason, the list emptied and the whole error logged', async () => {
      // The scan fills the list first, so the empty list expected below shows that it was cleared.
      await bench.listing.onScan();
      fake().failNext('discoverUnpaired', REFUSED);
      await bench.listing.onDiscoverUnpaired();
      await settle();
      expect(bench.platform.alerts.shown).toEqual([[DISCOVERY_FAILED, REFUSED.message]]);
      expect(bench.listing.devices()).toEqual([]);
      expect(errorLog()).toContain('Discover unpaired devices : ' + JSON.stringify(REFUSED));
    });

    it('for the connection state after a listing is told, and no gateway is marked', async () => {
      await bench.connected(0);
      // Armed only after connecting, because `onConnect` asks `isConnected` too and would use up
      // the failure before the listing's own check.
      fake().failNext('isConnected', REFUSED);
      await bench.listing.onScan();
      await settle();
      expect(bench.platform.alerts.shown).toEqual([[CONNECTION_UNREADABLE, REFUSED.message]]);
      expect(bench.marks()).toEqual([false, false]);
    });

    it('that the technician declines leaves the warning row, with nothing more to tell', async () => {
      fake().enabled = false;
      // Resolves without switching the radio on, so a declined request looks like a success and
      // only the state afterwards shows the difference.
      vi.spyOn(fake(), 'enable').mockResolvedValue(undefined);
      await bench.listing.onEnableBluetooth();
      await settle();
      expect(bench.listing.btEnabled()).toBe(false);
      expect(bench.platform.alerts.shown).toEqual([]);
    });
  });

  describe('the commands after connecting', () => {
    // The answer carries the address it is given, so a test can make it match the one the
    // handshake expects; `00A1B2C3` is that of the first gateway.
    const MAC_ANSWER = (address: string) => hexBytes('FF 01 00 00 00 01 08 01 07 02' + address + '04');
    beforeEach(() => setUp());

    it.each([
      ['both writes fail', 2],
      ['one write fails', 1],
    ])('when %s, tells it once, offers no profile and lets the gateway go', async (_case, failing) => {
      // Counts down per write: with 1, the first write is rejected and the second goes through to
      // the real fake; with 2, both are rejected.
      let left = failing;
      // Taken before the spy is installed; read afterwards, `write` would be the replacement and
      // call itself.
      const write = fake().write.bind(fake());
      vi.spyOn(fake(), 'write').mockImplementation((bytes) =>
        left-- > 0 ? Promise.reject(new Error('Write failed')) : write(bytes),
      );
      const indicatorsUnderAlerts = bench.indicatorsWhenAlertsOpen();
      await bench.connected(0);
      // Two failures with the same text still give one alert with the reason written once, since
      // equal reasons are merged before the message is built.
      expect(bench.platform.alerts.shown).toEqual([
        [
          HANDSHAKE_FAILED,
          GATEWAY_A.name +
            ' did not take the commands sent after connecting (Write failed).\nIt has been disconnected: connect it again.',
        ],
      ]);
      // The "Connecting" indicator has to be hidden before the alert opens, so none is showing
      // under it.
      expect(indicatorsUnderAlerts).toEqual([0]);
      expect(bench.data.choices).toEqual([]);
      expect(fake().connected).toBe(false);
      expect(bench.session.bConnected()).toBe(false);
      expect(bench.titles).toEqual(['Home']);
      // The log, unlike the alert, keeps one line for each failed write.
      expect(bench.platform.file('error-log.txt')?.match(/Bluetooth write error : \{"stack"/g)).toHaveLength(
        failing,
      );
    });

    it('reads the battery once the handshake has matched; until then the level is being read', async () => {
      await bench.connected(0);
      expect(bench.controller.batteryLevel()).toBe('');
      expect(bench.payloads()).toEqual([AppConstants.CMD_DISABLE_ACK, AppConstants.CMD_FRAME_MAC]);
      // A matching address is what triggers the battery command; until then only the two handshake
      // commands have been written.
      fake().emitData(MAC_ANSWER('00A1B2C3'));
      await settle(30);
      expect(bench.payloads().at(-1)).toBe(AppConstants.CMD_BATTERY_LEVEL.cmd);
      fake().emitData(hexBytes('FF 01 00 00 00 01 08 01 01 94 57 00 00 00 04'));
      expect(bench.controller.batteryLevel()).toBe('87%');
    });

    it('gives "--" for the battery when its command cannot be written', async () => {
      await bench.connected(0);
      // Armed after the handshake writes have gone out, so the failure falls on the battery
      // command that the match triggers.
      fake().failNext('write', new Error('Write failed'));
      fake().emitData(MAC_ANSWER('00A1B2C3'));
      await settle(30);
      expect(bench.controller.batteryLevel()).toBe('--');
    });
  });
});
