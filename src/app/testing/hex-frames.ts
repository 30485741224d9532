import { hexToBytes } from '../protocol/hex';

/** Test frames are written as spaced hexadecimal bytes ("FF 01 12 34"); blanks may be left out. */
const pairs = (spaced: string): string[] => spaced.replace(/\s+/g, '').toUpperCase().match(/../g) ?? [];

/** A received frame as the screens get it: one upper-case two-digit text per byte. */
export const hexStack = (spaced: string): string[] => pairs(spaced);

/** The bytes of spaced hexadecimal text, as the link carries them. */
export const hexBytes = (spaced: string): Uint8Array => hexToBytes(pairs(spaced).join(''));

/** A whole frame around a payload: FF 01, a checksum the readers ignore, the session, the length, 04. */
export function hexFrame(payload: string, session = '00 01'): string[] {
  const bytes = pairs(payload);
  const length = (bytes.length + 1).toString(16).toUpperCase().padStart(2, '0');
  return ['FF', '01', '12', '34', ...pairs(session), length, ...bytes, '04'];
}
