/*
 * Drives GatewayLink through a fake Bluetooth port: bytes are pushed in whole, in pieces or
 * damaged, and the tests check which handler hears them, what is logged and what the indicator
 * shows. Bytes become frames in an assembler that starts afresh with each listening, and a silence
 * ends a frame that was cut off. The later groups cover the indicator, writing, and two links that
 * share one port, where the last to listen gets the bytes.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppConstants } from '../models/const';
import type { FakeLoadingController } from '../platform/testing/fake-overlays';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import { bytesToHex } from '../protocol/hex';
import { hexBytes, hexFrame } from '../testing/hex-frames';
import { GatewayLink, type FrameHandlers } from './gateway-link';

/**
 * A built frame has seven bytes before the payload and one after it. The seventh counts what
 * follows: payload 01 02 03 gives 04, and 06 gives 02. NO_RESPONSE, with eight payload bytes, is
 * thus 16 long. SPONTANEOUS has the same payload as ANSWER, so only its session bytes can tell
 * them apart.
 */
const ACK = hexFrame('06');
const NO_RESPONSE = hexFrame('01 03 03 FF FF FF FF FF');
const ANSWER = hexFrame('01 02 03');
const SPONTANEOUS = hexFrame('01 02 03', '00 07');

describe('GatewayLink', () => {
  let platform: TestPlatform;
  let link: GatewayLink;
  const loading = () => TestBed.inject(LoadingController) as unknown as FakeLoadingController;
  const emit = (frame: string[]) => platform.fakeBluetooth.emitData(hexBytes(frame.join(' ')));
  // Cuts 14 hex digits, the seven leading bytes, and the last two digits, the closing byte, which
  // leaves the payload.
  const payloads = () => platform.fakeBluetooth.writes.map((w) => bytesToHex(w).slice(14, -2));

  beforeEach(() => {
    platform = new TestPlatform().install();
    // The injection context lets the class be built with new, so a test can also make a second
    // link on the same port.
    link = TestBed.runInInjectionContext(() => new GatewayLink());
  });

  describe('listening', () => {
    const calls: string[] = [];
    const handlers: FrameHandlers = {
      noResponse: (f) => calls.push('no-response ' + f.stack.length),
      ack: () => calls.push('ack'),
      answer: (f) => calls.push('answer ' + f.text),
      spontaneous: () => calls.push('spontaneous'),
      startError: (bytes) => calls.push('start error ' + bytes.join(' ')),
    };
    // The handlers hold on to this one array, so it is emptied rather than replaced.
    beforeEach(() => (calls.length = 0));

    it.each([
      ['an acknowledgement', ACK, 'ack'],
      ['a no-response answer', NO_RESPONSE, 'no-response 16'],
      ['an answer in our session', ANSWER, 'answer ' + ANSWER.join('')],
      ['a frame of another session', SPONTANEOUS, 'spontaneous'],
    ])('hands %s to its handler, once complete', (_kind, frame, call) => {
      // Five bytes end before the count, so no handler may run yet.
      link.listen(handlers);
      const bytes = hexBytes(frame.join(' '));
      platform.fakeBluetooth.emitData(bytes.slice(0, 5));
      expect(calls).toEqual([]);
      platform.fakeBluetooth.emitData(bytes.slice(5));
      expect(calls).toEqual([call]);
    });

    it('hands out every byte as it comes, a bad start passed over, each chunk and frame once done', () => {
      const seen: string[] = [];
      link.listenBytes({
        frameStart: (byte) => seen.push('start ' + byte),
        frameByte: (byte) => seen.push(byte),
        frameComplete: (_stack, text) => seen.push('frame ' + text),
        chunkDone: () => seen.push('|'),
        readError: (error) => seen.push('error ' + String(error)),
      });
      platform.fakeBluetooth.emitData(hexBytes('FE 01 FF 01'));
      platform.fakeBluetooth.emitData(hexBytes(ACK.slice(2).join(' ')));
      platform.fakeBluetooth.emitError('gone');
      // FE 01 is refused once its second byte is in, so FF is told as a new start. The completed
      // text holds the whole frame, including the FF 01 of the earlier chunk, but not the refused
      // bytes.
      expect(seen).toEqual([
        ...['start FE', '01', 'start FF', '01', '|'],
        ...ACK.slice(2),
        ...['frame ' + ACK.join(''), '|', 'error gone'],
      ]);
    });

    it('reports a bad frame start and finds the frame after it', () => {
      link.listen(handlers);
      platform.fakeBluetooth.emitData(hexBytes('FE 01 ' + ACK.join(' ')));
      expect(calls).toEqual(['start error FE 01', 'ack']);
    });

    it('takes a frame that does not begin FF 01 as it comes when the start is not checked', () => {
      // With the check off, FE 01 stands in the place of FF 01 and the count 02 still finds the
      // end, after 06 and 04.
      link.listen(handlers, 'none', false);
      platform.fakeBluetooth.emitData(hexBytes('FE 01 12 34 00 01 02 06 04'));
      expect(calls).toEqual(['ack']);
    });

    it("drops a frame cut off by a silence on the phone's clock, and hears the next", () => {
      link.listen(handlers);
      platform.fakeBluetooth.emitData(hexBytes('FF 01 AB'));
      // Only the phone's clock moves, by exactly the limit. Were FF 01 AB kept, the 34 of the
      // acknowledgement would fall on the count's place and the link would wait for 52 more bytes.
      platform.now = new Date(platform.now.getTime() + AppConstants.FRAME_SILENCE_MS);
      emit(ACK);
      expect(calls).toEqual(['ack']);
    });

    it('drops the kinds a screen has no handler for', () => {
      link.listen({ spontaneous: () => calls.push('spontaneous') });
      [ACK, NO_RESPONSE, ANSWER, SPONTANEOUS].forEach(emit);
      expect(calls).toEqual(['spontaneous']);
    });

    // The second listening gets the tail of a frame whose first four bytes went to the first. An
    // assembler carried over would complete that frame too and give two calls instead of one.
    it('starts each listening with a fresh assembler, and only the last one hears', () => {
      link.listen({ ack: () => calls.push('first') });
      const bytes = hexBytes(ACK.join(' '));
      platform.fakeBluetooth.emitData(bytes.slice(0, 4));
      link.listen({ ack: () => calls.push('second') });
      platform.fakeBluetooth.emitData(bytes.slice(4));
      emit(ACK);
      expect(calls).toEqual(['second']);
    });

    it.each([
      ['payload', '20/03/2024 - 14:03:27:81 : \r\nRx : 010203\r\n\r\n'],
      ['frame', '20/03/2024 - 14:03:27:81 : \r\nRx : FF01123400010401020304\r\n\r\n'],
      ['none', undefined],
    ] as const)('traces each frame as its %s', async (trace, file) => {
      // No handler is given: tracing does not depend on one.
      link.listen({}, trace);
      emit(ANSWER);
      await settle();
      expect(platform.file('log.txt')).toBe(file);
    });

    it('writes the pending lines with the next frame, without a heading time stamp', async () => {
      // The bad start is only held as a pending line, with its own time; no log file exists until
      // the next complete frame brings both lines out together.
      link.listen(
        { startError: (bytes) => link.addPendingLine('Reading error : ' + bytes.join(' ')) },
        'pending',
      );
      platform.fakeBluetooth.emitData(hexBytes('FE 01'));
      await settle();
      expect(platform.file('log.txt')).toBeUndefined();
      emit(ANSWER);
      await settle();
      expect(platform.file('log.txt')).toBe(
        '20/03/2024 - 14:03:27:81 - Reading error : FE 01\r\n20/03/2024 - 14:03:27:81 - Rx : 010203\r\n' +
          '\r\n\r\n',
      );
      // Emptied once written, so the next frame does not log the same lines again.
      expect(link.logTemp).toBe('');
    });

    it('closes the indicator and tells of a read error, unless the screen has its own rule', async () => {
      link.listen({});
      link.showIndicator('Waiting for response...');
      await settle();
      platform.fakeBluetooth.emitError({ message: 'read failed' });
      await settle();
      expect(loading().visible).toBe(0);
      expect(platform.alerts.shown).toEqual([['Bluetooth read error', 'read failed']]);
      expect(platform.file('error-log.txt')).toContain('Bluetooth read error : {"message":"read failed"}');

      link.listen({ readError: (error) => calls.push('own ' + JSON.stringify(error)) });
      platform.fakeBluetooth.emitError('gone');
      await settle();
      expect(calls).toEqual(['own "gone"']);
      // Still the one alert from the first error: a screen's own readError replaces the standard
      // message.
      expect(platform.alerts.shown).toHaveLength(1);
    });
  });

  describe('indicator', () => {
    it('keeps one indicator: a new one replaces it, and leaving closes it', async () => {
      link.showIndicator('Scanning devices...');
      await settle();
      link.showIndicator('Discovering devices...');
      await settle();
      expect(loading().visible).toBe(1);
      link.leave();
      await settle();
      expect(loading().visible).toBe(0);
      expect(loading().messages).toEqual(['Scanning devices...', 'Discovering devices...']);
    });

    // The second argument, false, exempts the indicator from leave(), as the first-run guide's
    // listing options ask.
    it('leaves an indicator shown to outlive the screen', async () => {
      link.showIndicator('Scanning devices...', false);
      link.leave();
      await settle();
      expect(loading().visible).toBe(1);
    });
  });

  describe('writing', () => {
    beforeEach(() => (platform.fakeBluetooth.connected = true));

    it('writes under the indicator that says what is awaited, and closes it when the session cannot write', async () => {
      expect(await link.write('010203', 'Setting target...')).toBe(true);
      expect([payloads(), loading().messages]).toEqual([['010203'], ['Setting target...']]);
      // The second write names no indicator text; its failure must close the one the first write
      // opened.
      platform.fakeBluetooth.connected = false;
      expect(await link.write('010203')).toBe(false);
      await settle();
      expect(loading().visible).toBe(0);
    });
  });

  it('gives up a frame cut off at the end of a burst once the link is silent, and delivers the frames it held', async () => {
    // Fake timers have to be in place before the link listens, so that its silence timer can be
    // advanced by hand.
    vi.useFakeTimers();
    try {
      const heard: string[] = [];
      link.listen({ answer: (f) => heard.push(f.text) });
      // A length byte too large: the frame's count would take the next frame's bytes, and nothing follows.
      const cut = ['FF', '01', '12', '34', '00', '01', '40', '01', '02'];
      // The count 40 is hexadecimal for 64 bytes, but only 13 follow it, the whole answer among
      // them. With no later byte to trigger a check, only the timer can give up the cut frame and
      // search the held bytes again.
      emit([...cut, ...ANSWER]);
      expect(heard).toEqual([]);
      await vi.advanceTimersByTimeAsync(AppConstants.FRAME_SILENCE_MS);
      expect(heard).toEqual([ANSWER.join('')]);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run on stopped
      // timers.
      vi.useRealTimers();
    }
  });

  describe('the screen in front hears the gateway', () => {
    it('takes the bytes back when it is shown again, with a fresh assembler, and not while it holds them', () => {
      const heard: string[] = [];
      link.listen({ answer: (f) => heard.push('front ' + f.text) });
      const other = TestBed.runInInjectionContext(() => new GatewayLink());
      // A screen above takes the bytes over, in the middle of a frame.
      const bytes = hexBytes(ANSWER.join(' '));
      // The front link is left holding FF 01 12 34. If it kept them, the next answer's third byte,
      // 12, would be read as a count of 18 and that answer would be lost.
      platform.fakeBluetooth.emitData(bytes.slice(0, 4));
      other.listen({ answer: (f) => heard.push('above ' + f.text) });
      emit(ANSWER);
      link.listenAgain();
      emit(ANSWER);
      // The front link already has the bytes here, so this call changes nothing and the next
      // answer is heard once.
      link.listenAgain();
      emit(ANSWER);
      expect(heard).toEqual([
        'above ' + ANSWER.join(''),
        'front ' + ANSWER.join(''),
        'front ' + ANSWER.join(''),
      ]);
    });
  });
});
