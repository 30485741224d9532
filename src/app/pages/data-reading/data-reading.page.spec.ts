/*
 * Drives the on-demand request screen against a fake platform: frames are emitted as if the
 * gateway had sent them, and the tests check the payloads written, the loading messages, the
 * alerts and the popups. The page is built by hand and no template is rendered, so its methods and
 * signals are used directly. Time is faked throughout, which makes the 500 ms pause and the 15 s
 * limit exact. An exchange runs in a fixed order: press sets the target, a confirmation is
 * emitted, the pause passes, and then an answer can be taken.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ProfileDocument } from '../../models/documents';
import type { FakeLoadingController } from '../../platform/testing/fake-overlays';
import { TestPlatform } from '../../platform/testing/test-platform';
import { bytesToHex } from '../../protocol/hex';
import { DataService } from '../../services/data.service';
import { AddressedCommand } from '../../services/addressed-command';
import { GatewayLink } from '../../services/gateway-link';
import { hexBytes, hexFrame } from '../../testing/hex-frames';
import { DataReadingPage } from './data-reading.page';
import { OnDemandResults } from './on-demand-results';

const METER = '0A 1B 2C 3D';
const SENSOR = '1B 2C 3D 4E';
/** A device's answer to "Read index": address at bytes 19 to 22, RSSI C4, product type 0101. */
const answer = (address: string, session = '00 01') =>
  hexFrame('01 03 82 ' + '00 '.repeat(9) + address + ' C4 01 01 0B 2C 24', session);
/**
 * Carries the mask of AppConstants.targetConfig, 010502010100; the refusal below differs in its
 * last byte alone.
 */
const CONFIRMATION = hexFrame('01 05 02 01 01 00');
const REFUSAL = hexFrame('01 05 02 01 01 01');
// The confirmation's digits astride the bytes.
const ASTRIDE = hexFrame('30 10 50 20 10 10 00');
const NO_RESPONSE = hexFrame('01 03 03 FF FF FF FF FF');
const ACK = hexFrame('06');
/**
 * The set-target payload as expected on the wire: 7 bytes of prefix, 4 of address, 8 of zeros. The
 * address must be given in upper case without spaces, since the comparison is on text.
 */
const TARGET = (address: string) => '01040201010D00' + address + '0000000000000000';

/**
 * Positions count from the first payload byte. In the answer built above, 3 command bytes, 9 zeros
 * and 4 address bytes put the RSSI at 16, the product type at 17 and 18, and the battery byte 24
 * at 21. Members passed in replace whole top-level members; nested ones are not merged.
 */
const PROFILE = (more: Partial<ProfileDocument> = {}): ProfileDocument => ({
  profile_id: 'WATER',
  disable_route_mgnt: 'NO',
  dataReading: [
    {
      name: 'Read index',
      cmd: '0103',
      accepted_types: [{ productType: '0101' }],
      productType: { start: 17, size: 2 },
      rssi: { start: 16, size: 1 },
      returns: { static: [{ name: 'Battery', params: [{ name: 'b', start: 21, format: 'UINT8' }] }] },
    },
  ],
  spontaneous: [
    { name: 'Periodic index', start: 0, size: 3, mask: '010382', productType: { start: 17, size: 2 } },
  ],
  locations: [{ name: 'Depot' }],
  deviceList: {
    devices: [
      { address: '0A1B2C3D', name: 'Meter 12', productType: '0101' },
      { address: '1B2C3D4E', name: 'Meter 13', productType: '0101' },
    ],
    productTypes: [],
  },
  ...more,
});

