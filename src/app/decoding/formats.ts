/*
 * What each format name does, in the two places where a field names one: a parameter's `format` reads
 * its bytes, a translation's `format` presents the result. A name the table lacks reads as the
 * hexadecimal text, presents unchanged and counts as no integer.
 */
import { AppConstants as C } from '../models/const';
import { hexToAscii, readUnsignedHex } from './hex-text';
import type { ProfileLabels } from './labels';
import { valueToNumber } from './numbers';
import { rtcToText } from './rtc';

/** A shown value: text or number, or nothing when the value cannot be presented. */
export type Presented = string | number | undefined;

export interface Format {
  /** The integer that the bytes' unsigned value stands for. */
  readonly integer?: (unsigned: number) => number;
  /** A parameter's value from its bytes; without it, the hexadecimal text itself. */
  readonly read?: (hex: string) => string | number;
  /** How a result's text is presented; without it, unchanged (empty text as 0). */
  readonly present?: (
    text: string,
    labels: ProfileLabels,
    withCode: boolean,
    quietUnknown: boolean,
  ) => Presented;
  /** The formula's substituted text is the result, never evaluated. */
  readonly textResult?: boolean;
}

/** Values from 128 up read as signed bytes; lower values stay as they are. */
export function onConvertUINT8toINT8(value: string | number): string | number {
  const n = valueToNumber(value);
  return n < 128 ? value : Math.trunc(n) - 256;
}

/** Values above 127 lose 256; others stay as they are. */
export function onConvertINT8toUINT8(value: string | number): string | number {
  const n = valueToNumber(value);
  return n > 127 ? n - 256 : value;
}

/** "010203" as "01.02.03"; any text that is not six characters long stays as it is. */
function versionText(text: string): string {
  if (text.length !== 6) return text;
  return `${text.substring(0, 2)}.${text.substring(2, 4)}.${text.substring(4, 6)}`;
}

/** Hexadecimal text as an integer by a rule; empty text is 0. The rule applies to the whole value read. */
export const integerOf = (hex: string, rule: (unsigned: number) => number): number =>
  hex === '' ? 0 : rule(readUnsignedHex(hex));

const unsigned = (v: number) => v;
const signed = (bits: number) => {
  const range = 2 ** bits;
  return (v: number) => (v > range / 2 - 1 ? v - range : v);
};
const integer = (rule: (unsigned: number) => number, present?: Format['present']): Format => ({
  integer: rule,
  read: (hex) => integerOf(hex, rule),
  present,
});

export const FORMATS: ReadonlyMap<string, Format> = new Map<string, Format>([
  [C.FORMAT_INT8, integer(signed(8), onConvertUINT8toINT8)],
  [C.FORMAT_UINT8, integer(unsigned, onConvertINT8toUINT8)],
  [C.FORMAT_INT16, integer(signed(16))],
  [C.FORMAT_UINT16, integer(unsigned)],
  [C.FORMAT_INT24, integer(signed(24))],
  [C.FORMAT_UINT24, integer(unsigned)],
  [C.FORMAT_INT32, integer(signed(32))],
  [C.FORMAT_UINT32, integer(unsigned)],
  // Read by the 32-bit rule and presented as a byte, as the devices' tools do.
  [C.FORMAT_INT64, integer(signed(32), onConvertUINT8toINT8)],
  [C.FORMAT_UINT64, integer(unsigned)],
  [C.FORMAT_HEXSTRING, { present: (text) => text, textResult: true }],
  [C.FORMAT_ASCII, { read: hexToAscii, present: hexToAscii, textResult: true }],
  [C.FORMAT_RTC, { present: rtcToText, textResult: true }],
  [C.FORMAT_VERSION, { present: versionText, textResult: true }],
  [
    C.FORMAT_LABEL_DEVICE,
    { present: (code, labels, withCode, quiet) => labels.device(code, withCode, quiet) },
  ],
  [C.FORMAT_LABEL_PRODUCT_TYPE, { present: (code, labels, withCode) => labels.productType(code, withCode) }],
  // The signal strength byte, read as an integer only where it is asked for as one.
  [C.FORMAT_RSSI, { integer: (v) => v - 256 }],
  // Presented by the translation's labels, which only the field holds (field-value.ts).
  [C.FORMAT_LOGICAL, {}],
  [C.FORMAT_INT, {}],
  [C.FORMAT_FLOAT, {}],
]);
