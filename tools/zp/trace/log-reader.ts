/*
 * The trace log as the app writes it. A record is either a time stamp line ending " : " followed by
 * its message, or (when a screen stamps its own lines) lines "<stamp> - Rx : <hex>" and
 * "<stamp> - Reading error : <b0> <b1>"; records are separated by blank lines. Messages are
 * "Tx : <payload>" and "Rx : <payload or whole frame>"; expert mode writes " Tx : " and " Rx : " with
 * whole frames.
 */

/** A frame written or received, as the log holds it. */
export interface LoggedFrame {
  line: number;
  /** The time stamp as logged; empty when the record had none. */
  time: string;
  direction: 'Tx' | 'Rx';
  /** Upper-case hexadecimal, no blanks. */
  hex: string;
  /** The whole frame (header and end byte); otherwise the payload only. */
  whole: boolean;
}

/** The frame-start error a screen logs: the first two bytes were not FF 01. */
export interface LoggedStartError {
  line: number;
  time: string;
  direction: 'error';
  bytes: string;
}

export type LoggedEntry = LoggedFrame | LoggedStartError;

export interface UnreadableLine {
  line: number;
  text: string;
  reason: string;
}

export interface TraceLog {
  entries: LoggedEntry[];
  unreadable: UnreadableLine[];
}

import { MAX_PAYLOAD_BYTES } from '../../../src/app/protocol/frame-builder';

const STAMP = String.raw`\d{2}/\d{2}/\d{4} - \d{2}:\d{2}:\d{2}:\d{1,3}`;
const STAMP_LINE = new RegExp(`^(${STAMP}) : $`);
const STAMPED_FRAME = new RegExp(`^(${STAMP}) - (Rx|Tx) : ([0-9A-Fa-f]*)$`);
const STAMPED_START_ERROR = new RegExp(`^(${STAMP}) - Reading error : ([0-9A-Fa-f]{2} [0-9A-Fa-f]{2})$`);
const MESSAGE = /^( ?)(Rx|Tx) : ([0-9A-Fa-f]*)$/;

/** A frame as the assembler completes it: FF 01, the length byte at 6 and the end byte at length + 6. */
export function isWholeFrame(hex: string): boolean {
  if (hex.length < 16 || !hex.startsWith('FF01') || !hex.endsWith('04')) return false;
  return (parseInt(hex.substring(12, 14), 16) + 7) * 2 === hex.length;
}

function frameEntry(line: number, time: string, direction: string, digits: string, expert: boolean) {
  const hex = digits.toUpperCase();
  if (hex.length % 2 !== 0) return { line, text: digits, reason: 'an odd number of hexadecimal digits' };
  // A received payload longer than the length byte can count came from no frame.
  if (direction === 'Rx' && !expert && hex.length > MAX_PAYLOAD_BYTES * 2 && !isWholeFrame(hex))
    return {
      line,
      text: digits.substring(0, 40) + '...',
      reason: `a payload of more than ${MAX_PAYLOAD_BYTES} bytes`,
    };
  // Expert mode logs whole frames, as the assembler completed them or the codec built them.
  if (expert && !isWholeFrame(hex)) return { line, text: digits, reason: 'not a whole frame' };
  // The other screens log payloads, except those that log the whole frame.
  const whole = expert || (direction === 'Rx' && isWholeFrame(hex));
  return { line, time, direction: direction as 'Tx' | 'Rx', hex, whole };
}

export function readTraceLog(text: string): TraceLog {
  const entries: LoggedEntry[] = [];
  const unreadable: UnreadableLine[] = [];
  const add = (entry: LoggedEntry | UnreadableLine) =>
    'reason' in entry ? unreadable.push(entry) : entries.push(entry);
  let stamp: { time: string; line: number } | undefined;
  const lines = typeof text === 'string' ? text.split(/\r?\n/) : [];
  lines.forEach((raw, index) => {
    const line = index + 1;
    const content = raw.replace(/\r$/, '');
    if (content.trim() === '') return;
    let m: RegExpMatchArray | null;
    if ((m = content.match(STAMP_LINE))) {
      if (stamp)
        unreadable.push({
          line: stamp.line,
          text: stamp.time + ' : ',
          reason: 'a time stamp without a message',
        });
      stamp = { time: m[1], line };
      return;
    }
    if ((m = content.match(MESSAGE))) {
      add(frameEntry(line, stamp?.time ?? '', m[2], m[3], m[1] === ' '));
    } else if ((m = content.match(STAMPED_FRAME))) {
      add(frameEntry(line, m[1], m[2], m[3], false));
    } else if ((m = content.match(STAMPED_START_ERROR))) {
      entries.push({ line, time: m[1], direction: 'error', bytes: m[2].toUpperCase() });
    } else {
      unreadable.push({ line, text: content, reason: 'not a line the app writes' });
    }
    stamp = undefined;
  });
  if (stamp)
    unreadable.push({ line: stamp.line, text: stamp.time + ' : ', reason: 'a time stamp without a message' });
  return { entries, unreadable };
}
