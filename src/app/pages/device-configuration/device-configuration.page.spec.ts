/*
 * These tests drive the configuration page without rendering its template: they call its methods,
 * feed it gateway frames through a fake Bluetooth port, and read back the payloads written, the
 * alerts, the verdict popups and the loading messages. Time is faked, so the 500 ms between a
 * confirmed target and its command can be stepped exactly. Each test starts from a page already
 * opened with a default profile, and some open it again with another one. The usual path is to
 * press a command, emit the confirmation, advance the clock and then emit the device's answer.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { CommandConfig, ProfileDocument } from '../../models/documents';
import type { FakeLoadingController } from '../../platform/testing/fake-overlays';
import { TestPlatform } from '../../platform/testing/test-platform';
import { bytesToHex } from '../../protocol/hex';
import { DataService } from '../../services/data.service';
import { AddressedCommand } from '../../services/addressed-command';
import { GatewayLink } from '../../services/gateway-link';
import { TidevoxProvider } from '../../services/tidevox-provider.service';
import { hexBytes, hexFrame } from '../../testing/hex-frames';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { CommandPreparation } from './command-preparation';
import { ConfigurationAnswers } from './configuration-answers';
import { DeviceConfigurationPage } from './device-configuration.page';

const CONFIRMATION = hexFrame('01 05 02 01 01 00');
/**
 * Differs from the confirmation in its last byte alone, 01 where that has 00.
 */
const REFUSAL = hexFrame('01 05 02 01 01 01');
/**
 * Read as hex text, 30105020101000 holds the confirmation 010502010100 from its second digit on. A
 * match at an odd digit falls across byte borders and must not count as a confirmation.
 */
const ASTRIDE = hexFrame('30 10 50 20 10 10 00');
const NO_RESPONSE = hexFrame('01 03 03 FF FF FF FF FF');
const ACK = hexFrame('06');
/**
 * The payload expected for setting the target: the address, in capitals, between a fixed start and
 * a zero-filled end.
 */
const TARGET = (address: string) => '01040201010D00' + address + '0000000000000000';
// The test clock, 20/03/2024 14:03:27.081, in seconds since 1 January 2010 (no daylight saving between).
const RTC = '1ABDB1AF';

/**
 * #RTC# is replaced by the eight digits of the clock, so the payload sent is 01201ABDB1AF. The two
 * records overlap on purpose: the answer 01 A0 00 fits the three-byte mask and also the two-byte
 * one.
 */
const SET_CLOCK: CommandConfig = {
  name: 'Set clock',
  cmd: '0120#RTC#',
  returns: [
    { start: 0, size: 3, mask: '01A000', type: 'SUCCESS', name: 'Clock set' },
    { start: 0, size: 2, mask: '01A0', type: 'INFO', name: 'Clock answered' },
  ],
};
/**
 * input_size counts bytes, so a valid value has four hexadecimal digits: 003c gives the payload
 * 0121003C.
 */
const SET_PERIOD: CommandConfig = {
  name: 'Set period',
  cmd: '0121#INPUT#',
  input_label: 'Period (minutes)',
  input_size: 2,
  returns: [{ start: 0, size: 3, mask: '01A100', type: 'SUCCESS', name: 'Period set' }],
};
/**
 * It has no return records, so whatever the device answers is reported as unrecognized.
 */
const RESET: CommandConfig = { name: 'Reset alarm', cmd: '0122' };

/**
 * The overrides are spread last, so a test replaces whole top-level entries, such as
 * disable_route_mgnt, and keeps the rest.
 */
const PROFILE = (more: Partial<ProfileDocument> = {}): ProfileDocument => ({
  profile_id: 'WATER',
  disable_route_mgnt: 'NO',
  remoteDeviceConfig: { buttons: [SET_CLOCK, SET_PERIOD, RESET] },
  spontaneous: [{ name: 'Periodic index', start: 0, size: 3, mask: '010382' }],
  ...more,
});

