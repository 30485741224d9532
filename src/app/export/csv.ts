import type { DeviceResult } from '../decoding/extraction';
import { valueToText } from '../decoding/numbers';
import { two } from '../utils/dates';

const CRLF = '\r\n';

/** "yyyymmddhhmmss" + the location without slashes or backslashes + ".csv", at the local time given. */
export function exportFileName(now: Date, location: string): string {
  const stamp =
    now.getFullYear() +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds());
  return stamp + (location ?? '').replace(/[/\\]/g, '') + '.csv';
}

/**
 * One field: as it stands, unless it holds the separator, a double quote or a line break, which would
 * shift the columns or break the line; such a field is quoted, its quotes doubled (RFC 4180).
 */
export function csvField(value: string | number | undefined): string {
  const text = value === undefined ? '' : valueToText(value);
  return /[;"\r\n]/.test(text) ? '"' + text.replace(/"/g, '""') + '"' : text;
}

/** The header from the first result's item names, one line per result, and an empty last line. */
export function csvContent(results: readonly DeviceResult[]): string {
  const header = ['mac', 'label'];
  const first = results[0];
  if (first) header.push(...first.staticData.map((i) => i.name), ...first.dynamicData.map((i) => i.name));
  const lines = [header.map(csvField).join(';')];
  for (const result of results) {
    const fields = [
      result.address,
      result.name,
      ...result.staticData.map((i) => i.value),
      ...result.dynamicData.map((i) => i.value),
    ];
    lines.push(fields.map(csvField).join(';'));
  }
  return lines.join(CRLF) + CRLF + CRLF;
}

export const EXPORT_SUBJECT = '[ZENTRIVO-Player] Export CSV';
