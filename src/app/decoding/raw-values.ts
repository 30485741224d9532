import { FORMATS, integerOf } from './formats';

export { hexToAscii } from './hex-text';

/** Raw bytes as an integer of a format; 0 for empty text and for a format that is no integer. */
export function onConvertHexaToINT(hex: unknown, format: string): number {
  const text = typeof hex === 'string' ? hex : String(hex ?? '');
  const rule = FORMATS.get(format)?.integer;
  return rule ? integerOf(text, rule) : 0;
}
