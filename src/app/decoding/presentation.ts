import { AppConstants } from '../models/const';
import { two } from '../utils/dates';
import type { DeviceRecord, ProductTypeRecord, ProfileDocument } from '../models/documents';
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
  if (text.length !== 6) return text;
  return `${text.substring(0, 2)}.${text.substring(2, 4)}.${text.substring(4, 6)}`;
}

/**
 * The first entry per key of a list, built once per list (lists are replaced whole, never edited). The
 * last list asked for is kept at hand: decoding asks the same two lists over and over.
 */
class FirstByKey<T extends { name?: unknown }> {
  private readonly indexes = new WeakMap<readonly T[], Index<T>>();
  private lastList: readonly T[] | undefined;
  private lastIndex: Index<T> | undefined;

  constructor(private readonly key: (item: T) => unknown) {}

  get(list: readonly T[], wanted: string): Entry<T> | undefined {
    let index = list === this.lastList ? this.lastIndex : this.indexes.get(list);
    if (!index || index.size !== list.length) {
      const byKey = new Map<unknown, Entry<T>>();
      for (const item of list) {
        const k = item === null || item === undefined ? undefined : this.key(item);
        if (!byKey.has(k)) byKey.set(k, { item, name: undefined, text: undefined });
      }
      index = { size: list.length, byKey };
      this.indexes.set(list, index);
    }
    this.lastList = list;
    this.lastIndex = index;
    return index.byKey.get(wanted);
  }
}

interface Index<T> {
  size: number;
  byKey: Map<unknown, Entry<T>>;
}

/** An entry of a list, with its "code [name]" text once asked (written again should its name change). */
interface Entry<T> {
  item: T;
  name: unknown;
  text: string | undefined;
}

function codeAndName(entry: Entry<{ name?: unknown }>, code: string): string {
  const name = entry.item.name;
  if (entry.text === undefined || entry.name !== name) {
    entry.text = `${code} [${name}]`;
    entry.name = name;
  }
  return entry.text;
}

const devicesByAddress = new FirstByKey<DeviceRecord>((d) => d.address);
const typesByIdentifier = new FirstByKey<ProductTypeRecord>((t) => t.identifier);

export function deviceLabel(
  code: string,
  profile: ProfileDocument | undefined,
  withCode: boolean,
  quietUnknown: boolean,
): Presented {
  const devices = profile?.deviceList?.devices;
  if (!Array.isArray(devices)) return code;
  const entry = devicesByAddress.get(devices, code);
  if (!entry) return quietUnknown ? undefined : code + ' [undefined]';
  return withCode ? codeAndName(entry, code) : entry.item.name;
}

export function productTypeLabel(
  code: string,
  profile: ProfileDocument | undefined,
  withCode: boolean,
): Presented {
  const types = profile?.deviceList?.productTypes;
  if (!Array.isArray(types)) return code;
  const entry = typesByIdentifier.get(types, code);
  if (!entry) return undefined;
  return withCode ? codeAndName(entry, code) : entry.item.name;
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
