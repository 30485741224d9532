/*
 * The frames an author pastes or loads: a trace log as the app writes it, a support bundle, an
 * example-cases file, or lines of hexadecimal (a whole frame, or a payload, blanks allowed) taken as
 * received. A log is read by the log's own rules (a line of digits alone continues the frame before
 * it, as a mail body wraps it), so bare lines are read as frames only in a text that is no log.
 * Every line that gives no frame says why.
 */
import { MAX_PAYLOAD_BYTES } from '../protocol/frame-builder';
import {
  BUNDLE_FORMAT,
  BUNDLE_VERSION,
  isSupportBundle,
  readSupportBundle,
  type ExampleCase,
} from '../support/support-bundle';
import { isRecord } from '../utils/lists';
import { isWholeFrame, lengthFault, readTraceLog, type TraceLog } from '../../../tools/zp/trace/log-reader';
import { readLogSource } from '../../../tools/zp/trace/log-source';

export interface FramesInput {
  log: TraceLog;
  /** Frames kept with the values the app showed for them. */
  cases: ExampleCase[];
  /** The profile a bundle was written with. */
  profile?: unknown;
}

const HEX_WITH_BLANKS = /^[0-9A-Fa-f\s]+$/;
const LOG_LINE = /(^|\s)(Rx|Tx) :|Reading error :|^\d{2}\/\d{2}\/\d{4} - /;

/** Why a line of bare hexadecimal gives no frame; nothing when it gives one. */
export function bareFrameFault(digits: string): string | undefined {
  if (digits.length % 2 !== 0) return `an odd number of hexadecimal digits (${digits.length})`;
  // Started like a whole frame: a payload this long would be read as one and misread.
  if (digits.startsWith('FF01') && !isWholeFrame(digits))
    return lengthFault(digits) ?? `starts FF 01 like a frame, but holds only ${digits.length / 2} bytes`;
  if (!digits.startsWith('FF01') && digits.length / 2 > MAX_PAYLOAD_BYTES)
    return `a payload of more than ${MAX_PAYLOAD_BYTES} bytes`;
  return undefined;
}

function notHex(content: string): string {
  const compact = content.replace(/\s+/g, '');
  const bad = [...compact].findIndex((c) => !/[0-9A-Fa-f]/.test(c));
  return `"${compact[bad]}" at character ${bad + 1} is not a hexadecimal digit`;
}

function bareLines(lines: string[]): TraceLog {
  const unreadable: TraceLog['unreadable'] = [];
  const asLog = lines.map((raw, index) => {
    const content = raw.trim();
    if (content === '') return '';
    const fault = HEX_WITH_BLANKS.test(content)
      ? bareFrameFault(content.replace(/\s+/g, '').toUpperCase())
      : notHex(content);
    if (fault !== undefined) {
      unreadable.push({ line: index + 1, text: content, reason: fault });
      return '';
    }
    return 'Rx : ' + content.replace(/\s+/g, '').toUpperCase();
  });
  const log = readTraceLog(asLog.join('\n'));
  return {
    entries: log.entries,
    unreadable: [...unreadable, ...log.unreadable].sort((a, b) => a.line - b.line),
  };
}

const none = (reason: string): FramesInput => ({
  log: { entries: [], unreadable: [{ line: 1, text: '', reason }] },
  cases: [],
});

/** A JSON file: a support bundle, or example cases alone (`{ "cases": [...] }`, or the list itself). */
function jsonFrames(data: unknown, text: string): FramesInput {
  if (isSupportBundle(data)) {
    const source = readLogSource(text);
    if (typeof source === 'string') return none(source);
    return {
      log: source.log,
      cases: source.bundle?.cases ?? [],
      profile: source.bundle?.profile.document ?? undefined,
    };
  }
  const cases = Array.isArray(data) ? data : isRecord(data) ? data['cases'] : undefined;
  if (cases === undefined) return none('a JSON file that is neither a support bundle nor example cases');
  // Cases are read as a bundle reads its own, so that both files keep one form.
  const read = readSupportBundle({ format: BUNDLE_FORMAT, version: BUNDLE_VERSION, cases });
  if (typeof read === 'string') return none(read);
  const unreadable =
    read.dropped > 0
      ? [
          {
            line: 1,
            text: '',
            reason: `${read.dropped} ${read.dropped === 1 ? 'case holds' : 'cases hold'} no whole frame or no known mode: left out`,
          },
        ]
      : [];
  return { log: { entries: [], unreadable }, cases: read.bundle.cases };
}

export function readFramesText(text: string): FramesInput {
  const content = typeof text === 'string' ? text : '';
  const start = content.trimStart()[0];
  if (start === '{' || start === '[') {
    let data: unknown;
    try {
      data = JSON.parse(content);
    } catch (error) {
      return none(`the JSON does not parse: ${error instanceof Error ? error.message : String(error)}`);
    }
    return jsonFrames(data, content);
  }
  const lines = content.split(/\r?\n/);
  if (lines.some((line) => LOG_LINE.test(line))) return { log: readTraceLog(content), cases: [] };
  return { log: bareLines(lines), cases: [] };
}
