/*
 * Drives the modem configuration page through a fake platform: bytes go in and out of the fake
 * Bluetooth, and the alerts, verdicts, popups and log text it records are checked. The page is
 * constructed by hand without its template, so the tests call the lifecycle hooks themselves. The
 * open helper must run before a tap or a frame, and settle lets pending asynchronous work finish
 * before anything is asserted.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ProfileDocument } from '../../models/documents';
import type { FakeLoadingController } from '../../platform/testing/fake-overlays';
import { settle, TestPlatform } from '../../platform/testing/test-platform';
import { bytesToHex } from '../../protocol/hex';
import { DataService } from '../../services/data.service';
import { AddressedCommand } from '../../services/addressed-command';
import { GatewayLink } from '../../services/gateway-link';
import { ScreenNavigator } from '../../shell/screen-navigator';
import type { ScreenParams } from '../../shell/screens';
import { hexBytes, hexFrame } from '../../testing/hex-frames';
import { TidevoxConfigurationRfPage } from './tide-vox-configuration-rf.page';

/**
 * Its two patterns differ in the last byte, so 0A0100 must give the success and 0A01FF the
 * refusal.
 */
const CHANNEL = {
  name: 'Radio channel 3',
  cmd: '0A0103',
  returns: [
    { mask: '0A0100', type: 'SUCCESS', name: 'Channel set' },
    { mask: '0A01FF', type: 'ERROR', name: 'Channel refused' },
  ],
};
/**
 * The mask is shorter than the answer 0B0100 used below and must still match it. The mixed-case
 * type checks that the profile's spelling reaches the verdict unchanged.
 */
const POWER = {
  name: 'power low',
  cmd: '0B01',
  returns: [{ mask: '0B', type: 'Success', name: 'Power set' }],
};
/**
 * The null stands for a hole in the list and the last entry has no cmd; the cast is needed because
 * neither fits the declared type.
 */
const PROFILE = {
  profile_id: 7,
  configurationTidevoxButtons: [CHANNEL, null, POWER, { name: 'No payload' }],
  spontaneous: [{ name: 'Alarm', start: 0, size: 3, mask: '010386', productType: { start: 17, size: 2 } }],
} as unknown as ProfileDocument;
/** A device's frame, sent on its own: its address at frame bytes 19 to 22. */
const SPONTANEOUS = hexFrame('01 03 86 00 00 00 00 00 00 00 00 00 01 38 6A 85 C4 07 02', '00 2B');

