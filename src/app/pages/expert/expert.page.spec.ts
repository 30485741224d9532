/*
 * Drives the expert screen's class without rendering its template, over a fake platform that
 * records writes, alerts, files and drafts. Most tests launch a payload first, because that is
 * what makes the page start listening, then emit bytes and compare the trace lines, the log file
 * and the frames written back. The page, the link and the exchange are built anew for each test,
 * so no trace or half-received frame carries over.
 */
import { TestBed } from '@angular/core/testing';
import { ODD_DIGITS_MESSAGE } from '../../commanding/expert-rules';
import { TRACE_LINES_KEPT } from '../../commanding/capped-trace';
import { settle, TestPlatform } from '../../platform/testing/test-platform';
import { bytesToHex } from '../../protocol/hex';
import { GatewayLink } from '../../services/gateway-link';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { TidevoxProvider } from '../../services/tidevox-provider.service';
import { hexBytes, hexFrame } from '../../testing/hex-frames';
import { ExpertExchange } from './expert-exchange';
import { ExpertPage } from './expert.page';

/**
 * Compared with the output of bytesToHex, which is upper case, so this constant has to be upper
 * case too. Its length byte 02 counts the one payload byte 06 plus the closing 04.
 */
const ACK_FRAME = 'FF0106A40001020604';
/** Pre-set 7 as the codec frames it. */
const DISABLE_ACK_FRAME = 'FF018bfb00010701010780045804';
/**
 * The test platform's time does not advance, so each time-stamped line carries this same text,
 * even after thousands of frames.
 */
const STAMP = '14:03:27:81';
const SHORT_FRAME = hexFrame('42');

