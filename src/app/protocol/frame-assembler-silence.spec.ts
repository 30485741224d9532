/*
 * Checks how FrameAssembler uses the arrival times of its chunks: 500 ms or more of silence inside
 * a frame gives that frame up, and the bytes held are searched for whole frames before the new
 * chunk's frames are delivered. The scripted tests feed chunks and pauses through `timed`, whose
 * clock is a plain number, so nothing really waits. The last three call `onReceive` directly, with
 * an erratic clock, a clock function or no clock.
 */
import { FrameAssembler } from './frame-assembler';
import { hexBytes } from '../testing/hex-frames';

/** A chunk and the milliseconds of silence before it. */
type Step = [afterMs: number, hex: string];

/** An assembler with a 500 ms silence rule, chunks arriving when the test says; it lists frames and start errors. */
function timed(checkStart = true) {
  // Kept outside `feed`, so that the time runs on over several calls of it.
  let at = 1_700_000_000_000;
  const assembler = new FrameAssembler(checkStart, 500);
  const seen: string[] = [];
  assembler.onFrameComplete = (_, text) => seen.push(text);
  // Errors share the list with the frames, so an expected list of frames alone also proves that no
  // start error was raised.
  assembler.onFrameStartError = (list) => seen.push('error ' + list.join(' '));
  const feed = (steps: Step[]) =>
    steps.forEach(([afterMs, hex]) => {
      at += afterMs;
      assembler.onReceive(hexBytes(hex), at);
    });
  return { assembler, seen, feed };
}

/**
 * Fourteen bytes: the seventh, 07, counts those after it, end byte 04 included, so 7 + 7.
 */
const DISABLE_ACK = 'FF018BFB00010701010780045804';
const MAC_ANSWER = 'FF01123400010801070200A1B2C304';

