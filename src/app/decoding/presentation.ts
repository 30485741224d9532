import { AppConstants } from '../models/const';
import { two } from '../utils/dates';
import type { ProfileDocument } from '../models/documents';
import { valueToNumber, valueToText } from './numbers';
import { hexToAscii } from './raw-values';

/** A shown value: text or number, or nothing when the value cannot be presented. */
export type Presented = string | number | undefined;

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

const RTC_EPOCH = Date.UTC(2010, 0, 1);

/** Seconds after 1 January 2010 00:00:00 as a calendar date and time, with no time-zone conversion. */
export function rtcToText(value: string | number): string | undefined {
  const seconds = valueToNumber(value);
  if (!Number.isFinite(seconds)) return undefined;
  const date = new Date(RTC_EPOCH + Math.trunc(seconds) * 1000);
  if (Number.isNaN(date.getTime())) return undefined;
  return (
    `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`
  );
}

/** "010203" as "01.02.03"; any text that is not six characters long stays as it is. */
export function versionText(text: string): string {
  return text.length === 6 ? `${text.substring(0, 2)}.${text.substring(2, 4)}.${text.substring(4, 6)}` : text;
}

/** First entry per key of a list, built once per list (lists are replaced whole, never edited). */
const indexes = new WeakMap<object, { size: number; byKey: Map<unknown, unknown> }>();

function firstByKey<T>(list: readonly T[], key: (item: T) => unknown, wanted: string): T | undefined {
  let index = indexes.get(list);
  if (!index || index.size !== list.length) {
    const byKey = new Map<unknown, unknown>();
    for (const item of list) {
      const k = item === null || item === undefined ? undefined : key(item);
      if (!byKey.has(k)) byKey.set(k, item);
    }
    index = { size: list.length, byKey };
    indexes.set(list, index);
  }
  return index.byKey.get(wanted) as T | undefined;
}

function deviceLabel(
  code: string,
  profile: ProfileDocument | undefined,
  withCode: boolean,
  quietUnknown: boolean,
): Presented {
  const devices = profile?.deviceList?.devices;
  if (!Array.isArray(devices)) return code;
  const device = firstByKey(devices, (d) => d.address, code);
  if (!device) return quietUnknown ? undefined : code + ' [undefined]';
  return withCode ? `${code} [${device.name}]` : device.name;
}

function productTypeLabel(code: string, profile: ProfileDocument | undefined, withCode: boolean): Presented {
  const types = profile?.deviceList?.productTypes;
  if (!Array.isArray(types)) return code;
  const type = firstByKey(types, (t) => t.identifier, code);
  if (!type) return undefined;
  return withCode ? `${code} [${type.name}]` : type.name;
}

/** Presents a value by a translation format. */
export function onConvertResult(
  value: string | number,
  format: string,
  profile: ProfileDocument | undefined,
  withCode = false,
  quietUnknown = false,
): Presented {
  const text = valueToText(value);
  switch (format) {
    case AppConstants.FORMAT_INT8:
    case AppConstants.FORMAT_INT64:
      return onConvertUINT8toINT8(text);
    case AppConstants.FORMAT_UINT8:
      return onConvertINT8toUINT8(text);
    case AppConstants.FORMAT_RTC:
      return rtcToText(text);
    case AppConstants.FORMAT_HEXSTRING:
      return text;
    case AppConstants.FORMAT_ASCII:
      return hexToAscii(text);
    case AppConstants.FORMAT_LABEL_DEVICE:
      return deviceLabel(text, profile, withCode, quietUnknown);
    case AppConstants.FORMAT_LABEL_PRODUCT_TYPE:
      return productTypeLabel(text, profile, withCode);
    case AppConstants.FORMAT_VERSION:
      return versionText(text);
    default:
      return text === '' ? 0 : text;
  }
}
