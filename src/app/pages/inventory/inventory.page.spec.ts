import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { CommandConfig, ProfileDocument } from '../../models/documents';
import type { FakeLoadingController, FakeToastController } from '../../platform/testing/fake-overlays';
import { settle, TestPlatform } from '../../platform/testing/test-platform';
import { bytesToHex } from '../../protocol/hex';
import { DataService } from '../../services/data.service';
import { GatewayLink } from '../../services/gateway-link';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { hexBytes, hexFrame } from '../../testing/hex-frames';
import { InventoryPage } from './inventory.page';
import { InventoryReception } from './inventory-reception';

/**
 * The session the callback announces in its fourth and fifth payload bytes, and in which the
 * answers are framed by default.
 */
const SESSION = '00 2A';
const CALLBACK = hexFrame('01 03 07 00 2A 00', '00 01');
const NO_RESPONSE = hexFrame('01 03 03 FF FF FF FF FF');
const ACK = hexFrame('06');
/** A device's answer: its address at frame bytes 19 to 22, its signal at 23, its type at 24 and 25. */
const response = (address: string, type = '07 02', session = SESSION) =>
  hexFrame(`01 03 86 00 00 00 00 00 00 00 00 00 ${address} C4 ${type}`, session);

/**
 * The signal is at payload byte 16, which is frame byte 23 after the seven header bytes. The value
 * there, C4, is 196, or -60 as a signed byte, hence the "-60dBm" in the lists. Both #FN#
 * placeholders receive the same frame number.
 */
const WATER: CommandConfig = { name: 'Water', cmd: '0103#FN#05#FN#', rssi: { start: 16, size: 1 } };
/**
 * Has no signal position, so its devices are listed with an empty signal, and accepts the type
 * 0802 only. An inventory without accepted types, like the one above, takes any device.
 */
const HEAT: CommandConfig = { name: 'Heat', cmd: '0104', accepted_types: [{ productType: '0802' }] };
/**
 * Two inventories share a name on purpose. The spontaneous rule matches the first three payload
 * bytes of a device's answer, so an answer that is not listed shows up as a popup and can be told
 * from one that was lost.
 */
const PROFILE = {
  profile_id: 7,
  inventory: [WATER, HEAT, { name: 'Water', cmd: 'second of the name' }],
  locations: [{ name: 'Plant A' }],
  spontaneous: [{ name: 'Alarm', start: 0, size: 3, mask: '010386', productType: { start: 17, size: 2 } }],
} as unknown as ProfileDocument;

