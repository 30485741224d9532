/*
 * The checks of JSON members a profile check is made of: each finding carries the JSON path of the
 * member. A value is quoted in a finding in a short form, however large or deep it is.
 */
import { isIndexKey, isRecord } from '../utils/lists';

/** Something in a profile document that can never work, and where it is. */
export interface Finding {
  /** A JSON path such as $.dataReading[0].returns.static[10]. */
  path: string;
  /** One line. */
  reason: string;
}

export type Json = unknown;
export type JsonType = 'string' | 'number' | 'array' | 'record';

const UPPER_HEX_BYTES = /^(?:[0-9A-F]{2})+$/;
export const ANY_HEX_BYTES = /^(?:[0-9A-Fa-f]{2})*$/;
const QUOTED_LENGTH = 60;

/** A value as a finding quotes it: its JSON text, cut short; a list or a record too deep to write, by its kind. */
export function quoted(value: Json): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = Array.isArray(value) ? '[...]' : '{...}';
  }
  return text.length > QUOTED_LENGTH ? text.slice(0, QUOTED_LENGTH) + '...' : text;
}

const TYPE_NAMES: Record<JsonType, string> = {
  string: 'a string',
  number: 'a number',
  array: 'a list',
  record: 'a record',
};

export class Findings {
  readonly list: Finding[] = [];

  report(path: string, reason: string): void {
    this.list.push({ path, reason });
  }

  /** Whether a member has the type; reports it when it has another, or when it is required and missing. */
  expectType(value: Json, path: string, type: JsonType, optional = true): boolean {
    if (value === undefined) {
      if (!optional) this.report(path, `is missing`);
      return false;
    }
    const ok =
      type === 'array'
        ? Array.isArray(value)
        : type === 'record'
          ? isRecord(value)
          : typeof value === type && !(type === 'number' && !Number.isFinite(value));
    if (!ok) this.report(path, `should be ${TYPE_NAMES[type]}, not ${quoted(value)}`);
    return ok;
  }

  /**
   * Each entry of a list member, with its path. A record keyed "0", "1", ... is a list too: the
   * database hands a list with holes over that way, and the app reads it as one. Reports the member
   * when it is neither.
   */
  eachOf(value: Json, path: string, each: (item: Json, path: string) => void): void {
    const keys = isRecord(value) ? Object.keys(value) : [];
    if (keys.length > 0 && keys.every(isIndexKey)) {
      const keyed = value as Record<string, Json>;
      for (const key of keys.sort((a, b) => Number(a) - Number(b))) each(keyed[key], `${path}[${key}]`);
    } else if (this.expectType(value, path, 'array'))
      (value as Json[]).forEach((item, i) => each(item, `${path}[${i}]`));
  }

  /** Hexadecimal compared with received frames: upper case, whole bytes. */
  upperHex(value: Json, path: string, what: string): void {
    if (!this.expectType(value, path, 'string')) return;
    const text = value as string;
    if (!ANY_HEX_BYTES.test(text) || text === '')
      this.report(path, `${what} "${text}" is not whole bytes of hexadecimal digits`);
    else if (!UPPER_HEX_BYTES.test(text))
      this.report(path, `${what} "${text}" is in lower case and never matches a received frame`);
  }

  position(value: Json, path: string): void {
    if (!this.expectType(value, path, 'record')) return;
    const p = value as Record<string, Json>;
    this.expectType(p['start'], path + '.start', 'number', false);
    this.expectType(p['size'], path + '.size', 'number');
  }
}
