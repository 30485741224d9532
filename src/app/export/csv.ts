import type { DeviceResult, ResultItem } from '../decoding/extraction';
import { valueToText } from '../decoding/numbers';
import { two } from '../utils/dates';
import { recordsOf } from '../utils/lists';

const CRLF = '\r\n';

/** "yyyymmddhhmmss" + the location without slashes or backslashes + ".csv", at the local time given. */
export function exportFileName(now: Date, location: string): string {
  const name = (typeof location === 'string' ? location : '').replace(/[/\\]/g, '') + '.csv';
  if (!(now instanceof Date) || Number.isNaN(now.getTime())) return name;
  const stamp =
    now.getFullYear() +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds());
  return stamp + name;
}

/**
 * One field: as it stands, unless it holds the separator, a double quote or a line break, which would
 * shift the columns or break the line; such a field is quoted, its quotes doubled (RFC 4180).
 */
export function csvField(value: string | number | undefined): string {
  const text = typeof value === 'number' && Number.isNaN(value) ? '' : valueToText(value as string);
  return /[;"\r\n]/.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text;
}

/** The header from the first result's item names, one line per result, and an empty last line. */
export function csvContent(list: readonly DeviceResult[]): string {
  const results = recordsOf<DeviceResult>(list);
  const header = ['mac', 'label'];
  const first = results[0];
  if (first) header.push(...itemsOf(first).map((i) => i.name));
  const lines = [header.map(csvField).join(';')];
  for (const result of results) {
    const fields = [result.address, result.name, ...itemsOf(result).map((i) => i.value)];
    lines.push(fields.map(csvField).join(';'));
  }
  return lines.join(CRLF) + CRLF + CRLF;
}

/** The static then the dynamic items of a result. */
const itemsOf = (result: DeviceResult): ResultItem[] => [
  ...recordsOf<ResultItem>(result.staticData),
  ...recordsOf<ResultItem>(result.dynamicData),
];

export const EXPORT_SUBJECT = '[ZENTRIVO-Player] Export CSV';
