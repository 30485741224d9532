/*
 * Checks that FrameAssembler loses no good frame to damaged bytes around it. Each burst, two good
 * frames, one piece of damage, ten more good frames and a closing answer, is fed whole or in
 * uneven chunks, with the start check on and off. The frames delivered must equal those put in,
 * order and number included. The last two tests cover what an unchecked start changes.
 */
import { FrameAssembler } from './frame-assembler';
import { hexBytes, hexFrame } from '../testing/hex-frames';

/** An inventory response of device F00000nn, as a burst carries it; its checksum bytes hold an FF. */
const response = (n: number) =>
  hexFrame(
    '01 03 81 01' +
      ' 00'.repeat(8) +
      ' F0 00 00 ' +
      n.toString(16).padStart(2, '0') +
      ' C4 07 02 2A 00 FF 04',
    '80 01',
  )
    .map((byte, at) => (at === 3 ? 'FF' : byte))
    .join('');
// More bytes after the damage than the longest frame holds, so that a frame whose length byte says too
// much ends, and fails, within the burst.
const GOOD = Array.from({ length: 12 }, (_, n) => response(n + 1));
/**
 * Closes the burst; the FF bytes of its payload look like wake bytes, yet must not be taken for
 * new frames.
 */
const NO_RESPONSE = hexFrame('01 03 03 FF FF FF FF FF').join('');

const LENGTH = parseInt(GOOD[0].slice(12, 14), 16);
/**
 * Replaces the seventh byte, the length, and leaves the rest, checksum included, as it was.
 */
const withLength = (frame: string, length: number) =>
  frame.slice(0, 12) + length.toString(16).padStart(2, '0').toUpperCase() + frame.slice(14);

/** What stands between the second and the third good frame. */
const DAMAGE: [string, string][] = [
  ['the simulated link garbage', '00 13 FF 00'],
  ['a run of garbage with wake and end bytes', '04 FF FF 00 01 04 13 FF 01 00 00 00 08 55 04 FF'],
  ['a frame cut after its header', GOOD[0].slice(0, 18)],
  ['a frame cut before its end byte', GOOD[0].slice(0, -2)],
  ['a lone wake byte', 'FF'],
  ['a frame whose length byte says 5 bytes too few', withLength(GOOD[0], LENGTH - 5)],
  ['a frame whose length byte says 9 bytes too many', withLength(GOOD[0], LENGTH + 9)],
  ['a frame whose length byte says 255', withLength(GOOD[0], 0xff)],
  ['a frame whose length byte says 0', withLength(GOOD[0], 0)],
  ['two damaged frames in a row', GOOD[0].slice(0, 30) + withLength(GOOD[0], 0x40)],
];

/** The burst cut into chunks of 1 to 17 bytes, the same cut on every run. */
function chunked(bytes: Uint8Array): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  // `at` moves by the old size before the next is worked out: 1, 10, 5, 4, 14, 16 and so on to 2,
  // which gives 17 % 17 = 0. Without `|| 1` that size of 0 would never end the loop.
  for (let at = 0, size = 1; at < bytes.length; at += size, size = (size * 7 + 3) % 17 || 1)
    chunks.push(bytes.subarray(at, at + size));
  return chunks;
}

describe.each([
  ['checked', true],
  ['unchecked', false],
])('FrameAssembler with the start %s, in a burst with damage between good frames', (_, checkStart) => {
  const frames = (chunks: Uint8Array[]) => {
    const assembler = new FrameAssembler(checkStart);
    const seen: string[] = [];
    assembler.onFrameComplete = (_stack, text) => seen.push(text);
    chunks.forEach((chunk) => assembler.onReceive(chunk));
    return seen;
  };
  const burst = (damage: string) =>
    hexBytes(GOOD.slice(0, 2).join('') + damage + GOOD.slice(2).join('') + NO_RESPONSE);

  // A frame cut before its end byte takes the FF of the next good frame in that place, so that
  // frame arrives only if the bytes of a failed frame are searched again.
  it.each(DAMAGE)('delivers every good frame after %s, in one chunk', (_case, damage) => {
    expect(frames([burst(damage)])).toEqual([...GOOD, NO_RESPONSE]);
  });

  it.each(DAMAGE)('delivers every good frame after %s, in small chunks', (_case, damage) => {
    expect(frames(chunked(burst(damage)))).toEqual([...GOOD, NO_RESPONSE]);
  });

  it('delivers every good frame when the damage opens the burst', () => {
    expect(frames([hexBytes('00 13 FF 00' + GOOD.join(''))])).toEqual(GOOD);
  });
});

describe('FrameAssembler with the start unchecked', () => {
  it('takes a frame that does not begin FF 01 when none failed before it', () => {
    const assembler = new FrameAssembler(false);
    const seen: string[] = [];
    assembler.onFrameComplete = (_stack, text) => seen.push(text);
    assembler.onReceive(hexBytes(GOOD[0] + 'FE 01 12 34 00 01 02 06 04' + GOOD[1]));
    expect(seen).toEqual([GOOD[0], 'FE0112340001020604', GOOD[1]]);
  });

  it('raises no start error while it looks for the next frame after a failed one', () => {
    const assembler = new FrameAssembler(false);
    const errors: string[] = [];
    assembler.onFrameStartError = (list) => errors.push(list.join(' '));
    // The first frame fails on 05 where the end byte 04 belongs; FF 02 00 FE 01 is then skipped
    // without a report.
    assembler.onReceive(hexBytes('FE 01 12 34 00 01 02 06 05 FF 02 00 FE 01' + GOOD[0]));
    expect(errors).toEqual([]);
  });
});