describe('the on-demand request screen', () => {
  let platform: TestPlatform;
  let page: DataReadingPage;
  // Read by the onGetCurrentProfile stub at call time, so a test changes the current profile by
  // reopening the page.
  let profile: ProfileDocument | undefined;
  const loading = () => TestBed.inject(LoadingController) as unknown as FakeLoadingController;
  const emit = (frame: string[]) => platform.fakeBluetooth.emitData(hexBytes(frame.join(' ')));
  // Cuts the 7 leading bytes (14 digits) and the closing byte from a written frame:
  // FF0106A40001020604 leaves 06.
  const payloads = () => platform.fakeBluetooth.writes.map((w) => bytesToHex(w).slice(14, -2));
  // Reads the popups' lists at the moment of the call, so devices added to a list after its popup
  // opened are included.
  const shownAddresses = () => platform.popups.map((p) => p.content.map((r) => r.address));
  const press = async (address: string) => {
    page.tagAddress.set(address);
    await page.onExecute(page.dataList()[0]);
    // Moving the clock by 0 ms runs what is already due and lets pending promises settle before
    // the test looks at the result.
    await vi.advanceTimersByTimeAsync(0);
  };
  /** The target set, and the command sent 500 ms after the confirmation. */
  const readDevice = async (address = '0a1b2c3d') => {
    await press(address);
    emit(CONFIRMATION);
    await vi.advanceTimersByTimeAsync(500);
  };

  // The profile is set before ngOnInit runs. The injection context lets a page made with new
  // resolve its dependencies, and ngOnInit is called by hand because Angular does not manage this
  // instance.
  const open = async (current: ProfileDocument | undefined) => {
    profile = current;
    page = TestBed.runInInjectionContext(() => new DataReadingPage());
    page.ngOnInit();
    await vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(async () => {
    // Comes before the platform and the page are made, so that timers they start are the faked
    // ones.
    vi.useFakeTimers();
    platform = new TestPlatform();
    // A page made with new gets nothing from providers on a component decorator, so what it
    // injects must be resolvable from this list.
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers(),
        GatewayLink,
        AddressedCommand,
        OnDemandResults,
        { provide: NavController, useValue: { navigateForward: async () => true } },
      ],
    });
    platform.fakeBluetooth.connected = true;
    const data = TestBed.inject(DataService);
    vi.spyOn(data, 'onGetCurrentProfile').mockImplementation(async () => profile);
    // Returns one device whatever the profile holds, although PROFILE lists two.
    vi.spyOn(data, 'onGetDeviceList').mockImplementation(() => [
      { address: '0A1B2C3D', id: 1, name: 'Meter 12', productType: '0101', productLabel: '' },
    ]);
    // Differs from the address most tests type, so a page that sent the stored address instead of
    // the typed one would be noticed.
    data.setMacAddress('1B2C3D4E');
    await open(PROFILE());
  });
  afterEach(() => vi.useRealTimers());

  it("opens with the store's target address, a button per reading command, and the device list", () => {
    expect(page.tagAddress()).toBe('1B2C3D4E');
    expect(page.dataList().map((c) => c.name)).toEqual(['Read index']);
    expect(page.devicesList.map((d) => d.name)).toEqual(['Meter 12']);
    expect(page.targetDisabled()).toBe(false);
  });

  it('sets a target typed in lower case, as typed, then sends the command 500 ms after the confirmation', async () => {
    await press('0a1b2c3d');
    expect(payloads()).toEqual([TARGET('0A1B2C3D')]);
    // The store keeps the letter case as typed, while the frame shows the same address in upper
    // case.
    expect(TestBed.inject(DataService).getMacAddress()).toBe('0a1b2c3d');
    expect(loading().messages).toEqual(['Setting target...']);
    emit(CONFIRMATION);
    // One millisecond short of the pause: the target frame is still the only one written, and the
    // first indicator has already closed.
    await vi.advanceTimersByTimeAsync(499);
    expect(payloads()).toHaveLength(1);
    expect(loading().visible).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(payloads()).toEqual([TARGET('0A1B2C3D'), '0103']);
    expect(loading().messages).toEqual(['Setting target...', 'Waiting for response...']);
    // A further 2 s show that the command is not sent a second time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(payloads()).toHaveLength(2);
  });

  // The second case reads 30105020101000 as text and holds 010502010100 from its second digit on.
  // A plain text search would accept it, so the mask has to match on whole bytes.
  it.each([
    ['a refusal', REFUSAL],
    ['the mask astride two bytes', ASTRIDE],
  ])('sends no command after %s, tells that the target was not set, and stays so', async (_case, frame) => {
    await press('0A1B2C3D');
    emit(frame);
    await vi.advanceTimersByTimeAsync(2000);
    expect(payloads()).toEqual([TARGET('0A1B2C3D')]);
    expect(platform.alerts.shown).toEqual([
      ['Target not set', 'The gateway could not address the device 0A1B2C3D. No command was sent.'],
    ]);
    expect(loading().visible).toBe(0);
    // A later confirmation sends nothing, whatever was typed since.
    page.tagAddress.set('1B2C3D4E');
    // The refusal ended the exchange, so this confirmation has no command left to release.
    emit(CONFIRMATION);
    await vi.advanceTimersByTimeAsync(2000);
    expect(payloads()).toEqual([TARGET('0A1B2C3D')]);
  });

  it('tells when no answer came in time, naming the address, and is usable again', async () => {
    await readDevice('0A1B2C3D');
    expect(loading().visible).toBe(1);
    // readDevice has already used up the 500 ms pause, so the 15 s count from the sending of the
    // command.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(loading().visible).toBe(0);
    expect(platform.alerts.shown).toEqual([
      ['No answer', 'No answer came from the device 0A1B2C3D within 15 s.'],
    ]);
    expect(page.busy()).toBe(false);
    // The late answer is not shown; the next command's is.
    emit(answer(METER));
    await vi.advanceTimersByTimeAsync(0);
    expect(shownAddresses()).toEqual([]);
    await readDevice('0A1B2C3D');
    emit(answer(METER));
    await vi.advanceTimersByTimeAsync(0);
    expect(shownAddresses()).toEqual([['0A1B2C3D']]);
  });

  it('shows an answer read from another device with a note that says so, values kept', async () => {
    await readDevice('0A1B2C3D');
    emit(answer(SENSOR));
    await vi.advanceTimersByTimeAsync(0);
    const [shown] = platform.popups.at(-1)?.content ?? [];
    expect([shown?.address, shown?.otherDevice]).toEqual([
      '1B2C3D4E',
      'Answer from 1B2C3D4E, not from the target 0A1B2C3D',
    ]);
    expect(shown?.staticData.length).toBeGreaterThan(0);
  });

  // The address must be exactly eight hexadecimal digits: these have seven, nine, separators, or
  // none at all.
  it.each(['0A1B2C3', '0A1B2C3D4', '0A:1B:2C:3D', '0A 1B 2C 3D', ''])(
    'refuses the malformed address %j, sending nothing',
    async (address) => {
      await press(address);
      expect(payloads()).toEqual([]);
      expect(platform.alerts.shown).toEqual([
        ['Device MAC address format is not correct', 'You must select a valid hexadecimal MAC address'],
      ]);
      expect(loading().visible).toBe(0);
    },
  );

  it('sends nothing when no gateway is connected', async () => {
    platform.fakeBluetooth.connected = false;
    // The address is well formed, which leaves the missing connection as the reason for the alert.
    await press('0A1B2C3D');
    expect(payloads()).toEqual([]);
    expect(platform.alerts.shown.map(([title]) => title)).toEqual(['Tide-Vox or Tag error']);
  });

  it('sends the command at once when the profile switches route management off', async () => {
    await open(PROFILE({ disable_route_mgnt: 'YES' }));
    expect(page.targetDisabled()).toBe(true);
    // With no target to set, the address is not checked either: this text would be refused under
    // the default profile.
    await press('not an address');
    expect(payloads()).toEqual(['0103']);
    expect(loading().messages).toEqual(['Waiting for response...']);
  });

  // Three answers give two popups, because the repeated one from the first meter is dropped.
  it('shows each device once, every popup showing the list, later devices in the earlier popup too', async () => {
    await readDevice();
    emit(answer(METER));
    emit(answer(METER));
    emit(answer(SENSOR));
    expect(shownAddresses()).toEqual([
      ['0A1B2C3D', '1B2C3D4E'],
      ['0A1B2C3D', '1B2C3D4E'],
    ]);
    // Checks identity, not equal content: both popups hold the same array, which is how the second
    // device reaches the first popup.
    expect(platform.popups[0].content).toBe(platform.popups[1].content);
    expect(platform.popups[0]).toMatchObject({ locations: [{ name: 'Depot' }], showExportOption: true });
    // The RSSI byte C4 is 196, read as a signed byte: 196 - 256 = -60.
    expect(platform.popups[0].content[0]).toMatchObject({ name: 'Meter 12', rssi: '-60dBm' });
  });

  // The same device answers three times and is shown each time, since both a pick and a new
  // command start a new list. Three distinct arrays prove that earlier popups keep their own.
  it('shows a device again for the next command, and after a device is picked, not in the earlier popup', async () => {
    await readDevice();
    emit(answer(METER));
    page.onDevicePicked({ address: '0A1B2C3D', id: 1, name: 'Meter 12', productType: '', productLabel: '' });
    emit(answer(METER));
    await readDevice();
    emit(answer(METER));
    expect(shownAddresses()).toEqual([['0A1B2C3D'], ['0A1B2C3D'], ['0A1B2C3D']]);
    expect(new Set(platform.popups.map((p) => p.content)).size).toBe(3);
  });

  // The payload is the usual answer; the session 0005 in place of 0001 is what diverts it. Its
  // first bytes match the spontaneous mask 010382, so it still opens a popup, while the on-demand
  // list stays empty.
  it('takes no frame of another session as the answer; it goes to the spontaneous decoder', async () => {
    await readDevice();
    emit(answer(METER, '00 05'));
    expect(platform.popups).toHaveLength(1);
    expect(platform.popups[0].content[0]).toMatchObject({
      spontaneousName: 'Periodic index',
      matchDetected: true,
    });
    expect(page.results.dataset).toEqual([]);
  });

  // An acknowledgement does not end the wait for the answer; the no-response frame does.
  it('keeps the indicator through acknowledgements, and tells of a device that does not respond', async () => {
    await readDevice();
    emit(ACK);
    await vi.advanceTimersByTimeAsync(0);
    expect(loading().visible).toBe(1);
    emit(NO_RESPONSE);
    await vi.advanceTimersByTimeAsync(0);
    expect(loading().visible).toBe(0);
    expect(platform.alerts.shown).toEqual([['No response', 'The selected device does not respond']]);
  });

  it('tells of a bad frame start once, and traces it with the next frame', async () => {
    emit(['FE', '01']);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.alerts.shown).toEqual([['Reading Error', 'Received frame SOH error : FE01']]);
    emit(ACK);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.file('log.txt')).toBe(
      '20/03/2024 - 14:03:27:81 - Reading error : FE 01\r\n20/03/2024 - 14:03:27:81 - Rx : 06\r\n\r\n\r\n',
    );
  });

  // Type 0202 is not the accepted 0101. Two alerts for two identical frames show that a refused
  // device is not remembered as already shown.
  it('refuses a device of a type the command does not accept, and decodes its next answer again', async () => {
    await readDevice();
    const otherType = hexFrame('01 03 82 ' + '00 '.repeat(9) + METER + ' C4 02 02 0B 2C 24');
    emit(otherType);
    emit(otherType);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.alerts.shown).toEqual([
      ['Device type mismatch', ''],
      ['Device type mismatch', ''],
    ]);
    expect(platform.popups).toEqual([]);
  });

  it.each([
    ['no current profile', undefined],
    ['a profile without commands', { profile_id: 'EMPTY', dataReading: null } as unknown as ProfileDocument],
  ])('opens with %s without failing', async (_case, current) => {
    // Emptied so that the alerts compared below come from the reopening and not from the opening
    // in beforeEach.
    platform.alerts.opened.length = 0;
    await open(current);
    expect(page.dataList()).toEqual([]);
    expect(platform.alerts.shown).toEqual(
      current ? [] : [['No profile found', 'Please make sure that your Tide-Vox is connected.']],
    );
  });

  it('listens only with a profile', async () => {
    // The spy is placed after beforeEach has opened a page, so that first call to listen is not
    // counted.
    const listen = vi.spyOn(TestBed.inject(GatewayLink), 'listen');
    await open(undefined);
    expect(listen).not.toHaveBeenCalled();
    await open(PROFILE());
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