describe('the inventory screen', () => {
  let platform: TestPlatform;
  let page: InventoryPage;
  let profile: ProfileDocument | undefined;
  // Cuts the frame down to its payload: 14 hex digits are the seven header bytes, and the last two
  // digits the closing byte.
  const payloads = () => platform.fakeBluetooth.writes.map((w) => bytesToHex(w).slice(14, -2));
  // Each frame is emitted as a chunk of its own.
  const emit = (...frames: string[][]) =>
    frames.forEach((frame) => platform.fakeBluetooth.emitData(hexBytes(frame.join(' '))));
  const listed = () => page.dataset().map((d) => [d.address, d.rssi]);
  const loading = () => TestBed.inject(LoadingController) as unknown as FakeLoadingController;

  const open = async (stored?: unknown) => {
    // Stored before the page is built, so that the page finds the number when it starts. Left out,
    // the store stays empty.
    if (stored !== undefined) await platform.storage.set('FNcount', stored);
    vi.spyOn(TestBed.inject(DataService), 'onGetCurrentProfile').mockImplementation(async () => profile);
    page = TestBed.runInInjectionContext(() => new InventoryPage());
    void page.ngOnInit();
    await settle();
  };
  const launch = async () => {
    page.onSendCommand();
    await settle();
  };

  beforeEach(() => {
    platform = new TestPlatform();
    platform.fakeBluetooth.connected = true;
    TestBed.configureTestingModule({ providers: [...platform.providers(), GatewayLink, InventoryReception] });
    // A fresh copy for each test, so that nothing a page changes in the profile reaches the next
    // one.
    profile = structuredClone(PROFILE);
  });

  describe('frame number', () => {
    // The columns are the stored number, the two hex digits sent and the decimal number stored
    // afterwards. Nine is followed by ten, sent as 0a; 255 is followed by 1, so the number stays
    // within one byte and skips zero.
    it.each([
      ['after 255', 255, '01', '01'],
      ['ten', 9, '0a', '10'],
      ['an empty store', undefined, '01', '01'],
    ])(
      '%s: a choice stores the next one, and LAUNCH sends it in every placeholder',
      async (_c, stored, sent, kept) => {
        await open(stored);
        page.selectObject('Water');
        await launch();
        await launch();
        // Two launches after one choice send the same number twice.
        expect(payloads()).toEqual([
          `0103${sent}05${sent}`.toUpperCase(),
          `0103${sent}05${sent}`.toUpperCase(),
        ]);
        expect(platform.file('log.txt')).toContain(`Tx : 0103${sent}05${sent}\r\n`);
        expect(await platform.storage.get('FNcount')).toBe(Number.parseInt(kept, 10));
      },
    );

    // From 4, choosing Heat stores 5, FLUSH stores 6 and choosing Water stores 7, which is the 07
    // in the last payload. Heat has no placeholder, so its payload never shows the number, yet
    // choosing it still uses one up.
    it('advances with a new choice and with FLUSH, not with LAUNCH', async () => {
      await open(4);
      page.selectObject('Heat');
      await launch();
      page.onRestart();
      await launch();
      page.selectObject('Water');
      await launch();
      expect(payloads()).toEqual(['0104', '0104', '0103070507']);
      expect(await platform.storage.get('FNcount')).toBe(7);
    });
  });

  it('uses the first inventory of a name', async () => {
    await open(1);
    page.selectObject('Water');
    // Compared by identity, because the third inventory has the same name and only its command
    // differs.
    expect(page.selectedConfig).toBe(page.inventoryList()[0]);
  });

  it('asks for a choice before sending anything', async () => {
    await open(1);
    await launch();
    expect(platform.alerts.shown).toEqual([
      ['No inventory selected', 'Please, first select an Inventory type.'],
    ]);
    expect(payloads()).toEqual([]);
  });

  it('lists each responding device once, counts it in the title, and tells of the end', async () => {
    await open(1);
    page.selectObject('Water');
    await launch();
    expect(loading().visible).toBe(1);
    // Neither an acknowledgement nor a callback is a device, so the loading indicator stays until
    // the first real answer.
    emit(ACK, CALLBACK);
    expect(loading().visible).toBe(1);
    emit(response('01 38 6A 85'));
    await settle();
    expect(loading().visible).toBe(0);
    expect(page.tagNumber()).toBe('(1)');
    // The second answer of 01386A85 adds no card and is not counted, so three answers give a title
    // of (2).
    emit(response('01 38 6A 86'), response('01 38 6A 85'), NO_RESPONSE);
    await settle();
    expect(listed()).toEqual([
      ['01386A85', '-60dBm'],
      ['01386A86', '-60dBm'],
    ]);
    expect(page.tagNumber()).toBe('(2)');
    expect(platform.alerts.shown).toEqual([['No more device inventoried', '']]);
    // Every answer was taken as a response, and the end frame was not shown as a spontaneous one
    // either.
    expect(platform.popups).toEqual([]);
  });

  it('tells when the gateway sends nothing at all after a launch, the indicator closed; a frame in time keeps it quiet', async () => {
    await open(1);
    page.selectObject('Water');
    vi.useFakeTimers();
    try {
      page.onSendCommand();
      await vi.advanceTimersByTimeAsync(14_999);
      expect([loading().visible, platform.alerts.shown]).toEqual([1, []]);
      await vi.advanceTimersByTimeAsync(1);
      expect(loading().visible).toBe(0);
      expect(platform.alerts.shown).toEqual([['No answer', 'The gateway sent nothing within 15 s.']]);
      page.onSendCommand();
      await vi.advanceTimersByTimeAsync(0);
      emit(CALLBACK, response('01 38 6A 85'));
      await vi.advanceTimersByTimeAsync(20_000);
      expect(platform.alerts.shown).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('traces acknowledgements and callbacks with the next frame it handles', async () => {
    await open(1);
    emit(ACK, CALLBACK);
    await settle();
    // Nothing is in the log yet: both lines are held back until a frame is handled, and then
    // written ahead of it.
    expect(platform.file('log.txt')).toBeUndefined();
    emit(response('01 38 6A 85'));
    await settle();
    const at = '20/03/2024 - 14:03:27:81 - Rx : ';
    expect(platform.file('log.txt')).toBe(
      `${at}06\r\n${at}010307002A00\r\n${at}01038600000000000000000001386A85C40702\r\n\r\n\r\n`,
    );
  });

  it('listens afresh when the modem screen it opened is left, not while that screen listens', async () => {
    const open_ = vi.spyOn(TestBed.inject(ScreenNavigator), 'open').mockResolvedValue(true);
    await open(1);
    page.selectObject('Water');
    page.onOpenTideVoxConfigurationRF();
    // The navigation is mocked, so the callback is taken from the recorded call and run by hand,
    // standing for the modem screen being left.
    const [path, params] = open_.mock.calls[0] as [string, { callback?: () => void }];
    expect(path).toBe('tide-vox-configuration-rf');
    const modem: number[][] = [];
    // A new subscription takes the bytes over from the page, as the modem screen would; the page
    // lists nothing from here on.
    platform.fakeBluetooth.subscribe((chunk) => modem.push([...chunk]));
    emit(CALLBACK, response('01 38 6A 85'));
    expect(listed()).toEqual([]);
    expect(modem).not.toEqual([]);
    params.callback?.();
    // The callback is sent again because listening afresh starts with no session known; without it
    // the answer would count as spontaneous.
    emit(CALLBACK, response('01 38 6A 86'));
    await settle();
    expect(listed()).toEqual([['01386A86', '-60dBm']]);
  });

  describe('which frames are responses', () => {
    it('hands a frame of a session no callback named to the spontaneous decoder, unlisted', async () => {
      await open(1);
      page.selectObject('Water');
      // The first answer comes before its session is announced, the last one in session 00 07,
      // which is never announced. Both are therefore spontaneous, although their payloads look
      // like a response.
      emit(response('01 38 6A 85'), CALLBACK, response('01 38 6A 86', '07 02', '00 07'));
      await settle();
      expect(listed()).toEqual([]);
      expect(platform.popups.map((p) => p.content.map((r) => r.address))).toEqual([
        ['01386A85'],
        ['01386A86'],
      ]);
    });

    it('lists no response too short to hold an address, and says so in the error log', async () => {
      await open(1);
      page.selectObject('Water');
      await launch();
      const short = hexFrame('01 03 86 00 00 00 00 00 00 00 00 00 01 38', SESSION);
      emit(CALLBACK, short, hexFrame('01 03 86', SESSION), response('01 38 6A 85'));
      await settle();
      expect(listed()).toEqual([['01386A85', '-60dBm']]);
      const errors = platform.file('error-log.txt') ?? '';
      expect(errors.match(/^Inventory response without device address : .*$/gm)).toEqual([
        'Inventory response without device address : ' + short.join(''),
        'Inventory response without device address : ' + hexFrame('01 03 86', SESSION).join(''),
      ]);
      expect(platform.popups).toEqual([]);
    });

    // The callback frame's header holds FF 01, the phone's session 00 01, and 01 07 astride the
    // session and the length byte: it announces none of them.
    it.each(['00 01', 'FF 01', '01 07'])(
      'never lists a frame of session %s, and decodes it as a frame sent on its own',
      async (session) => {
        await open(1);
        page.selectObject('Water');
        await launch();
        emit(CALLBACK, response('01 38 6A 85', '07 02', session));
        await settle();
        expect(listed()).toEqual([]);
        expect(platform.popups.map((p) => p.content.map((r) => r.address))).toEqual([['01386A85']]);
      },
    );

    it('keeps the callbacks of earlier launches, and the list of the same inventory', async () => {
      await open(1);
      page.selectObject('Water');
      await launch();
      emit(CALLBACK, response('01 38 6A 85'), NO_RESPONSE);
      await launch();
      // No second callback is sent: the session announced during the first launch still counts,
      // even after the end of that inventory was told.
      emit(response('01 38 6A 85'), response('01 38 6A 86'));
      await settle();
      expect(listed().map(([address]) => address)).toEqual(['01386A85', '01386A86']);
    });

    // The callback is emitted once for the three steps, since none of them listens afresh.
    it('starts a new list with a new choice, a launch of another inventory, or FLUSH', async () => {
      await open(1);
      const steps: [string, () => void][] = [
        ['choice', () => page.selectObject('Water')],
        // A device listed between the choice and its launch is dropped by the launch.
        ['other launch', () => (page.selectObject('Heat'), emit(response('01 38 6A 86', '08 02')))],
        ['flush', () => page.onRestart()],
      ];
      emit(CALLBACK);
      for (const [step, act] of steps) {
        page.selectObject('Water');
        await launch();
        emit(response('01 38 6A 85'));
        act();
        await launch();
        // The step's name is part of the comparison so that a failure tells which one it was.
        expect([step, page.dataset().length, page.tagNumber()]).toEqual([step, 0, '']);
      }
      const toasts = TestBed.inject(ToastController) as unknown as FakeToastController;
      await settle();
      expect(toasts.opened.map((t) => t.message)).toEqual(['Flush done !']);
    });
  });

  it('drops the types an inventory does not accept, and tells it once per listening', async () => {
    await open(1);
    page.selectObject('Heat');
    await launch();
    // The first device has the accepted type; the second, of type 0702, is dropped and causes the
    // single alert.
    emit(CALLBACK, response('01 38 6A 85', '08 02'), response('01 38 6A 86', '07 02'));
    await launch();
    // Another mismatch, 0803, after a second launch stays silent, because a launch does not start
    // a new listening. The accepted device after it is still listed.
    emit(response('01 38 6A 87', '08 03'), response('01 38 6A 88', '08 02'));
    await settle();
    expect(listed().map(([address, rssi]) => address + rssi)).toEqual(['01386A85', '01386A88']);
    expect(platform.alerts.shown).toEqual([['Some devices answered but product type mismatch', '']]);

    // Listening anew resets both the sessions heard and the mismatch already told, so the callback
    // is needed again and the alert comes a second time.
    page.onRawData();
    emit(CALLBACK, response('01 38 6A 89', '07 02'));
    await settle();
    expect(platform.alerts.shown).toHaveLength(2);
  });

  // The callback and the answer would be enough to list a device if the page listened.
  it('without a profile, tells so and does not listen', async () => {
    profile = undefined;
    await open(1);
    emit(CALLBACK, response('01 38 6A 85'));
    await settle();
    expect(platform.alerts.shown).toEqual([
      ['No profile found', 'Please make sure that your Tide-Vox is connected.'],
    ]);
    expect(page.dataset()).toEqual([]);
  });

  // Object keys that are integers are read in ascending order, so key 0, which is null, is
  // dropped, and Water at 1 comes before Heat at 2.
  it('reads lists the cloud stored with holes or keyed "0", "1"', async () => {
    profile = {
      profile_id: 7,
      inventory: { 1: WATER, 0: null, 2: HEAT },
      locations: [null, { name: 'B' }],
    } as unknown as ProfileDocument;
    await open(1);
    expect(page.inventoryList().map((c) => c.name)).toEqual(['Water', 'Heat']);
    expect(page.locations()).toEqual([{ name: 'B' }]);
  });

  it('expands one card, and exports under the chosen or the typed location, the panel closed', async () => {
    await open(1);
    page.selectObject('Water');
    // No launch is needed for devices to be listed: the page listens from its opening, and the
    // choice alone tells how to read them.
    emit(CALLBACK, response('01 38 6A 85'), response('01 38 6A 86'));
    page.onExpendCollapse(1);
    expect(page.dataset().map((d) => d.expend)).toEqual([false, true]);
    page.onOpenModalExport();
    expect(page.doExport()).toBe(true);
    page.selectedLocation = 'Typed';
    // An explicit name wins over the typed one, which stays in the field; the second export gives
    // no name and so uses "Typed".
    page.onExportCSV('Plant A');
    page.onOpenModalExport();
    page.onExportCSV();
    await settle(40);
    expect(page.doExport()).toBe(false);
    // Both names start with the same time stamp, so sorting puts "Plant A" first and names[0] is
    // known below.
    const names = [...platform.files.files.keys()].filter((name) => name.endsWith('.csv')).sort();
    expect(names).toEqual(['20240320140327Plant A.csv', '20240320140327Typed.csv']);
    expect(platform.file(names[0])).toBe('mac;label\r\n01386A85;01386A85\r\n01386A86;01386A86\r\n\r\n');
  });
});
