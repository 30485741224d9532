/*
 * A profile's coverage of a real log: the rules and commands the log never met, the received frames
 * nothing decoded, the bytes no field read and the fields that read past a frame's end.
 */
import { fieldReach, lastDataByte } from '../../../src/app/decoding/field-reach';
import type { Finding } from '../../../src/app/decoding/profile-check';
import { byteCount } from '../../../src/app/decoding/frame-bytes';
import { ADDRESS_POSITION, DEFAULT_PRODUCT_TYPE } from '../../../src/app/decoding/extraction';
import { matchSpontaneous } from '../../../src/app/decoding/spontaneous';
import { AppConstants } from '../../../src/app/models/const';
import type { ProfileDocument, SpontaneousRule } from '../../../src/app/models/documents';
import { recordEntries as entries } from '../../../src/app/decoding/profile-check-json';
import { isRecord } from '../../../src/app/utils/lists';
import { recordConfig, type TraceRecord } from './frame-reading';

/**
 * A rule or command with its path in the profile. The object has to be the profile's own, not a
 * copy, since it is looked up by identity below.
 */
type Entry = [Record<string, unknown>, string];

/** Kinds of received frames that carry no values to decode. */
const NOTHING_TO_DECODE = new Set(['acknowledgement', 'no-response', 'inventory callback', 'reading error']);
/**
 * Other answers, such as those to battery or modem commands, carry a note and no result, so
 * without this set they would be reported as undecoded.
 */
const DECODED_BY_FIELDS = new Set(['spontaneous', 'on-demand answer', 'inventory response']);

/** Frame bytes as ranges: "7-18, 29". */
function ranges(bytes: number[]): string {
  // Frames of one kind repeat the same byte numbers, so duplicates go first. The numeric
  // comparison matters: the default sort would put 10 before 9. For example, 18, 7, 8, 7 becomes
  // "7-8, 18".
  const sorted = [...new Set(bytes)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    parts.push(i === j ? `${sorted[i]}` : `${sorted[i]}-${sorted[j]}`);
    i = j;
  }
  return parts.join(', ');
}

/** The frame bytes a reading takes apart from its fields: the address, product type, signal, mask. */
function framing(conf: Record<string, unknown>, spontaneous: boolean): number[] {
  const bytes: number[] = [];
  const add = (p: unknown, fallback?: { start: number; size?: number }) => {
    // The fallback replaces the position as a whole when there is no numeric start. The signal has
    // no fallback, so a configuration without one adds no bytes.
    const pos = isRecord(p) && typeof p['start'] === 'number' ? p : fallback;
    if (!pos) return;
    const size = byteCount(pos['size']);
    for (let i = 0; i < size; i++) bytes.push((pos['start'] as number) + AppConstants.START_BYTE + i);
  };
  add(ADDRESS_POSITION);
  add(conf['productType'], DEFAULT_PRODUCT_TYPE);
  add(conf['rssi']);
  // A spontaneous rule holds the start and size of its mask itself, so the rule is passed as the
  // position.
  if (spontaneous) add(conf);
  return bytes;
}

export function coverage(profile: ProfileDocument, records: readonly TraceRecord[]): Finding[] {
  const findings: Finding[] = [];
  // Frames with a length fault stay in, so that their flag is reported below.
  const received = records.filter((r) => r.direction === 'Rx' && !NOTHING_TO_DECODE.has(r.kind));
  const rules = entries(profile.spontaneous, '$.spontaneous');
  const readings: Entry[] = [
    ...entries(profile.dataReading, '$.dataReading'),
    ...entries(profile.inventory, '$.inventory'),
  ];
  const configurations: Entry[] = [
    ...entries(profile.configurationTidevoxButtons, '$.configurationTidevoxButtons'),
    ...entries(
      isRecord(profile.remoteDeviceConfig) ? profile.remoteDeviceConfig['buttons'] : [],
      '$.remoteDeviceConfig.buttons',
    ),
  ];
  const pathOf = new Map<object, string>([...rules, ...readings].map(([c, p]) => [c, p]));

  for (const [rule, path] of rules)
    if (!received.some((r) => matchSpontaneous(r.stack, [rule as SpontaneousRule]).named))
      findings.push({ path, reason: 'its mask matched no received frame of the log' });

  const written = new Set(records.filter((r) => r.direction === 'Tx').map((r) => r.command));
  const answered = new Set(received.filter((r) => r.result).map((r) => r.command));
  for (const [command, path] of [...readings, ...configurations]) {
    const name = command['name'];
    // Commands are matched by name. Only readings are also checked for a decoded answer, because
    // an answer to a configuration command yields a note, never a result.
    if (!written.has(typeof name === 'string' ? name : undefined))
      findings.push({ path, reason: 'was not written in the log' });
    else if (readings.some(([c]) => c === command) && !answered.has(name as string))
      findings.push({ path, reason: 'was written, but no answer of the log was decoded by it' });
  }

  const unread = new Map<string, { bytes: number[]; frames: number }>();
  for (const record of received) {
    // An answer its command could not decode is not reported if the spontaneous reading beside it
    // has a result.
    if (DECODED_BY_FIELDS.has(record.kind) && !record.result && !record.alsoSpontaneous?.result)
      findings.push({
        path: `line ${record.line}`,
        reason: `a received ${record.kind} that nothing decodes${record.note ? ': ' + record.note : ''}`,
      });
    if (record.flag) findings.push({ path: `line ${record.line}`, reason: record.flag });
    for (const past of record.shortPayload ?? [])
      findings.push({ path: `line ${record.line}`, reason: past });
    const how = record.readAs;
    const conf = recordConfig(record, profile);
    const path = conf ? pathOf.get(conf) : undefined;
    // A result may come from a command that is not in the profile's lists; with no path to report
    // under, its bytes are left out.
    if (!record.result || !conf || path === undefined) continue;
    const read = new Set(framing(conf as Record<string, unknown>, how.by === 'spontaneous'));
    // Both ends are inclusive. A field running past the frame's end does no harm here, as the loop
    // below stops at the last data byte.
    for (const r of fieldReach(conf, record.stack)) for (let b = r.first; b <= r.last; b++) read.add(b);
    const entry = unread.get(path) ?? { bytes: [], frames: 0 };
    entry.frames++;
    // Starts at START_BYTE, so the header is never listed as unread. One frame that leaves a byte
    // unread is enough to list it, and repeats collapse in `ranges`.
    for (let b = AppConstants.START_BYTE; b <= lastDataByte(record.stack); b++)
      if (!read.has(b)) entry.bytes.push(b);
    unread.set(path, entry);
  }
  // Reported after the loop so that each rule or command gets one finding for all its frames; the
  // frame count includes those read in full.
  for (const [path, { bytes, frames }] of unread)
    if (bytes.length > 0)
      findings.push({
        path,
        reason: `frame bytes ${ranges(bytes)} are read by no field (in the ${frames} frame${frames === 1 ? '' : 's'} it decoded)`,
      });
  return findings;
}
