/* The three forms of `zp trace`: a timeline for people, one JSON record a line, the app's CSV export. */
import { byteMapRows, type ByteMapRow } from '../../../src/app/decoding/byte-map-rows';
import type { DeviceResult } from '../../../src/app/decoding/extraction';
import { byteMapOf } from '../../../src/app/decoding/frame-readings';
import { csvContent } from '../../../src/app/export/csv';
import type { ProfileDocument } from '../../../src/app/models/documents';
import { byteMapText } from '../byte-map-text';
import { printable } from '../terminal-text';
import { recordReading, type TraceRecord } from './frame-reading';

export function mapRows(profile: ProfileDocument, record: TraceRecord): ByteMapRow[] {
  const rows = byteMapRows(byteMapOf(recordReading(profile, record)));
  if (!record.rebuilt) return rows;
  // Only the payload was logged: the session is the one the header was rebuilt with.
  return rows.map((r) =>
    r.kind === 'frame' && (r.label === 'session' || r.label === 'checksum')
      ? { ...r, value: (r.value + ' (rebuilt: not in the log)').trim() }
      : r,
  );
}

/** Every received frame has a map; a written one when the log holds it whole (expert mode, a bundle). */
const mapped = (record: TraceRecord) =>
  record.direction === 'Rx' || (record.direction === 'Tx' && !record.rebuilt);

/**
 * Static values come first, then dynamic ones, as in `Index: 2860 m3; Battery: 3.6 V`.
 */
const items = (result: DeviceResult) =>
  [...result.staticData, ...result.dynamicData].map((i) => `${i.name}: ${i.value}`).join('; ');

function timelineLine(record: TraceRecord): string {
  const parts = [record.time || '(no time)', record.direction.padEnd(2), record.kind];
  if (record.command) parts.push(`"${record.command}"`);
  if (record.guess) parts.push(`(guess: ${record.guess})`);
  const r = record.result;
  if (r) parts.push([r.address, r.name, r.rssi].filter((t) => t !== '').join(' '));
  if (record.note) parts.push(record.note);
  if (record.continuedOn) parts.push(`(joined with line ${record.continuedOn.join(', ')})`);
  if (record.flag && record.flag !== record.note) parts.push(`(${record.flag})`);
  if (record.shortPayload) parts.push(`(payload too short: ${record.shortPayload.join('; ')})`);
  if (record.alsoSpontaneous) parts.push(`(spontaneous rule "${record.alsoSpontaneous.rule}" also matches)`);
  if (r && items(r) !== '') parts.push(items(r));
  if (record.direction !== 'error') parts.push(record.payload === '' ? '(empty payload)' : record.payload);
  // Decoded text values hold whatever bytes the frame carried.
  return printable(parts.join('  '));
}

export function timeline(
  profile: ProfileDocument,
  records: readonly TraceRecord[],
  map: boolean,
  colour: boolean,
): string[] {
  const lines: string[] = [];
  for (const record of records) {
    lines.push(timelineLine(record));
    if (map && mapped(record)) lines.push(...byteMapText(mapRows(profile, record), colour, '    '));
  }
  return lines;
}

export function jsonLines(profile: ProfileDocument, records: readonly TraceRecord[], map: boolean): string[] {
  return records.map((r) =>
    JSON.stringify({
      line: r.line,
      time: r.time,
      direction: r.direction,
      kind: r.kind,
      guess: r.guess ?? null,
      command: r.command ?? null,
      payload: r.payload,
      frame: r.frame,
      headerRebuilt: r.rebuilt,
      note: r.note ?? null,
      result: r.result ?? null,
      continuedOn: r.continuedOn ?? null,
      flag: r.flag ?? null,
      shortPayload: r.shortPayload ?? null,
      alsoSpontaneous: r.alsoSpontaneous ?? null,
      ...(map && mapped(r) ? { bytes: mapRows(profile, r) } : {}),
    }),
  );
}

/** The decoded results a screen would list, in the export file's layout. */
export function csv(records: readonly TraceRecord[]): string[] {
  // Records without a result, such as commands, acknowledgements and dropped responses, give no
  // row; the others keep the order of the log.
  const results = records.flatMap((r) => (r.result ? [r.result] : []));
  // The printer ends the text with a line feed: the file's own last one.
  return [csvContent(results).slice(0, -1)];
}