// The trace opens with an empty line followed by the Tx line, which is why several tests look at
// the output from index 2 on.
describe('the expert mode screen', () => {
  let platform: TestPlatform;
  let page: ExpertPage;
  const written = () => platform.fakeBluetooth.writes.map((w) => bytesToHex(w));
  const output = () => page.trace().lines.map((line) => line.text);
  const emit = (spaced: string) => platform.fakeBluetooth.emitData(hexBytes(spaced));
  // Writing is asynchronous and listening starts only after it, so bytes emitted before settle has
  // run could come before the page listens.
  const launch = async (payload: string) => {
    page.stringToWrite.set(payload);
    page.onWriteAndRead();
    await settle();
  };

  beforeEach(() => {
    platform = new TestPlatform();
    platform.fakeBluetooth.connected = true;
    // The component's own providers array is not applied when the class is constructed directly,
    // so the link and the exchange are provided here.
    TestBed.configureTestingModule({ providers: [...platform.providers(), GatewayLink, ExpertExchange] });
    page = TestBed.runInInjectionContext(() => new ExpertPage());
    // Angular calls no lifecycle hook on an instance made this way, so the test calls it.
    page.ngOnInit();
  });

  it('is titled with the gateway connected, else "Expert mode"', () => {
    expect(page.btName()).toBe('Expert mode');
    TestBed.inject(TidevoxProvider).onSetTidevox('TIDE-VOX-00A1B2C3', '00A1B2C3', 0);
    expect(page.btName()).toBe('TIDE-VOX-00A1B2C3');
  });

  it('opens the modem configuration without a return callback', () => {
    const open = vi.spyOn(TestBed.inject(ScreenNavigator), 'open').mockResolvedValue(true);
    page.onOpenTideVoxConfigurationRF();
    expect(open.mock.calls).toEqual([['tide-vox-configuration-rf']]);
  });

  describe('LAUNCH', () => {
    it('frames the chosen pre-set, writes it and traces one Tx line', async () => {
      page.onSelectFrame(page.frameArray[6]);
      await launch(page.stringToWrite());
      // The bytes read back give upper-case hex, while the trace and the log keep the letter case
      // the codec produced, hence the conversion here only.
      expect(written()).toEqual([DISABLE_ACK_FRAME.toUpperCase()]);
      expect(output()).toEqual(['', `${STAMP} - Tx : ${DISABLE_ACK_FRAME}`]);
      expect(platform.file('log.txt')).toContain(` : \r\n Tx : ${DISABLE_ACK_FRAME}\r\n`);
    });

    // The payload 01010780045b has six bytes, so the length byte in the traced frame is 07: the
    // payload plus the closing 04.
    it('frames a payload typed in lower case as typed', async () => {
      page.onTyped('01010780045b');
      await launch(page.stringToWrite());
      expect(output()).toEqual(['', `${STAMP} - Tx : FF01bb9800010701010780045b04`]);
    });

    // The title is the same for the three refusals; only the odd digit count adds a message. The
    // empty trace shows that a refused payload never reaches the exchange.
    it.each([
      ['an empty field', '', ''],
      ['a blank inside', '0101 14', ''],
      ['an odd number of digits', '01011', ODD_DIGITS_MESSAGE],
    ])('refuses %s before anything is written', async (_case, payload, message) => {
      await launch(payload);
      expect(platform.alerts.shown).toEqual([['Invalid hexstring !', message]]);
      expect(written()).toEqual([]);
      expect(page.trace().empty).toBe(true);
    });

    it('tells a link that is down in the trace and the error log, and writes nothing', async () => {
      platform.fakeBluetooth.connected = false;
      await launch('010114');
      expect(written()).toEqual([]);
      expect(output()).toEqual(['', 'BT disconnected']);
      expect(platform.file('error-log.txt')).toMatch(
        /Write Error \(isConnected\): .+ - cmd {2}:FF01\w{4}0001040101140?4/,
      );
    });

    it('tells a refused write in the trace and the error log', async () => {
      // The trace shows the whole error as JSON, whereas the error log gets its message alone.
      platform.fakeBluetooth.failNext('write', { code: 32, message: 'Broken pipe' });
      await launch('010114');
      expect(output()).toEqual(['', 'Write Error : {"code":32,"message":"Broken pipe"}']);
      expect(platform.file('error-log.txt')).toContain('Write Error : Broken pipe');
    });
  });

  describe('received bytes', () => {
    const acksWritten = () => written().filter((frame) => frame === ACK_FRAME).length;

    it('are not listened to before the first LAUNCH', () => {
      emit(SHORT_FRAME.join(' '));
      expect(page.trace().empty).toBe(true);
    });

    it('are traced as they come, one time-stamped line per frame, and the frame is logged once complete', async () => {
      await launch('010114');
      const frame = hexFrame('01 02 03 04 05');
      // Three bytes are enough to open an Rx line. The rest of the frame completes that same line,
      // and the trailing FF 01 opens a second one, so a chunk boundary need not match a frame
      // boundary.
      emit(frame.slice(0, 3).join(' '));
      expect(output().at(-1)).toBe(`${STAMP} - Rx : FF 01 12 `);
      emit(frame.slice(3).join(' ') + ' FF 01');
      expect(output().slice(2)).toEqual([`${STAMP} - Rx : ${frame.join(' ')} `, `${STAMP} - Rx : FF 01 `]);
      await settle();
      // The log holds the bytes without blanks, and only for a complete frame.
      expect(platform.file('log.txt')).toContain(' Rx : ' + frame.join('') + '\r\n');
    });

    // The last column is the number of acknowledgements written back. The length meant in the
    // names is the frame's length byte, payload plus one: 42 alone gives 2, and 01 FF 02 gives 4.
    it.each([
      ['length 2 and another code', hexFrame('42'), 1],
      ['the acknowledgement frame', ['FF', '01', '06', 'A4', '00', '01', '02', '06', '04'], 1],
      ['an acknowledgement, code 07', hexFrame('07'), 0],
      ['an acknowledgement of length 4', hexFrame('01 FF 02'), 0],
      ['length 4 and other bytes', hexFrame('01 00 02'), 1],
      ['a longer answer', hexFrame('01 03 86 00 2A'), 0],
    ])('%s: the acknowledgements written, none of them traced', async (_case, frame, replies) => {
      await launch('010114');
      emit(frame.join(' '));
      await settle();
      expect(acksWritten()).toBe(replies);
      // The one Tx line is that of LAUNCH itself; acknowledgements go to the log but not to the
      // trace.
      expect(output().filter((line) => line.includes('Tx'))).toHaveLength(1);
      expect((platform.file('log.txt') ?? '').split(' Tx : ' + ACK_FRAME).length - 1).toBe(replies);
    });

    it('are shown once after two LAUNCHes, and a frame half received at a LAUNCH is no longer assembled', async () => {
      await launch('010114');
      // Four bytes stay on screen as a line, but the second LAUNCH drops them from assembly. Were
      // they kept, the next full frame would be appended to them and not be recognised.
      emit(SHORT_FRAME.slice(0, 4).join(' '));
      await launch('010114');
      emit(SHORT_FRAME.join(' '));
      await settle();
      expect(output().filter((line) => line.includes('Rx'))).toEqual([
        `${STAMP} - Rx : FF 01 12 34 `,
        `${STAMP} - Rx : ${SHORT_FRAME.join(' ')} `,
      ]);
      // A listener left over from the first LAUNCH would acknowledge the frame a second time.
      expect(acksWritten()).toBe(1);
    });

    it('tell an error of the stream on a line of its own', async () => {
      await launch('010114');
      platform.fakeBluetooth.emitError({ code: 'EIO' });
      // A byte after the error is still traced, so the error does not end the listening; a blank
      // line separates the two.
      emit('FF');
      expect(output().slice(2)).toEqual(['Reception error : {"code":"EIO"}', '', `${STAMP} - Rx : FF `]);
    });

    it('keep the screen to the latest lines over a long session, the log holding every frame', async () => {
      await launch('010114');
      const frame = hexFrame('01 03 86 00 2A').join(' ');
      for (let i = 0; i < 10_000; i++) emit(frame);
      expect(page.trace().lines).toHaveLength(TRACE_LINES_KEPT);
      // 10,002 is the 10,000 Rx lines plus the empty line and the Tx line that LAUNCH added.
      expect(page.trace().dropped).toBe(10_002 - TRACE_LINES_KEPT);
      expect(output().at(-1)).toBe(`${STAMP} - Rx : ${frame} `);
      // The log is written asynchronously and lags behind the loop, so the count is polled, with
      // more time than the one second vi.waitFor allows by default.
      await vi.waitFor(
        () => expect((platform.file('log.txt') ?? '').split(' Rx : ').length - 1).toBe(10_000),
        {
          timeout: 10_000,
        },
      );
    });
  });

  describe('CLEAN and SHARE', () => {
    it('CLEAN empties the trace and hides it, an empty one too', async () => {
      page.onCleanTrace();
      expect(page.trace().empty).toBe(true);
      await launch('010114');
      expect(page.trace().empty).toBe(false);
      page.onCleanTrace();
      expect([page.trace().empty, page.trace().lines]).toEqual([true, []]);
    });

    it('SHARE opens the composer with the log file attached and the lines shown as the message', async () => {
      await launch('010114');
      page.onShareTrace();
      await settle();
      const [draft] = platform.drafts;
      // The empty line that opens the trace is left out of the message.
      expect(draft.body).toBe(`${STAMP} - Tx : FF019c4500010401011404`);
      expect(draft.attachments.map((a) => [a.name, a.content])).toEqual([
        ['log.txt', platform.file('log.txt')],
      ]);
    });

    it('SHARE tells when there is no log to share', async () => {
      // Without a LAUNCH nothing has been logged, so there is no file to attach and no draft is
      // made.
      page.onShareTrace();
      await settle();
      expect(platform.drafts).toEqual([]);
      expect(platform.alerts.shown.map(([title]) => title)).toEqual(['Trace not shared']);
    });
  });
});
