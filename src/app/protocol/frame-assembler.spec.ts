import { FrameAssembler } from './frame-assembler';
import { hexBytes } from '../testing/hex-frames';

type Event = ['start', string] | ['byte', string] | ['error', string] | ['frame', string];

/**
 * Listens to the byte event, which makes the assembler handle payload bytes one at a time; the
 * bulk copy of payload bytes runs only when that listener is absent.
 */
function recorder(checkStart = true) {
  const events: Event[] = [];
  const assembler = new FrameAssembler(checkStart);
  assembler.onFrameStart = (b) => events.push(['start', b]);
  assembler.onFrameByte = (b) => events.push(['byte', b]);
  assembler.onFrameStartError = (list) => events.push(['error', list.join(' ')]);
  assembler.onFrameComplete = (stack, text) => {
    // Runs inside onReceive, so a mismatch between the byte list and the text throws out of feed
    // at the offending frame.
    expect(stack.join('')).toBe(text);
    events.push(['frame', text]);
  };
  const frames = () => events.filter((e) => e[0] === 'frame').map((e) => e[1]);
  const errors = () => events.filter((e) => e[0] === 'error').map((e) => e[1]);
  // Each string becomes its own onReceive call, so the split between arguments is the chunk
  // boundary under test.
  const feed = (...chunks: string[]) => chunks.forEach((c) => assembler.onReceive(hexBytes(c)));
  return { assembler, events, frames, errors, feed };
}

const DISABLE_ACK = 'FF018BFB00010701010780045804';
const MAC_ANSWER = 'FF01123400010801070200A1B2C304';
/**
 * Length byte 06 gives 6 + 7 = 13 bytes. The payload holds both 04 and FF, and neither may be
 * taken for a frame boundary.
 */
const SPONTANEOUS = 'FF01ABCD00020601020304FF04';

