/*
 * What `zp trace` and `zp profile check --against` read: a trace log as the app writes it, or a
 * support bundle, whose frames are whole (their sessions tell every kind) and which names its profile.
 */
import {
  isSupportBundle,
  readSupportBundle,
  type SupportBundle,
} from '../../../src/app/support/support-bundle';
import { isWholeFrame, lengthFault, readTraceLog, type LoggedFrame, type TraceLog } from './log-reader';

export interface LogSource {
  log: TraceLog;
  bundle?: SupportBundle;
}

function parsedJson(text: string): unknown {
  if (!text.trimStart().startsWith('{')) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A bundle's frames as log entries, numbered from 1; a frame whose length byte disagrees says so. */
function bundleLog(bundle: SupportBundle, dropped: number): TraceLog {
  const entries = bundle.frames.map((f, i): LoggedFrame => {
    const entry: LoggedFrame = {
      line: i + 1,
      time: f.time,
      direction: f.direction,
      hex: f.frame,
      whole: true,
    };
    const fault = isWholeFrame(f.frame) ? undefined : (lengthFault(f.frame) ?? 'not a whole frame');
    return fault === undefined ? entry : { ...entry, lengthFault: fault };
  });
  const unreadable =
    dropped > 0
      ? [{ line: 0, text: '', reason: `${dropped} entries of the bundle are not whole frames` }]
      : [];
  return { entries, unreadable };
}

/** The log in a file's text; a string when the file is a bundle this reader cannot read. */
export function readLogSource(text: string): LogSource | string {
  const data = parsedJson(text);
  if (!isSupportBundle(data)) return { log: readTraceLog(text) };
  const read = readSupportBundle(data);
  if (typeof read === 'string') return read;
  return { log: bundleLog(read.bundle, read.dropped), bundle: read.bundle };
}