describe('the device configuration screen', () => {
  let platform: TestPlatform;
  let page: DeviceConfigurationPage;
  let profile: ProfileDocument | undefined;
  const loading = () => TestBed.inject(LoadingController) as unknown as FakeLoadingController;
  const emit = (frame: string[]) => platform.fakeBluetooth.emitData(hexBytes(frame.join(' ')));
  // Cuts the seven bytes before the payload and the one after it: FF01123400070401A20004 would
  // leave 01A200. Tests can then compare payloads without the frame around them.
  const payloads = () => platform.fakeBluetooth.writes.map((w) => bytesToHex(w).slice(14, -2));
  // onExecute resolves without waiting for the gateway's confirmation, which is why tests can emit
  // that afterwards. Advancing by 0 ms lets the pending promises settle, so the write can be seen.
  const press = async (command: CommandConfig, address = '01386A85') => {
    page.tagAddress.set(address);
    await page.onExecute(command);
    await vi.advanceTimersByTimeAsync(0);
  };
  /** The target set and confirmed; the command is prepared 500 ms later. */
  const configure = async (command: CommandConfig, address = '01386A85') => {
    await press(command, address);
    emit(CONFIRMATION);
    await vi.advanceTimersByTimeAsync(500);
  };

  const open = async (current: ProfileDocument | undefined) => {
    // Set before the page is created, since the mocked onGetCurrentProfile returns this variable's
    // value at the moment it is called.
    profile = current;
    // The page's fields call inject(), which works only inside an injection context. No component
    // is created, so ngOnInit has to be called by hand.
    page = TestBed.runInInjectionContext(() => new DeviceConfigurationPage());
    page.ngOnInit();
    // Lets the awaited profile arrive, so that the page has its buttons and is listening before
    // the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(async () => {
    // The timers are faked before the page exists, so each delay it starts is under the test's
    // control.
    vi.useFakeTimers();
    platform = new TestPlatform();
    // The component normally provides the link, the exchange, the preparation and the answers
    // itself. Built without its own injector, the page finds them only if they are listed here.
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers(),
        GatewayLink,
        AddressedCommand,
        CommandPreparation,
        ConfigurationAnswers,
        { provide: NavController, useValue: { navigateForward: async () => true } },
      ],
    });
    platform.fakeBluetooth.connected = true;
    const data = TestBed.inject(DataService);
    vi.spyOn(data, 'onGetCurrentProfile').mockImplementation(async () => profile);
    // Stored before opening, because ngOnInit copies the address into the page just once.
    data.setMacAddress('0A1B2C3D');
    await open(PROFILE());
  });
  afterEach(() => vi.useRealTimers());

  it("opens with the store's target address and a button per configuration command", () => {
    expect(page.tagAddress()).toBe('0A1B2C3D');
    expect(page.configurationButtons().map((c) => c.name)).toEqual([
      'Set clock',
      'Set period',
      'Reset alarm',
    ]);
    expect(page.targetDisabled()).toBe(false);
  });

  it('sets the target, then sends the clock command 500 ms after the confirmation, and judges its answer', async () => {
    await press(SET_CLOCK, '01386a85');
    expect(payloads()).toEqual([TARGET('01386A85')]);
    // The store keeps the address as typed, in small letters, although the frame carries it in
    // capitals.
    expect(TestBed.inject(DataService).getMacAddress()).toBe('01386a85');
    emit(CONFIRMATION);
    // Checks both sides of the delay: nothing more is written at 499 ms, and the command goes out
    // at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(payloads()).toHaveLength(1);
    expect(platform.verdicts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(payloads()).toEqual([TARGET('01386A85'), '0120' + RTC]);
    expect(loading().messages).toEqual(['Setting target...', 'Waiting for response...']);
    // The lone 06 is no answer to the command: the indicator stays until 01 A0 00 arrives.
    emit(ACK);
    expect(loading().visible).toBe(1);
    emit(hexFrame('01 A0 00'));
    expect(loading().visible).toBe(0);
    // Both records match, in record order.
    expect(platform.verdicts).toEqual([
      ['SUCCESS', 'Clock set', 'SUCCESS'],
      ['INFO', 'Clock answered', 'INFO'],
    ]);
  });

  it.each([
    ['a refusal', REFUSAL],
    ['the mask astride two bytes', ASTRIDE],
  ])('sends nothing after %s, and tells that the target could not be set', async (_case, frame) => {
    await press(RESET);
    emit(frame);
    await vi.advanceTimersByTimeAsync(2000);
    expect(payloads()).toEqual([TARGET('01386A85')]);
    expect(platform.alerts.shown).toEqual([
      ['Target not set', 'The gateway could not address the device 01386A85. No command was sent.'],
    ]);
    expect(loading().visible).toBe(0);
    // A late confirmation neither sends the command nor opens a popup.
    emit(CONFIRMATION);
    // Well past the 500 ms delay, so a command wrongly scheduled by the late confirmation would
    // have shown up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(payloads()).toHaveLength(1);
    expect(platform.verdicts).toEqual([]);
  });

  it('ends the exchange on "No response": a later confirmation sends nothing, and the next tap starts afresh', async () => {
    await press(RESET);
    emit(NO_RESPONSE);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.alerts.shown).toEqual([['No response', 'The selected device does not respond']]);
    emit(CONFIRMATION);
    await vi.advanceTimersByTimeAsync(500);
    expect(payloads()).toEqual([TARGET('01386A85')]);
    await configure(RESET);
    // The first two entries are the target of the ended exchange and that of the new one; the
    // command follows only the second.
    expect(payloads()).toEqual([TARGET('01386A85'), TARGET('01386A85'), '0122']);
  });

  it('sends the command tapped first, once: a tap while it waits is ignored, and so is a second confirmation', async () => {
    await press(SET_CLOCK);
    emit(CONFIRMATION);
    // This tap falls within the 500 ms wait, when the target is confirmed but the clock command is
    // not yet written.
    await press(RESET);
    expect(page.busy()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    emit(CONFIRMATION);
    await vi.advanceTimersByTimeAsync(1000);
    // One target and one command: neither the second tap nor the second confirmation added a
    // write.
    expect(payloads()).toHaveLength(2);
    expect(payloads()[1]).toMatch(/^0120/);
  });

  it('sends nothing for a screen that was left while the command waited its 500 ms', async () => {
    // The period command is used because it asks for a value, so an exchange that outlived the
    // screen would also show as an opened prompt.
    await press(SET_PERIOD);
    emit(CONFIRMATION);
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(payloads()).toEqual([TARGET('01386A85')]);
    // No value prompt comes up over the next screen.
    expect(platform.alerts.opened).toEqual([]);
  });

  it.each([
    ['four digits', '003c', ['0121003C'], []],
    [
      'five digits',
      '003c1',
      [],
      [['Input value error', 'The given value (003c1) is not matching the expected pattern']],
    ],
    [
      'a letter that is no digit',
      '00zz',
      [],
      [['Input value error', 'The given value (00zz) is not matching the expected pattern']],
    ],
  ])('asks for the period and sends it only as %s', async (_case, typed, sent, alerts) => {
    await configure(SET_PERIOD);
    const prompt = platform.alerts.opened.at(-1);
    expect(prompt).toMatchObject({ header: 'Period (minutes) [2 bytes]', message: '' });
    expect(prompt?.inputs).toEqual([{ name: 'value', type: 'text', placeholder: 'Hexadecimal value' }]);
    platform.alerts.press('Send', { value: typed });
    await vi.advanceTimersByTimeAsync(0);
    // The first payload is the target, so it is skipped; what remains is the command, or nothing
    // for a refused value.
    expect(payloads().slice(1)).toEqual(sent);
    // The prompt counts as the first alert shown, so only what follows it is compared.
    expect(platform.alerts.shown.slice(1)).toEqual(alerts);
  });

  it('sends nothing and says nothing when the value is cancelled', async () => {
    await configure(SET_PERIOD);
    platform.alerts.press('Cancel');
    await vi.advanceTimersByTimeAsync(1000);
    expect(payloads()).toHaveLength(1);
    expect(platform.alerts.shown).toHaveLength(1);
    // The exchange is over: the next answer is judged, not taken for a confirmation.
    emit(CONFIRMATION);
    await vi.advanceTimersByTimeAsync(1000);
    expect(payloads()).toHaveLength(1);
  });

  it('tells of an answer no record recognises, and passes frames of other sessions to the spontaneous decoder', async () => {
    const spontaneous = vi.spyOn(TestBed.inject(TidevoxProvider), 'onDisplaySpontaneous');
    await configure(RESET);
    // The payload is the same as in the later frame; only the 00 07 differs. That alone sends it
    // to the spontaneous decoder and keeps it from being judged.
    emit(hexFrame('01 A2 00', '00 07'));
    expect(platform.verdicts).toEqual([]);
    expect(spontaneous).toHaveBeenCalledWith(
      expect.objectContaining({
        stack: hexFrame('01 A2 00', '00 07'),
        spontaneousConfig: PROFILE().spontaneous,
      }),
    );
    emit(hexFrame('01 A2 00'));
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.verdicts).toEqual([['Reset alarm', 'Unrecognized answer', 'ERROR']]);
    // The logged text is the whole frame, with 00 07 as its fifth and sixth bytes, just before the
    // 04 and the payload 01A200.
    expect(platform.file('log.txt')).toContain('Rx : FF01123400070401A20004');
  });

  it('sends the command at once, the clock filled in, when the profile switches route management off', async () => {
    await open(PROFILE({ disable_route_mgnt: 'YES' }));
    expect(page.targetDisabled()).toBe(true);
    // With no target to set, the address is not used, so even a malformed one does not stop the
    // command.
    await press(SET_CLOCK, 'not an address');
    expect(payloads()).toEqual(['0120' + RTC]);
    expect(loading().messages).toEqual(['Waiting for response...']);
  });

  // Each case spoils the state through a function, because page and platform are assigned only in
  // beforeEach, after this table is built.
  it.each<[string, () => void, [string, string]]>([
    [
      'a malformed address',
      () => page.tagAddress.set('01386A8'),
      ['Device MAC address format is not correct', 'You must select a valid hexadecimal MAC address'],
    ],
    [
      'no gateway connected',
      () => (platform.fakeBluetooth.connected = false),
      [
        'Tide-Vox or Tag error',
        "Please make sure that your Tide-Vox is connected and the specified Tag's mac address is correct before sending it command",
      ],
    ],
  ])('refuses a press with %s, sending nothing', async (_case, spoil, alert) => {
    page.tagAddress.set('01386A85');
    spoil();
    // Called directly and not through press, which would overwrite the malformed address with a
    // valid one.
    await page.onExecute(RESET);
    await vi.advanceTimersByTimeAsync(0);
    expect(payloads()).toEqual([]);
    expect(platform.alerts.shown).toEqual([alert]);
  });

  it('hears answers again once the modem screen it opened is left, not while that screen listens', async () => {
    // Opening is replaced by a mock, so no navigation takes place and the callback handed over can
    // be read from the call.
    const opened = vi.spyOn(TestBed.inject(ScreenNavigator), 'open').mockResolvedValue(true);
    await configure(RESET);
    page.onOpenTideVoxConfigurationRF();
    const [path, params] = opened.mock.calls[0] as [string, { callback?: () => void }];
    expect(path).toBe('tide-vox-configuration-rf');
    // Stands in for the modem screen, whose own subscription takes the received bytes away from
    // this page.
    platform.fakeBluetooth.subscribe(() => undefined);
    emit(hexFrame('01 A2 00'));
    expect(platform.verdicts).toEqual([]);
    // Calling back makes the page listen again. The reset command is still the one that judges, so
    // the same frame now gives a verdict.
    params.callback?.();
    emit(hexFrame('01 A2 00'));
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.verdicts).toEqual([['Reset alarm', 'Unrecognized answer', 'ERROR']]);
  });

  it.each([
    ['no current profile', undefined],
    ['a profile without configuration commands', { profile_id: 'EMPTY' } as ProfileDocument],
  ])('opens with %s: told, no buttons, not listening', async (_case, current) => {
    // The page from beforeEach has already been opened, so the alert list is emptied to count only
    // what this opening shows.
    platform.alerts.opened.length = 0;
    // Spied on after that first opening, whose own call to listen would otherwise be counted.
    const listen = vi.spyOn(TestBed.inject(GatewayLink), 'listen');
    await open(current);
    expect(page.configurationButtons()).toEqual([]);
    expect(listen).not.toHaveBeenCalled();
    expect(platform.alerts.shown).toEqual([
      ['No profile found', 'Please make sure that your Tide-Vox is connected.'],
    ]);
  });
});