describe('FrameAssembler', () => {
  it('raises one start, thirteen bytes and one completion for a fourteen-byte frame fed byte by byte', () => {
    const { events, feed } = recorder();
    for (const byte of DISABLE_ACK.match(/../g)!) {
      feed(byte);
      // After thirteen bytes there are thirteen events, one start and twelve bytes, so the check
      // still runs; the last byte adds two events and ends it.
      if (events.length < 14) expect(events.some((e) => e[0] === 'frame')).toBe(false);
    }
    expect(events.map((e) => e[0])).toEqual(['start', ...Array(13).fill('byte'), 'frame']);
    expect(events.at(-1)).toEqual(['frame', DISABLE_ACK]);
  });

  it('gives the same events for the frame split at every byte position', () => {
    const whole = recorder();
    whole.feed(DISABLE_ACK);
    // Two digits make a byte, so steps of 2 from 2 to 26 cover the thirteen inner cuts.
    for (let cut = 2; cut < DISABLE_ACK.length; cut += 2) {
      const split = recorder();
      split.feed(DISABLE_ACK.slice(0, cut), DISABLE_ACK.slice(cut));
      expect(split.events).toEqual(whole.events);
    }
  });

  it.each([
    ['chunks of 3 and 11 bytes', [DISABLE_ACK.slice(0, 6), DISABLE_ACK.slice(6)]],
    ['two frames in one chunk', [DISABLE_ACK + MAC_ANSWER]],
    [
      'three chunks across two frames',
      [DISABLE_ACK.slice(0, 20), DISABLE_ACK.slice(20) + MAC_ANSWER.slice(0, 4), MAC_ANSWER.slice(4)],
    ],
  ])('assembles %s in order', (_, chunks) => {
    const { events, frames, feed } = recorder();
    feed(...chunks);
    const expected = chunks.join('') === DISABLE_ACK ? [DISABLE_ACK] : [DISABLE_ACK, MAC_ANSWER];
    expect(frames()).toEqual(expected);
    expect(events.filter((e) => e[0] === 'start')).toHaveLength(expected.length);
    // The first frame takes indexes 0 to 14: one start, thirteen bytes and one completion. The
    // second must therefore open at 15.
    if (expected.length === 2) expect(events[15]).toEqual(['start', 'FF']);
  });

  it('does not end a frame at a 04 inside the payload', () => {
    const { frames, feed } = recorder();
    // Twelve bytes, the last of them the 04 in the payload. Length byte 07 puts the end at byte 7
    // + 7 = 14, so nothing may complete yet.
    feed(DISABLE_ACK.slice(0, 24));
    expect(frames()).toEqual([]);
    feed(DISABLE_ACK.slice(24));
    expect(frames()).toEqual([DISABLE_ACK]);
  });

  it('reports a frame beginning FE 01 at its second byte, once', () => {
    const { events, errors, frames, feed } = recorder();
    feed('FE 01 12 34 00 01 02 06 04');
    expect(events.slice(0, 3)).toEqual([
      ['start', 'FE'],
      ['byte', '01'],
      ['error', 'FE 01'],
    ]);
    // No FF follows the bad start, so the remaining bytes are skipped without a second report.
    expect(errors()).toHaveLength(1);
    expect(frames()).toEqual([]);
  });

  it('completes a frame beginning FE 01 by the count rule when checkStart is off', () => {
    const { errors, frames, feed } = recorder(false);
    feed('FE 01 12 34 00 01 02 06 04');
    expect(errors()).toEqual([]);
    expect(frames()).toEqual(['FE011234000102 0604'.replace(' ', '')]);
  });

  it('finds the next frame after garbage, in the same chunk or a later one', () => {
    const { errors, frames, feed } = recorder();
    feed('00 13 37 42 ' + MAC_ANSWER + ' 99 FF 00 01', 'FF 02 ' + SPONTANEOUS);
    expect(frames()).toEqual([MAC_ANSWER, SPONTANEOUS]);
    // The second byte of a bad start is looked at again: in 99 FF 00 the FF ends the first error
    // and opens the next, giving both 99 FF and FF 00.
    expect(errors()).toEqual(['00 13', '99 FF', 'FF 00', 'FF 02']);
  });

  it('keeps a wake byte that ends a bad start as the start of the next frame', () => {
    const { events, frames, feed } = recorder();
    feed('00 ' + MAC_ANSWER);
    expect(frames()).toEqual([MAC_ANSWER]);
    expect(events.slice(0, 4)).toEqual([
      ['start', '00'],
      ['byte', 'FF'],
      ['error', '00 FF'],
      ['start', 'FF'],
    ]);
  });

  it('recovers a frame that follows a truncated one', () => {
    const { frames, feed } = recorder();
    // The link dropped after nine bytes of a sixteen-byte frame; the next frame arrives whole.
    feed('FF 01 50 0D 00 01 09 01 03', MAC_ANSWER, SPONTANEOUS);
    // Length byte 09 asks for 16 bytes, so the first seven of the next frame are swallowed and the
    // sixteenth byte is 08, not 04. The held bytes are then searched, FF 01 is found at index 9,
    // and those seven bytes are replayed before the chunk goes on.
    expect(frames()).toEqual([MAC_ANSWER, SPONTANEOUS]);
  });

  it('drops a frame whose end byte is not 04 and delivers the next', () => {
    const { frames, feed } = recorder();
    feed('FF 01 12 34 00 01 02 06 05' + DISABLE_ACK);
    expect(frames()).toEqual([DISABLE_ACK]);
  });

  it('gives a frame up at its count with checkStart off, and finds the next one', () => {
    const { frames, feed } = recorder(false);
    feed('FE 01 12 34 00 01 02 06 05', DISABLE_ACK);
    expect(frames()).toEqual([DISABLE_ACK]);
  });

  it('drops the frame under way on reset', () => {
    const { frames, feed, assembler } = recorder();
    // Six bytes stop just before the length byte. Without the reset, the FF of the next frame
    // would be read as a length and the assembler would wait for 255 + 7 = 262 bytes.
    feed(MAC_ANSWER.slice(0, 12));
    assembler.onReset();
    feed(MAC_ANSWER);
    expect(frames()).toEqual([MAC_ANSWER]);
  });

  it('hands each completed frame over as its own list', () => {
    const assembler = new FrameAssembler();
    const stacks: string[][] = [];
    assembler.onFrameComplete = (stack) => stacks.push(stack);
    assembler.onReceive(hexBytes(DISABLE_ACK + DISABLE_ACK));
    // The lists must be separate objects, so that a listener can keep one while later frames
    // arrive.
    expect(stacks[0]).not.toBe(stacks[1]);
    expect(stacks[0]).toEqual(stacks[1]);
    expect(stacks[0][6]).toBe('07');
  });

  it.each([
    [
      'a frame split at every position',
      Array.from({ length: 13 }, (_, k) => [
        DISABLE_ACK.slice(0, 2 * k + 2),
        DISABLE_ACK.slice(2 * k + 2),
      ]).flat(),
    ],
    ['garbage between frames', ['00 13 37 42 ' + MAC_ANSWER + ' 99 FF 00 01', 'FF 02 ' + SPONTANEOUS]],
    ['a truncated frame', ['FF 01 50 0D 00 01 09 01 03', MAC_ANSWER, SPONTANEOUS]],
    ['a bad end byte', ['FF 01 12 34 00 01 02 06 05' + DISABLE_ACK]],
  ])('delivers the same frames and errors without a byte listener: %s', (_, chunks) => {
    const traced = recorder();
    traced.feed(...chunks);
    // No byte listener is set here, so payload bytes take the bulk copy instead of the single-byte
    // path; both must give the same result.
    const quiet = new FrameAssembler();
    const seen: string[] = [];
    quiet.onFrameComplete = (stack, text) => seen.push(text + ' ' + stack.length);
    quiet.onFrameStartError = (list) => seen.push('error ' + list.join(' '));
    chunks.forEach((c) => quiet.onReceive(hexBytes(c)));
    const expected = traced.events
      .filter((e) => e[0] === 'frame' || e[0] === 'error')
      .map((e) => (e[0] === 'frame' ? `${e[1]} ${e[1].length / 2}` : `error ${e[1]}`));
    expect(seen).toEqual(expected);
    // Two empty lists would also be equal, so this makes sure something was compared.
    expect(seen.length).toBeGreaterThan(0);
  });

  it('accepts chunks as plain lists of byte values', () => {
    const assembler = new FrameAssembler();
    const texts: string[] = [];
    assembler.onFrameComplete = (_, text) => texts.push(text);
    assembler.onReceive(Array.from(hexBytes(DISABLE_ACK)));
    expect(texts).toEqual([DISABLE_ACK]);
  });

  it('replays a recorded session end to end', () => {
    // What a gateway sends while connecting: an acknowledgement, garbage after a glitch, the radio
    // address answer split over three chunks, a no-response answer, the battery answer.
    const capture = [
      'FF0106A40001',
      '020604 0000 FF01',
      MAC_ANSWER.slice(4, 20),
      MAC_ANSWER.slice(20) + 'FF01500D0001090103',
      '03FFFFFFFFFF04 FF019C45000108010194570000 0004',
    ];
    const { frames, feed } = recorder();
    feed(...capture);
    // The two stray 00 bytes raise a start error, which frames() leaves out. The run of FF bytes
    // in the third frame lies within its counted length, so it starts nothing new.
    expect(frames()).toEqual([
      'FF0106A40001020604',
      MAC_ANSWER,
      'FF01500D000109010303FFFFFFFFFF04',
      'FF019C450001080101945700000004',
    ]);
  });
});
