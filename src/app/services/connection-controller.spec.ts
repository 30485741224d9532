/*
 * Drives the connection controller through the shared bench and checks session, listing marks,
 * written commands and handed-back titles against each other. `setUp` builds a new bench for each
 * test and copies its parts into the outer variables, so the helpers read the current one. Profile
 * offers are collected in `data.choices`, and a test plays the technician by calling `chosen` or
 * `refused` on one. `settle` lets started but unawaited work finish before the state is read.
 */
import { AppConstants } from '../models/const';
import { settle, type TestPlatform } from '../platform/testing/test-platform';
import { ConnectionBench, GATEWAY_A, GATEWAY_B, type FakeData } from '../testing/connection-bench';
import { hexBytes } from '../testing/hex-frames';
import type { ConnectionController } from './connection-controller';
import type { GatewayListing } from './connection-listing';
import { MANAGEMENT_CONNECTION, ONBOARDING_CONNECTION, type ConnectionOptions } from './connection-options';
import type { TidevoxProvider } from './tidevox-provider.service';

const A = GATEWAY_A;
const B = GATEWAY_B;

describe('ConnectionController', () => {
  let platform: TestPlatform;
  let data: FakeData;
  let session: TidevoxProvider;
  let listing: GatewayListing;
  let controller: ConnectionController;
  let bench: ConnectionBench;
  const nav = { pop: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  let titles: string[] = [];
  const fake = () => platform.fakeBluetooth;
  const payloads = () => bench.payloads();
  const marks = () => bench.marks();
  const connected = (position = 0) => bench.connected(position);
  const indicatorsWhenAlertsOpen = () => bench.indicatorsWhenAlertsOpen();

  function setUp(options: ConnectionOptions = MANAGEMENT_CONNECTION): void {
    // `nav` is shared by all tests here, so its call counts are cleared by hand while the bench is
    // simply replaced.
    nav.pop.mockClear();
    nav.navigateRoot.mockClear();
    bench = new ConnectionBench(nav, options);
    ({ platform, data, session, listing, controller, titles } = bench);
  }

  describe('discovery of unpaired gateways', () => {
    beforeEach(() => setUp());

    it('lists paired and discovered gateways once each, other devices left out', async () => {
      // `A` is both paired and discoverable, which tests the merging; the headset and the nameless
      // device must drop out. That leaves `A`, `B` and `C`.
      fake().discoverable = [
        { name: 'Tide-Vox 0099', address: 'C' },
        A,
        { name: 'Headset', address: 'D' },
        { address: 'E' },
      ];
      listing.onScanAndDiscover();
      await settle(30);
      expect(
        listing
          .devices()
          .map((e) => e.address)
          .sort(),
      ).toEqual([A.address, B.address, 'C'].sort());
      expect(listing.devices().find((e) => e.address === 'C')?.macAddress).toBe('0099');
    });

    it('empties the list and logs the failure when discovery fails', async () => {
      fake().discoverable = [A];
      fake().failNext('discoverUnpaired', { message: 'busy' });
      await listing.onDiscoverUnpaired();
      await settle();
      expect(listing.devices()).toEqual([]);
      expect(platform.file('error-log.txt')).toContain('Discover unpaired devices : {"message":"busy"}');
    });
  });

  describe('connecting', () => {
    beforeEach(() => setUp());

    it('records the gateway in the session, turns acknowledgements off and starts the handshake', async () => {
      await connected(1);
      expect(session.bConnected()).toBe(true);
      // The two addresses must not be swapped: `address` comes from the entry's `macAddress`,
      // while `bluetoothAddress` is the one used for the link.
      expect(session.tidevox()).toEqual({
        name: B.name,
        address: '0012AB34',
        index: 1,
        bluetoothAddress: B.address,
      });
      expect(controller.connectedTidevoxIndex()).toBe(1);
      expect(controller.macAddress).toBe(B.address.toUpperCase());
      expect(marks()).toEqual([false, true]);
      // No battery command yet: it waits for the answer to the address command, which this test
      // does not send.
      expect(payloads()).toEqual([AppConstants.CMD_DISABLE_ACK, AppConstants.CMD_FRAME_MAC]);
      expect(data.choices.map((c) => c.address)).toEqual(['0012AB34']);
    });

    it('disconnects the connected gateway before connecting another', async () => {
      await connected(0);
      // The spies go on after the first connection, so the counts below cover the switch alone.
      const disconnect = vi.spyOn(fake(), 'disconnect');
      const connect = vi.spyOn(fake(), 'connect');
      await controller.onCheckProfiles(listing.devices()[1], 1);
      await settle();
      expect(disconnect).toHaveBeenCalledTimes(1);
      expect(connect).toHaveBeenCalledTimes(1);
      // `onCheckProfiles` starts the disconnection without awaiting it; the order holds because
      // `disconnect` is called at once, while `connect` comes after the awaited `isEnabled` check.
      expect(disconnect.mock.invocationCallOrder[0]).toBeLessThan(connect.mock.invocationCallOrder[0]);
      // The one "Home" comes from the disconnection; the new connection hands back a title only
      // once a profile is chosen or refused.
      expect(titles).toEqual(['Home']);
      expect(marks()).toEqual([false, true]);
      expect(fake().connected).toBe(true);
      expect(session.tidevox().name).toBe(B.name);
      expect(controller.connectedTidevoxIndex()).toBe(1);
    });

    it('tells of a lost link, forgets the gateway and the profile choice, and hands "Home" back', async () => {
      await connected(0);
      // A choice is stored first, so the empty record at the end shows that losing the link reset
      // it.
      await platform.storage.set(AppConstants.KEY_PROFILE, { profile_id: 'p1' });
      // Runs the callback that `onConnect` gave to `connect`, which is how a lost link reaches the
      // controller.
      fake().dropLink();
      await settle();
      expect(session.bConnected()).toBe(false);
      expect(session.tidevox()).toEqual({});
      expect(controller.connectedTidevoxIndex()).toBe(-1);
      expect(marks()).toEqual([false, false]);
      expect(platform.alerts.shown).toEqual([['TideVox disconnected', '']]);
      expect(titles).toEqual(['Home']);
      expect(await platform.storage.get(AppConstants.KEY_PROFILE)).toEqual({});
    });

    it('makes the home screen the root when the connection attempt fails, telling why in a sentence', async () => {
      await listing.onScan();
      // Must be set up before the failure, since it records how many indicators are showing at the
      // moment each alert opens.
      const indicatorsUnderAlerts = indicatorsWhenAlertsOpen();
      fake().failNext('connect', new Error('Unable to connect to device 00:1A:7D:DA:71:13'));
      await controller.onCheckProfiles(listing.devices()[0], 0);
      await settle(30);
      expect(platform.alerts.shown).toEqual([
        ['Connection attempt failed', 'Unable to connect to device 00:1A:7D:DA:71:13'],
      ]);
      expect(indicatorsUnderAlerts).toEqual([0]);
      expect(platform.file('error-log.txt')).toMatch(
        /Connection attempt failed : \{"stack":"Error: Unable to connect.*","message":"Unable to connect/,
      );
      // The way home goes through the injected `GO_HOME`, counted by the bench, so the navigation
      // mock must stay unused.
      expect(bench.timesHome).toBe(1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(session.bConnected()).toBe(false);
    });
  });

  describe('the Profile button', () => {
    beforeEach(async () => {
      setUp();
      await connected(0);
      // Connecting has already offered the profiles once; emptying the list makes entry 0 the
      // offer of the Profile button.
      data.choices.length = 0;
      controller.onSwitchProfile(listing.devices()[0], 0);
    });

    it('offers the gateway profiles; a choice closes the screen and hands the profile name back', async () => {
      expect(data.choices.map((c) => c.address)).toEqual(['00A1B2C3']);
      data.choices[0].chosen('Water meters');
      await settle();
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(titles).toEqual(['Water meters']);
      expect(session.bConnected()).toBe(true);
      // Only the choice that follows a connection is noted in the error log.
      expect(platform.file('error-log.txt')).toBeUndefined();
    });

    it('disconnects the gateway when the profile is refused', async () => {
      data.choices[0].refused();
      await settle();
      expect(fake().connected).toBe(false);
      expect(session.bConnected()).toBe(false);
      expect(marks()).toEqual([false, false]);
      // Only the last title is checked, because a refusal hands back "Home" itself and the
      // disconnection it starts does so again.
      expect(titles.at(-1)).toBe('Home');
      expect(nav.pop).not.toHaveBeenCalled();
    });
  });

  describe('after the paired listing', () => {
    beforeEach(() => setUp());

    it('marks the connected gateway by its Bluetooth address and reads its battery from the first frame', async () => {
      fake().connected = true;
      session.onSetConnected(true);
      // The recorded position 0 is deliberately stale: `B` is listed at 1. The Bluetooth address
      // decides, so the mark and the session's index both move to 1.
      session.onSetTidevox(B.name, '0012AB34', 0, B.address);
      await listing.onScan();
      await settle();
      expect(marks()).toEqual([false, true]);
      expect(controller.connectedTidevoxIndex()).toBe(1);
      expect(payloads()).toEqual([AppConstants.CMD_BATTERY_LEVEL.cmd]);
      fake().emitData(hexBytes('FF 01 00 00 00 01 08 01 01 94 57 00 00 00 04'));
      // The first frame has already been taken as the answer, so this one must leave the level at
      // 87%.
      fake().emitData(hexBytes('FF 01 00 00 00 01 08 01 01 94 FF FF FF FF 04'));
      expect(controller.batteryLevel()).toBe('87%');
      // A read error still replaces a level already shown, and does so without an alert.
      fake().emitError('gone');
      expect(controller.batteryLevel()).toBe('--');
      expect(platform.alerts.shown).toEqual([]);
    });

    it('forgets a connection the link no longer has', async () => {
      // The session claims a connection while the fake link has none. The link wins: the session
      // is cleared, and the check ends before any battery command is written.
      session.onSetConnected(true);
      session.onSetTidevox(A.name, '00A1B2C3', 0, A.address);
      await listing.onScan();
      await settle();
      expect(session.bConnected()).toBe(false);
      expect(marks()).toEqual([false, false]);
      expect(payloads()).toEqual([]);
    });
  });

  describe('as the first-run guide', () => {
    beforeEach(() => setUp(ONBOARDING_CONNECTION));

    it('lists hyphenated names only and neither checks the connection nor reads the battery', async () => {
      // With the link up, a check after the listing would write the battery command, so the empty
      // payloads show that no check ran.
      fake().connected = true;
      await listing.onScan();
      await settle();
      expect(listing.devices().map((e) => e.name)).toEqual([A.name]);
      expect(payloads()).toEqual([]);
    });

    it('connects without commands, keeps the gateway after a refusal and stays after a failure', async () => {
      await connected(0);
      expect(payloads()).toEqual([]);
      // With the guide's options a refusal does nothing, whereas the management screen would
      // disconnect the gateway here.
      data.choices[0].refused();
      await settle();
      expect(session.bConnected()).toBe(true);
      await controller.onDisconnect(0);
      expect(titles).toEqual([]);
      fake().failNext('connect', 'refused');
      await controller.onConnect(listing.devices()[0], 0);
      expect(bench.timesHome).toBe(0);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('fetches missing rights and leaves a connected gateway alone before the check', async () => {
      await connected(0);
      // Without rights the entry fails the profile check, which leads to a download instead of a
      // connection.
      data.rights.clear();
      await controller.onCheckProfiles(listing.devices()[0], 0);
      expect(fake().connected).toBe(true);
      // The word `fetch` tells this download from the synchronisation that other options would
      // choose; the address is the gateway's radio address.
      expect(data.downloads).toEqual(['fetch 00A1B2C3']);
    });
  });
});