describe('FrameAssembler after a silence inside a frame', () => {
  // A pause of exactly 500 ms counts as silence, 499 does not. Below the limit, FF 01 AB takes the
  // next frame's first bytes into its own header: the seventh byte is then FB, 251, so 258 bytes
  // are awaited and nothing is delivered.
  it.each<[string, Step[], string[]]>([
    [
      'a truncated header, 600 ms, a whole frame',
      [
        [0, 'FF 01 AB'],
        [600, DISABLE_ACK],
      ],
      [DISABLE_ACK],
    ],
    [
      'a truncated header, exactly 500 ms, a whole frame',
      [
        [0, 'FF 01 AB'],
        [500, DISABLE_ACK],
      ],
      [DISABLE_ACK],
    ],
    // Under the gap the bytes still belong to the frame under way, whose count has not been reached.
    [
      'a truncated header, 100 ms, a whole frame',
      [
        [0, 'FF 01 AB'],
        [100, DISABLE_ACK],
      ],
      [],
    ],
    [
      'a truncated header, 499 ms, a whole frame',
      [
        [0, 'FF 01 AB'],
        [499, DISABLE_ACK],
      ],
      [],
    ],
    [
      'nine bytes of a sixteen-byte frame, 2 s, two frames in one chunk',
      [
        [0, 'FF 01 50 0D 00 01 09 01 03'],
        [2000, DISABLE_ACK + MAC_ANSWER],
      ],
      [DISABLE_ACK, MAC_ANSWER],
    ],
    [
      'a lone wake byte, 600 ms, garbage then a frame',
      [
        [0, 'FF'],
        [600, '00 13 ' + MAC_ANSWER],
      ],
      [MAC_ANSWER],
    ],
    [
      // The whole frame held after the cut header is delivered late, still before the newer one.
      'a truncated header and a whole frame in one chunk, 600 ms, another frame',
      [
        [0, 'FF 01 AB ' + MAC_ANSWER],
        [600, DISABLE_ACK],
      ],
      [MAC_ANSWER, DISABLE_ACK],
    ],
    [
      // As after a bad end byte: bytes up to the next wake byte are skipped, not reported.
      'a truncated header, 600 ms, garbage then a frame',
      [
        [0, 'FF 01 AB'],
        [600, 'FE 01 ' + DISABLE_ACK],
      ],
      [DISABLE_ACK],
    ],
    [
      'a silence between frames',
      [
        [0, DISABLE_ACK],
        [10_000, MAC_ANSWER],
      ],
      [DISABLE_ACK, MAC_ANSWER],
    ],
  ])('%s', (_, steps, expected) => {
    const { seen, feed } = timed();
    feed(steps);
    expect(seen).toEqual(expected);
  });

  it('measures the silence from the last chunk, not from the frame start', () => {
    const { seen, feed } = timed();
    const bytes = DISABLE_ACK.match(/../g)!;
    // Thirteen pauses of 300 ms between the bytes make 3,900 ms in all, but none reaches 500 by
    // itself.
    feed(bytes.map((byte): Step => [300, byte]));
    expect(seen).toEqual([DISABLE_ACK]);
  });

  it('does not count an empty chunk as bytes arriving', () => {
    const { seen, feed } = timed();
    // The real bytes lie 800 ms apart; if the empty chunk counted, the pause would be 400 ms and
    // the cut header would swallow the frame.
    feed([
      [0, 'FF 01 AB'],
      [400, ''],
      [400, DISABLE_ACK],
    ]);
    expect(seen).toEqual([DISABLE_ACK]);
  });

  it('starts afresh with the next byte when checkStart is off', () => {
    const { seen, feed } = timed(false);
    feed([
      [0, 'FE 01 12'],
      [600, 'FE 01 12 34 00 01 02 06 04'],
    ]);
    expect(seen).toEqual(['FE0112340001020604']);
  });

  it.each([true, false])(
    'delivers the frames a length byte saying too much held, once the link fell silent (start checked: %s)',
    (checkStart) => {
      const { seen, feed } = timed(checkStart);
      // Length FF asks for 7 + 255 = 262 bytes and only 43 arrive, so the two whole frames stay
      // held until the next chunk reveals the silence.
      const tooLong = DISABLE_ACK.slice(0, 12) + 'FF' + DISABLE_ACK.slice(14);
      feed([[0, tooLong + MAC_ANSWER + DISABLE_ACK]]);
      expect(seen).toEqual([]);
      feed([[600, MAC_ANSWER]]);
      expect(seen).toEqual([MAC_ANSWER, DISABLE_ACK, MAC_ANSWER]);
    },
  );

  it('starts afresh after a silence while it looked for a frame start, checkStart off', () => {
    const { seen, feed } = timed(false);
    // 05 in place of the end byte fails the first frame, after which a start is searched for even
    // with the check off. The silence ends that search, so a frame beginning FE is accepted again.
    feed([
      [0, 'FE 01 12 34 00 01 02 06 05 00'],
      [600, 'FE 01 12 34 00 01 02 06 04'],
    ]);
    expect(seen).toEqual(['FE0112340001020604']);
  });

  it('keeps a frame under way when the clock goes back or cannot be read', () => {
    const assembler = new FrameAssembler(true, 500);
    const texts: string[] = [];
    assembler.onFrameComplete = (_, text) => texts.push(text);
    assembler.onReceive(hexBytes(DISABLE_ACK.slice(0, 10)), 5_000);
    // The differences are -4,000 ms here and NaN next; neither reaches 500, so the three pieces
    // still form one frame.
    assembler.onReceive(hexBytes(DISABLE_ACK.slice(10, 20)), 1_000);
    assembler.onReceive(hexBytes(DISABLE_ACK.slice(20)), NaN);
    expect(texts).toEqual([DISABLE_ACK]);
  });

  it('reads the time of arrival only while a frame is under way, once per chunk', () => {
    let at = 0;
    let reads = 0;
    const arrival = () => (reads++, at);
    const assembler = new FrameAssembler(true, 500);
    const texts: string[] = [];
    assembler.onFrameComplete = (_, text) => texts.push(text);
    assembler.onReceive(hexBytes(DISABLE_ACK + MAC_ANSWER), arrival);
    assembler.onReceive(hexBytes(DISABLE_ACK), arrival);
    expect(reads).toBe(0);
    assembler.onReceive(hexBytes('FF 01 AB'), arrival);
    at = 600;
    assembler.onReceive(hexBytes(DISABLE_ACK.slice(0, 10)), arrival);
    assembler.onReceive(hexBytes(DISABLE_ACK.slice(10)), arrival);
    // One read when the cut header is left open, one for the chunk that follows it after 600 ms,
    // one for the chunk that completes the frame.
    expect(reads).toBe(3);
    expect(texts).toEqual([DISABLE_ACK, MAC_ANSWER, DISABLE_ACK, DISABLE_ACK]);
  });

  it('applies no silence rule to chunks handed without their arrival', () => {
    const assembler = new FrameAssembler(true, 500);
    const texts: string[] = [];
    assembler.onFrameComplete = (_, text) => texts.push(text);
    assembler.onReceive(hexBytes('FF 01 AB'));
    assembler.onReceive(hexBytes(DISABLE_ACK));
    expect(texts).toEqual([]);
  });
});
