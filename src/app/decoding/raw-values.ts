import { AppConstants } from '../models/const';

const SIGNED_LIMITS: Record<string, number> = {
  [AppConstants.FORMAT_INT8]: 2 ** 8,
  [AppConstants.FORMAT_INT16]: 2 ** 16,
  [AppConstants.FORMAT_INT24]: 2 ** 24,
  [AppConstants.FORMAT_INT32]: 2 ** 32,
  // Read by the 32-bit rule, as the devices' tools do.
  [AppConstants.FORMAT_INT64]: 2 ** 32,
};

const UNSIGNED = new Set<string>([
  AppConstants.FORMAT_UINT8,
  AppConstants.FORMAT_UINT16,
  AppConstants.FORMAT_UINT24,
  AppConstants.FORMAT_UINT32,
  AppConstants.FORMAT_UINT64,
]);

/** The value range of a signed integer format, nothing for any other format. */
export const signedRange = (format: string): number | undefined =>
  Object.hasOwn(SIGNED_LIMITS, format) ? SIGNED_LIMITS[format] : undefined;

/** Whether a format reads its bytes as an unsigned integer. */
export const isUnsignedFormat = (format: string): boolean => UNSIGNED.has(format);

/** The ten integer formats a parameter can be read with. */
export const INTEGER_FORMATS: ReadonlySet<string> = new Set([...Object.keys(SIGNED_LIMITS), ...UNSIGNED]);

/** The value of each hexadecimal digit by character code, -1 for any other character. */
const DIGIT = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let c = 0; c < 10; c++) table[48 + c] = c;
  for (let c = 0; c < 6; c++) table[65 + c] = table[97 + c] = 10 + c;
  return table;
})();

const digitAt = (text: string, i: number) => {
  const code = text.charCodeAt(i);
  return code < 128 ? DIGIT[code] : -1;
};

/**
 * The leading hexadecimal digits of a text as an unsigned number; NaN when there is none. Values
 * wider than 53 bits round to the nearest representable number.
 */
export function readUnsignedHex(text: string): number {
  let value = 0;
  let digits = 0;
  for (; digits < text.length; digits++) {
    const d = digitAt(text, digits);
    if (d < 0) break;
    value = value * 16 + d;
  }
  if (digits === 0) return NaN;
  // Up to 13 digits (52 bits) the sum is exact; beyond, round the whole value once.
  return digits <= 13 ? value : Number(BigInt('0x' + text.substring(0, digits)));
}

/** Raw bytes as an integer of a format; the threshold of a signed format applies to the whole value read. */
export function onConvertHexaToINT(hex: unknown, format: string): number {
  const text = typeof hex === 'string' ? hex : String(hex ?? '');
  if (text === '' || !format) return 0;
  switch (format) {
    case AppConstants.FORMAT_RSSI:
      return readUnsignedHex(text) - 256;
    case AppConstants.FORMAT_UINT8:
    case AppConstants.FORMAT_UINT16:
    case AppConstants.FORMAT_UINT24:
    case AppConstants.FORMAT_UINT32:
    case AppConstants.FORMAT_UINT64:
      return readUnsignedHex(text);
    default: {
      const range = signedRange(format);
      if (range === undefined) return 0;
      const v = readUnsignedHex(text);
      return v > range / 2 - 1 ? v - range : v;
    }
  }
}

/** Every two hexadecimal digits give one character; an odd last digit counts as a byte of its own. */
export function hexToAscii(hex: string): string {
  let text = '';
  for (let i = 0; i < hex.length; i += 2) {
    const code = readUnsignedHex(hex.substring(i, i + 2));
    if (!Number.isNaN(code)) text += String.fromCharCode(code);
  }
  return text;
}
