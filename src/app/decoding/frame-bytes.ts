import type { FieldPosition } from '../models/documents';
import { AppConstants } from '../models/const';
import { BYTE_HEX } from '../protocol/hex';

type Stack = readonly string[];

/** The byte of every two-character text of upper-case hexadecimal digits, by its two character codes. */
const ENTRY_BYTES = (() => {
  const table = new Int16Array(128 * 128).fill(-1);
  const digits = '0123456789ABCDEF';
  for (let h = 0; h < 16; h++)
    for (let l = 0; l < 16; l++) table[(digits.charCodeAt(h) << 7) | digits.charCodeAt(l)] = (h << 4) | l;
  return table;
})();

/** The texts of two-byte values met so far: every frame repeats most of them. */
const PAIRS: (string | undefined)[] = new Array(65536);

/** A two-byte value as its four upper-case digits. */
function pairText(value: number): string {
  return PAIRS[value] ?? (PAIRS[value] = BYTE_HEX[value >> 8] + BYTE_HEX[value & 255]);
}

/**
 * The value of up to four entries from `first`, most significant first; -1 when one is not two
 * upper-case digits as received. The caller checks that the frame holds them.
 */
export function entriesValue(stack: Stack, first: number, count: number): number {
  let value = 0;
  for (let i = first; i < first + count; i++) {
    // The entry's two character codes make one index into the table of entry bytes.
    const entry = stack[i];
    if (entry.length !== 2) return -1;
    const high = entry.charCodeAt(0);
    const low = entry.charCodeAt(1);
    const byte = (high | low) > 127 ? -1 : ENTRY_BYTES[(high << 7) | low];
    if (byte < 0) return -1;
    value = value * 256 + byte;
  }
  return value;
}

/** Up to four bytes' value as upper-case digits, two per byte: the text of the entries it was read from. */
export function valueText(value: number, count: number): string {
  switch (count) {
    case 1:
      return BYTE_HEX[value];
    case 2:
      return pairText(value);
    case 3:
      return pairText(value >>> 8) + BYTE_HEX[value & 255];
    default:
      return pairText(value >>> 16) + pairText(value & 0xffff);
  }
}

export const byteCount = (size: number | undefined) => (size === undefined || size < 2 ? 1 : size);

/**
 * A parameter's bytes: the first when it lies inside the frame, each further one only before the end
 * byte. Nothing when the first byte lies beyond the frame.
 */
export function readParamBytes(stack: Stack, first: number, size: number | undefined): string | undefined {
  if (first < 0 || first >= stack.length) return undefined;
  let hex = stack[first];
  const last = stack.length - 1;
  const count = byteCount(size);
  for (let i = 1; i < count && first + i < last; i++) hex += stack[first + i];
  return hex;
}

/** The `size` bytes at a position, joined; empty text when the frame does not hold them all. */
export function readPosition(
  stack: Stack,
  position: FieldPosition,
  base: number = AppConstants.START_BYTE,
): string {
  const first = position.start + base;
  const count = byteCount(position.size);
  if (first < 0 || first + count > stack.length) return '';
  return joinEntries(stack, first, count);
}

/** `count` entries from `first` joined, through the kept two-byte texts where the entries allow. */
export function joinEntries(stack: Stack, first: number, count: number): string {
  const value = count === 4 ? entriesValue(stack, first, 4) : -1;
  if (value >= 0) return valueText(value, 4);
  let hex = '';
  for (let i = 0; i < count; i++) hex += stack[first + i];
  return hex;
}
