/** The value of each hexadecimal digit by character code, -1 for any other character below 128. */
const DIGIT = new Int8Array(128).fill(-1);
for (let c = 0; c < 16; c++)
  DIGIT['0123456789ABCDEF'.charCodeAt(c)] = DIGIT['0123456789abcdef'.charCodeAt(c)] = c;

/**
 * The leading hexadecimal digits of a text as an unsigned number; NaN when there is none. Values
 * wider than 53 bits round to the nearest representable number.
 */
export function readUnsignedHex(text: string): number {
  if (typeof text !== 'string') return NaN;
  let value = 0;
  let digits = 0;
  for (; digits < text.length; digits++) {
    const d = DIGIT[text.charCodeAt(digits)] ?? -1;
    if (d < 0) break;
    value = value * 16 + d;
  }
  if (digits === 0) return NaN;
  // Up to 13 digits (52 bits) the sum is exact; parseInt rounds a longer one correctly, once.
  return digits <= 13 ? value : parseInt(text.substring(0, digits), 16);
}

/** Every two hexadecimal digits give one character; an odd last digit counts as a byte of its own. */
export function hexToAscii(hex: string): string {
  if (typeof hex !== 'string') return '';
  let text = '';
  for (let i = 0; i < hex.length; i += 2) {
    const code = readUnsignedHex(hex.substring(i, i + 2));
    if (!Number.isNaN(code)) text += String.fromCharCode(code);
  }
  return text;
}