describe('the modem configuration screen', () => {
  let platform: TestPlatform;
  let page: TidevoxConfigurationRfPage;
  let profile: ProfileDocument | undefined;
  let navigation: string[];
  // Cuts 14 hex digits, or 7 bytes, from the front of each write and one byte from its end, which
  // leaves the payload to compare.
  const payloads = () => platform.fakeBluetooth.writes.map((w) => bytesToHex(w).slice(14, -2));
  // Each frame is a list of hex bytes and is emitted as one piece of received data, in the order
  // given.
  const emit = (...frames: string[][]) =>
    frames.forEach((frame) => platform.fakeBluetooth.emitData(hexBytes(frame.join(' '))));
  const loading = () => TestBed.inject(LoadingController) as unknown as FakeLoadingController;
  const labels = () => page.configurationList().map((button) => button.label);
  const tap = async (label: string) => {
    // A label that matches no button sends nothing, so a mistyped label shows up as a missing
    // write.
    const button = page.configurationList().find((b) => b.label === label);
    if (button) page.onSendCommand(button);
    await settle();
  };

  const open = async (params: ScreenParams['tide-vox-configuration-rf'] = {}) => {
    // The profile variable is read when the page asks for it, so a test can replace it before
    // calling open.
    vi.spyOn(TestBed.inject(DataService), 'onGetCurrentProfile').mockImplementation(async () => profile);
    // The page takes its parameters from the navigator while it is being constructed, so the
    // screen has to be opened first.
    await TestBed.inject(ScreenNavigator).open('tide-vox-configuration-rf', params);
    // Opening records a navigation of its own; clearing the list leaves just what the page does
    // afterwards.
    navigation = [];
    // The fields call inject, which works only within an injection context.
    page = TestBed.runInInjectionContext(() => new TidevoxConfigurationRfPage());
    await page.ngOnInit();
    await settle();
  };

  beforeEach(() => {
    platform = new TestPlatform();
    platform.fakeBluetooth.connected = true;
    navigation = [];
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers(),
        GatewayLink,
        AddressedCommand,
        {
          provide: NavController,
          useValue: {
            // push returns the new length, so the comparison yields true, as for a navigation that
            // succeeded.
            navigateForward: async (url: string) => navigation.push('forward ' + url) > 0,
            navigateRoot: async (url: string) => navigation.push('root ' + url) > 0,
            pop: async () => void navigation.push('back'),
          },
        },
      ],
    });
    // A fresh copy for each test keeps one test's changes out of the next.
    profile = structuredClone(PROFILE);
  });

  it("shows one button per modem command, in the profile's order and as written, holes left out", async () => {
    await open();
    expect(labels()).toEqual(['Radio channel 3', 'power low', 'No payload']);
    expect(page.configurationList().map((b) => b.payload)).toEqual(['0A0103', '0B01', undefined]);
    expect(platform.alerts.shown).toEqual([]);
  });

  it('shows an empty screen, without an alert, for a profile without modem commands', async () => {
    profile = { profile_id: 7 } as ProfileDocument;
    await open();
    expect(labels()).toEqual([]);
    expect(platform.alerts.shown).toEqual([]);
  });

  it('waits for a response as it opens, until it is in view', async () => {
    await open();
    expect(loading().messages).toEqual(['Waiting for response...']);
    expect(loading().visible).toBe(1);
    // The open helper does not call this hook, so the indicator raised on opening stays up until
    // here.
    page.ionViewDidEnter();
    await settle();
    expect(loading().visible).toBe(0);
  });

  it("sends a button's payload unchanged, without an indicator, and opens the popups of the answer's patterns", async () => {
    await open();
    page.ionViewDidEnter();
    await tap('Radio channel 3');
    expect(payloads()).toEqual(['0A0103']);
    expect(loading().visible).toBe(0);
    emit(hexFrame('0A 01 00'));
    await settle();
    expect(platform.verdicts).toEqual([['SUCCESS', 'Channel set', 'SUCCESS']]);
    expect(platform.file('log.txt')).toContain('Tx : 0A0103\r\n');
    expect(platform.file('log.txt')).toContain('Rx : 0A0100\r\n');
  });

  it('closes the indicator with the first answer to a command', async () => {
    await open();
    await tap('power low');
    // This is still the indicator from opening, since the page has not entered view; the command
    // itself raises none.
    expect(loading().visible).toBe(1);
    emit(hexFrame('0B 01 00'));
    await settle();
    expect(loading().visible).toBe(0);
    expect(platform.verdicts).toEqual([['Success', 'Power set', 'Success']]);
  });

  it('judges each answer against the button that sent it; a tap while it waits sends nothing', async () => {
    await open();
    await tap('Radio channel 3');
    // The first command is still unanswered, so this tap is dropped and not queued: one payload is
    // written, and the button has to be tapped again after the answer.
    await tap('power low');
    expect([payloads(), page.busy()]).toEqual([['0A0103'], true]);
    emit(hexFrame('0A 01 00'));
    await settle();
    expect(page.busy()).toBe(false);
    await tap('power low');
    emit(hexFrame('0B 01 00'));
    await settle();
    expect(payloads()).toEqual(['0A0103', '0B01']);
    expect(platform.verdicts).toEqual([
      ['SUCCESS', 'Channel set', 'SUCCESS'],
      ['Success', 'Power set', 'Success'],
    ]);
  });

  // Each row gives a title, the frames, whether a button is tapped first, and the verdicts
  // expected. An acknowledgement leaves the command without a verdict, while the no-response frame
  // matches no pattern and is reported under the button's name. The last row replaces the first
  // two bytes of a valid frame, which passes because the page listens without checking the start.
  it.each([
    ['an answer before any command', [hexFrame('0A 01 00')], false, []],
    ['an acknowledgement', [hexFrame('06')], true, []],
    [
      "a no-response frame, judged as any answer in the phone's session",
      [hexFrame('01 03 03 FF FF FF FF FF')],
      true,
      [['Radio channel 3', 'Unrecognized answer', 'ERROR']],
    ],
    [
      'a frame that does not begin as a frame should',
      [['FE', '00', ...hexFrame('0A 01 FF').slice(2)]],
      true,
      [['ERROR', 'Channel refused', 'ERROR']],
    ],
  ])('%s', async (_case, frames, pressed, verdicts) => {
    await open();
    if (pressed) await tap('Radio channel 3');
    emit(...frames);
    await settle();
    expect(platform.verdicts).toEqual(verdicts);
  });

  it('sends nothing for a button without a payload', async () => {
    await open();
    await tap('No payload');
    expect(payloads()).toEqual([]);
    // The page returns before it records a selection, so a button without a payload leaves no
    // trace.
    expect(page.selectedConfiguration).toBeUndefined();
  });

  it('decodes a frame a device sent on its own, and closes the indicator then', async () => {
    await open();
    // No button is tapped, so the frame must reach the spontaneous decoder and open a popup
    // without producing a verdict.
    emit(SPONTANEOUS);
    await settle();
    expect(platform.popups.map((p) => p.content.map((r) => r.address))).toEqual([['01386A85']]);
    expect(loading().visible).toBe(0);
    expect(platform.verdicts).toEqual([]);
  });

  it('tells that the gateway is not connected and writes nothing', async () => {
    await open();
    // The connection drops after opening, so the page is already listening and it is the send that
    // fails.
    platform.fakeBluetooth.connected = false;
    await tap('Radio channel 3');
    await settle();
    expect(platform.alerts.shown).toEqual([
      [
        'Tide-Vox or Tag error',
        "Please make sure that your Tide-Vox is connected and the specified Tag's mac address is correct before sending it command",
      ],
    ]);
    expect(platform.fakeBluetooth.writes).toEqual([]);
  });

  it('tells of a failed listening', async () => {
    await open();
    platform.fakeBluetooth.emitError(new Error('Socket closed'));
    await settle();
    expect(platform.alerts.shown).toEqual([['Bluetooth read error', 'Socket closed']]);
    expect(loading().visible).toBe(0);
  });

  it.each([
    ['from the gateway management screen', { close: true }, ['back']],
    ['from elsewhere', {}, ['root /tide-vox-management']],
  ])('without a profile, tells so and leaves, opened %s', async (_case, params, left) => {
    // Set before open, because the page asks for the profile during ngOnInit.
    profile = undefined;
    await open(params);
    expect(platform.alerts.shown).toEqual([
      ['No profile found', 'Please make sure that your Tide-Vox is connected.'],
    ]);
    expect(navigation).toEqual(left);
    expect(platform.fakeBluetooth.writes).toEqual([]);
  });

  it('calls the opener back as it is left, and only the opener that handed a callback', async () => {
    const calls: string[] = [];
    await open({ callback: () => calls.push('listen again') });
    page.ionViewWillLeave();
    expect(calls).toEqual(['listen again']);
    // Opened again without a callback: the list staying at one entry shows that the earlier
    // callback was not kept.
    await open();
    page.ionViewWillLeave();
    expect(calls).toEqual(['listen again']);
  });
});
