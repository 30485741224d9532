/*
 * Drives the gateway provider against a fake Bluetooth link and checks frames, connection state,
 * command writing, battery answers and the radio-address handshake. Commands go in as payload text
 * and are checked as the bytes that reach the link; answers are emitted as bytes and checked by
 * the alerts, logs and further writes they cause. The provider starts many of its alerts and
 * storage writes without waiting for them, so tests settle pending work before reading those. The
 * handshake tests run on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../models/const';
import { bytesToHex } from '../protocol/hex';
import { hexBytes, hexStack } from '../testing/hex-frames';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import { CrcUtils } from './crc-utils.service';
import { TidevoxProvider } from './tidevox-provider.service';
import type { WriteFailure } from './write-failure';

describe('TidevoxProvider', () => {
  let platform: TestPlatform;
  let provider: TidevoxProvider;

  beforeEach(() => {
    platform = new TestPlatform().install();
    provider = TestBed.inject(TidevoxProvider);
  });

  describe('frames', () => {
    it('builds frames through the shared checksum utility', () => {
      // The parts are FF 01, checksum 06a4, session 0001, length 02, payload 06 and the closing
      // 04. The length is the payload's bytes plus one, and the checksum covers length and payload
      // only, hence 0206 below.
      expect(provider.onBuildFrame('06')).toBe('FF0106a40001020604');
      expect(TestBed.inject(CrcUtils).CRCMaster.StringToCheck).toBe('0206');
    });

    // The limit of 254 follows from the length byte, which holds the payload's size plus one: 254
    // gives 255, the most a byte can hold.
    it.each([
      ['0G', "String doesn't seem to be a valid Hex input.\r\n\r\n0G"],
      ['061', 'The payload must have an even number of hexadecimal digits (two per byte): 061'],
      ['00'.repeat(255), 'The payload is 255 bytes long; a frame carries at most 254.'],
    ])('refuses %j with one message and gives no frame', (payload, message) => {
      expect(provider.onBuildFrame(payload)).toBeUndefined();
      expect(platform.messages).toEqual([message]);
    });

    it('recognises acknowledgements and no-response answers, absent frames included', () => {
      // False means an acknowledgement, with nothing further to process. An absent frame counts as
      // one to process, yet not as a no-response answer.
      expect(provider.onDoACK(hexStack('FF 01 00 00 00 01 02 06 04'))).toBe(false);
      expect(provider.onDoACK()).toBe(true);
      expect(
        provider.onDeviceDidNotRespond(hexStack('FF 01 50 0D 00 01 09 01 03 03 FF FF FF FF FF 04')),
      ).toBe(true);
      expect(provider.onDeviceDidNotRespond()).toBe(false);
    });
  });

  describe('connection state', () => {
    it('fills a missing name, address and position', () => {
      provider.onSetTidevox();
      expect(provider.onGetTidevox()).toEqual({ name: 'Unammed', address: '', index: null });
      // Position 0 is a real place in the list, so it must be kept and not replaced by null as a
      // missing one is.
      provider.onSetTidevox('TIDE-VOX-00A1B2C3', '00A1B2C3', 0);
      expect(provider.onGetTidevox()).toEqual({ name: 'TIDE-VOX-00A1B2C3', address: '00A1B2C3', index: 0 });
    });

    it('gives the connected position only while connected and recorded', () => {
      provider.onSetTidevox('TIDE-VOX-00A1B2C3', '00A1B2C3', 2);
      // A recorded position does not count until the connection is reported too.
      expect(provider.connectedIndex()).toBe(-1);
      provider.onSetConnected(true);
      expect(provider.connectedIndex()).toBe(2);
      // Still connected, but without a position there is no place in the list to give.
      provider.onSetTidevox('TIDE-VOX-00A1B2C3', '00A1B2C3', null);
      expect(provider.connectedIndex()).toBe(-1);
      provider.onSetTidevox('TIDE-VOX-00A1B2C3', '00A1B2C3', 0);
      provider.onSetConnected(false);
      expect(provider.connectedIndex()).toBe(-1);
    });

    it('forgets the gateway and the profile choice when the connection ends', async () => {
      await platform.storage.set('currentProfile', { tidevox_address: '00A1B2C3', profile_id: 'p1' });
      provider.onSetConnected(true);
      provider.onSetTidevox('TIDE-VOX-00A1B2C3', '00A1B2C3', 0);
      expect(provider.onGetConnected()).toBe(true);
      provider.onSetConnected(false);
      // onSetConnected returns before the profile choice is overwritten in storage, so the write
      // is given time to finish.
      await settle();
      expect(provider.onGetConnected()).toBe(false);
      expect(provider.onGetTidevox()).toEqual({});
      expect(await platform.storage.get('currentProfile')).toEqual({});
    });
  });

  describe('onWriteCommand', () => {
    it('traces, frames and writes a command', async () => {
      platform.fakeBluetooth.connected = true;
      expect(await provider.onWriteCommand('010114')).toBe(true);
      // Length 04 stands for the three payload bytes 01 01 14 plus one; 9C45 is the checksum and
      // 0001 the session.
      expect(bytesToHex(platform.fakeBluetooth.lastWrite!)).toBe('FF019C450001040101' + '1404');
      // The trace holds the bare payload, not the frame built around it.
      expect(platform.file('log.txt')).toBe('20/03/2024 - 14:03:27:81 : \r\nTx : 010114\r\n\r\n');
    });

    it('shows the connection alert when the link is down, and still traces the command', async () => {
      // The fake link has not been connected here. The trace is made before the command joins the
      // queue, so it does not depend on the link being up.
      expect(await provider.onWriteCommand('010114')).toBe(false);
      await settle();
      expect(platform.alerts.shown).toEqual([
        [
          'Tide-Vox or Tag error',
          "Please make sure that your Tide-Vox is connected and the specified Tag's mac address is correct before sending it command",
        ],
      ]);
      expect(platform.fakeBluetooth.writes).toEqual([]);
      expect(platform.file('log.txt')).toContain('Tx : 010114');
    });

    it('shows a write failure in its own words, and logs its JSON text', async () => {
      platform.fakeBluetooth.connected = true;
      // The alert shows only the message, while the error log keeps the whole object, code
      // included.
      platform.fakeBluetooth.failNext('write', { message: 'socket closed', code: 5 });
      expect(await provider.onWriteCommand('010114')).toBe(false);
      await settle();
      expect(platform.alerts.shown).toEqual([['Bluetooth write error', 'socket closed']]);
      expect(platform.file('error-log.txt')).toContain(
        'Bluetooth write error : {"message":"socket closed","code":5}',
      );
    });

    it('leaves the telling of a failure to a caller that takes it over', async () => {
      const failures: WriteFailure[] = [];
      // The link is still down for this first call; the second one finds it up and fails in the
      // write itself. Passing a reporter replaces the default alerts in both cases.
      expect(await provider.onWriteCommand('010114', (f) => failures.push(f))).toBe(false);
      platform.fakeBluetooth.connected = true;
      const error = new Error('Write failed');
      platform.fakeBluetooth.failNext('write', error);
      expect(await provider.onWriteCommand('010114', (f) => failures.push(f))).toBe(false);
      await settle();
      // A link that is down comes without an error, since nothing was thrown; a failed write hands
      // over the error as well as its text.
      expect(failures).toEqual([
        { title: 'Tide-Vox or Tag error', text: AppConstants.MSG_TIDEVOX_CONNECTION_ERROR },
        { title: 'Bluetooth write error', text: 'Write failed', error },
      ]);
      expect(platform.alerts.shown).toEqual([]);
    });

    it('writes nothing for a payload that would make a corrupt frame', async () => {
      platform.fakeBluetooth.connected = true;
      // Seven digits cannot make whole bytes. The link is up, so the false comes from the frame
      // builder, whose refusal is shown in a message box.
      expect(await provider.onWriteCommand('0101140')).toBe(false);
      expect(platform.fakeBluetooth.writes).toEqual([]);
      expect(platform.messages).toHaveLength(1);
    });

    it('writes back-to-back commands in call order', async () => {
      platform.fakeBluetooth.connected = true;
      // All three calls are made before any is awaited, so the order rests on the provider's own
      // queue.
      const results = await Promise.all(
        ['010107800458', '010602', '010114'].map((p) => provider.onWriteCommand(p)),
      );
      expect(results).toEqual([true, true, true]);
      // Cuts off the seven leading bytes (14 digits) and the closing 04 (2 digits), leaving the
      // payload.
      expect(platform.fakeBluetooth.writes.map((w) => bytesToHex(w).slice(14, -2))).toEqual([
        '010107800458',
        '010602',
        '010114',
      ]);
    });
  });

  // The level is the byte after 01 01 94: hex 57 is 87%, 64 is 100%, and 65 or FF in the long
  // answer means charging. In the short answer, with length 05, FF reads as not available and 00
  // as no level, whereas 00 in the long one is a true 0%. Answers that end before the level byte
  // give the dashes.
  it.each([
    ['FF 01 00 00 00 01 08 01 01 94 57 00 00 00 04', '87%'],
    ['FF 01 00 00 00 01 08 01 01 94 64 00 00 00 04', '100%'],
    ['FF 01 00 00 00 01 08 01 01 94 65 00 00 00 04', 'Charging in progress'],
    ['FF 01 00 00 00 01 08 01 01 94 FF FF FF FF 04', 'Charging in progress'],
    ['FF 01 00 00 00 01 08 01 01 94 00 00 00 00 04', '0%'],
    ['FF 01 00 00 00 01 08 01 01 94 07 00 00 00 04', '7%'],
    ['FF 01 00 00 00 01 05 01 01 94 FF 04', 'Not available'],
    ['FF 01 00 00 00 01 05 01 01 94 00 04', '--'],
    ['FF 01 00 00 00 01 04 01 01 94 04', '--'],
    ['FF 01 00 00 00 01 08 01 01 94', '--'],
    ['FF 01 00 00 00 01', '--'],
  ])('reads the battery answer %s as %s', (frame, level) => {
    expect(provider.onExtractBatteryLevel(hexStack(frame))).toBe(level);
  });

  // The last case looks like an array, with a length and two entries, but is not one; the cast
  // only gets it past the type check.
  it.each([null, undefined, { 0: 'FF', 1: '01', length: 15 }])('reads no battery level from %j', (stack) => {
    expect(provider.onExtractBatteryLevel(stack as unknown as string[])).toBe('--');
  });

  describe('radio-address handshake', () => {
    const MAC = hexBytes('FF 01 77 25 00 01 04 01 06 02 04');

    beforeEach(() => {
      // Fake timers must be in place before a frame arrives, as the repeat is scheduled on
      // arrival. The link must be up, or the repeat would end in an alert and not in a write.
      vi.useFakeTimers();
      platform.fakeBluetooth.connected = true;
    });
    // Real timers come back after each test, so that tests waiting on real time are not left
    // hanging.
    afterEach(() => vi.useRealTimers());

    // Counts only writes equal to the whole address command frame.
    const macWrites = () =>
      platform.fakeBluetooth.writes.filter((w) => bytesToHex(w) === bytesToHex(MAC)).length;
    // The payload is 01 07 02 and the four address bytes, seven in all, hence length 08.
    const answer = (address: string) => hexBytes('FF 01 00 00 00 01 08 01 07 02' + address + '04');

    it('repeats the address command 1000 ms after any other frame, until the address matches', async () => {
      provider.onReadTideVoxMacResponse('00A1B2C3');
      // An acknowledgement carries no address, yet it counts as an answer that does not match and
      // so schedules the repeat.
      platform.fakeBluetooth.emitData(hexBytes('FF 01 06 A4 00 01 02 06 04'));
      // The async form also lets promises run between timers, which the repeat needs because its
      // write passes through the promise queue.
      await vi.advanceTimersByTimeAsync(999);
      expect(macWrites()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(macWrites()).toBe(1);
      platform.fakeBluetooth.emitData(answer('00A1B2C4'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(macWrites()).toBe(2);
      platform.fakeBluetooth.emitData(answer('00A1B2C3'));
      // After the match even a wrong address schedules nothing, though the frame is still logged
      // below.
      platform.fakeBluetooth.emitData(answer('00A1B2C4'));
      await vi.advanceTimersByTimeAsync(5000);
      expect(macWrites()).toBe(2);
      expect(platform.file('log.txt')?.match(/Rx : [0-9A-F]+/g)).toEqual([
        'Rx : 06',
        'Rx : 01070200A1B2C4',
        'Rx : 01070200A1B2C3',
        'Rx : 01070200A1B2C4',
      ]);
    });

    it("runs the caller's next step once, on the match, while it still holds the link", async () => {
      const matched = vi.fn();
      provider.onReadTideVoxMacResponse('00A1B2C3', matched);
      platform.fakeBluetooth.emitData(answer('00A1B2C4'));
      expect(matched).not.toHaveBeenCalled();
      platform.fakeBluetooth.emitData(answer('00A1B2C3'));
      // The second matching answer must not run the next step again.
      platform.fakeBluetooth.emitData(answer('00A1B2C3'));
      expect(matched).toHaveBeenCalledTimes(1);

      const late = vi.fn();
      provider.onReadTideVoxMacResponse('00A1B2C3', late);
      // Another subscriber takes the link, so the matching answer no longer reaches the handshake
      // and its next step stays unrun.
      platform.fakeBluetooth.subscribe(() => undefined);
      platform.fakeBluetooth.emitData(answer('00A1B2C3'));
      expect(late).not.toHaveBeenCalled();
    });

    it('reports a lower-case address as no match, and a start error once', async () => {
      // The expected address is only trimmed, then compared exactly, so its case must agree with
      // the answer's upper-case digits.
      provider.onReadTideVoxMacResponse('00a1b2c3');
      platform.fakeBluetooth.emitData(hexBytes('FE 01'));
      platform.fakeBluetooth.emitData(hexBytes('00 13'));
      platform.fakeBluetooth.emitData(answer('00A1B2C3'));
      await vi.advanceTimersByTimeAsync(1000);
      // The one repeat comes from the address answer; the two bad starts schedule none.
      expect(macWrites()).toBe(1);
      expect(platform.alerts.shown).toEqual([['Reading Error', 'Received frame SOH error : FE 01']]);
      expect(platform.file('error-log.txt')).toContain('Reading error : FE 01');
    });

    it('tells of a no-response frame, then goes on with the frames that follow', async () => {
      provider.onReadTideVoxMacResponse('00A1B2C3');
      platform.fakeBluetooth.emitData(hexBytes('FF 01 50 0D 00 01 09 01 03 03 FF FF FF FF FF 04'));
      await vi.advanceTimersByTimeAsync(1000);
      // A no-response frame is told to the technician but schedules no repeat.
      expect(macWrites()).toBe(0);
      platform.fakeBluetooth.emitData(answer('00A1B2C4'));
      // A read error is reported without cancelling the repeat that the answer before it
      // scheduled.
      platform.fakeBluetooth.emitError({ message: 'read failed' });
      await vi.advanceTimersByTimeAsync(1000);
      expect(macWrites()).toBe(1);
      expect(platform.alerts.shown).toEqual([
        ['No response', 'The selected device does not respond'],
        ['Bluetooth read error', 'read failed'],
      ]);
    });

    it('hears the address answer that follows a long frame cut off by a silence', async () => {
      provider.onReadTideVoxMacResponse('00A1B2C3');
      // Length FE announces 253 payload bytes, of which only one arrives.
      platform.fakeBluetooth.emitData(hexBytes('FF 01 AB CD 00 01 FE 01'));
      // The frame sorter measures silence on the platform's clock, which is moved by hand here.
      // Without the gap, the address answer would be taken for more of the unfinished payload.
      platform.now = new Date(platform.now.getTime() + AppConstants.FRAME_SILENCE_MS);
      platform.fakeBluetooth.emitData(answer('00A1B2C3'));
      await vi.advanceTimersByTimeAsync(5000);
      expect(macWrites()).toBe(0);
      // The unfinished frame leaves no trace; only the complete answer is logged.
      expect(platform.file('log.txt')?.match(/Rx : [0-9A-F]+/g)).toEqual(['Rx : 01070200A1B2C3']);
    });

    it('stops hearing the link once another listener takes it over', async () => {
      provider.onReadTideVoxMacResponse('00A1B2C3');
      platform.bluetooth.subscribe(() => undefined);
      platform.fakeBluetooth.emitData(hexBytes('FF 01 06 A4 00 01 02 06 04'));
      // Three seconds is well past the 1000 ms delay, so a repeat scheduled by the old listener
      // would have shown.
      await vi.advanceTimersByTimeAsync(3000);
      expect(macWrites()).toBe(0);
    });
  });
});
