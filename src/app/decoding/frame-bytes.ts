import type { FieldPosition } from '../models/documents';
import { AppConstants } from '../models/const';

/** A frame as its bytes in hex text, one a member. */
export type Stack = readonly string[];

/** Where a decoding reports what it could not read. */
export type LogError = (message: string) => void;

/** A `size` that is no number, or below 2, means one byte. */
export const byteCount = (size: unknown): number => (typeof size === 'number' && size >= 2 ? size : 1);

/**
 * A parameter's bytes: the first when it lies inside the frame, each further one only before the end
 * byte. Nothing when the first byte lies beyond the frame.
 */
export function readParamBytes(stack: Stack, first: number, size: unknown): string | undefined {
  if (!Number.isInteger(first) || first < 0 || first >= stack.length) return undefined;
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
  if (typeof position.start !== 'number') return '';
  const first = position.start + base;
  const count = byteCount(position.size);
  if (!Number.isInteger(first) || first < 0 || first + count > stack.length) return '';
  let hex = '';
  for (let i = first; i < first + count; i++) hex += stack[i];
  return hex;
}
