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

/** The ten integer formats a parameter can be read with. */
export const INTEGER_FORMATS: ReadonlySet<string> = new Set([...Object.keys(SIGNED_LIMITS), ...UNSIGNED]);

function hexDigitValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 65 && code <= 70) return code - 55;
  if (code >= 97 && code <= 102) return code - 87;
  return -1;
}

/**
 * The leading hexadecimal digits of a text as an unsigned number; NaN when there is none. Values
 * wider than 53 bits round to the nearest representable number.
 */
export function readUnsignedHex(text: string): number {
  let digits = 0;
  let value = 0;
  while (digits < text.length && hexDigitValue(text.charCodeAt(digits)) >= 0) {
    if (digits < 13) value = value * 16 + hexDigitValue(text.charCodeAt(digits));
    digits++;
  }
  if (digits === 0) return NaN;
  return digits <= 13 ? value : Number(BigInt('0x' + text.substring(0, digits)));
}

/** Raw bytes as an integer of a format; the threshold of a signed format applies to the whole value read. */
export function onConvertHexaToINT(hex: unknown, format: string): number {
  const text = String(hex ?? '');
  if (text === '' || !format) return 0;
  const v = readUnsignedHex(text);
  if (format === AppConstants.FORMAT_RSSI) return v - 256;
  const range = SIGNED_LIMITS[format];
  if (range !== undefined) return v > range / 2 - 1 ? v - range : v;
  return UNSIGNED.has(format) ? v : 0;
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
