import type { FieldPosition } from '../models/documents';
import { AppConstants } from '../models/const';

type Stack = readonly string[];

/** The byte of every two-character text of upper-case hexadecimal digits, by its two character codes. */
const ENTRY_BYTES = (() => {
  const table = new Int16Array(128 * 128).fill(-1);
  const digits = '0123456789ABCDEF';
  for (let h = 0; h < 16; h++)
    for (let l = 0; l < 16; l++) table[(digits.charCodeAt(h) << 7) | digits.charCodeAt(l)] = (h << 4) | l;
  return table;
})();

/** The byte of a frame entry written as two upper-case hexadecimal digits, as received; else -1. */
export function entryByte(entry: string): number {
  if (entry.length !== 2) return -1;
  const high = entry.charCodeAt(0);
  const low = entry.charCodeAt(1);
  return (high | low) > 127 ? -1 : ENTRY_BYTES[(high << 7) | low];
}

/** The texts of two-byte values met so far: every frame repeats most of them. */
const PAIRS: (string | undefined)[] = new Array(65536);

/** Two received bytes as their four upper-case digits, the same text as joining their entries. */
export function pairText(high: number, low: number, highEntry: string, lowEntry: string): string {
  const key = (high << 8) | low;
  return PAIRS[key] ?? (PAIRS[key] = highEntry + lowEntry);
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
  if (count === 4) {
    const e0 = stack[first];
    const e1 = stack[first + 1];
    const e2 = stack[first + 2];
    const e3 = stack[first + 3];
    const b0 = entryByte(e0);
    const b1 = entryByte(e1);
    const b2 = entryByte(e2);
    const b3 = entryByte(e3);
    if (b0 >= 0 && b1 >= 0 && b2 >= 0 && b3 >= 0) return pairText(b0, b1, e0, e1) + pairText(b2, b3, e2, e3);
  }
  let hex = '';
  for (let i = 0; i < count; i++) hex += stack[first + i];
  return hex;
}
