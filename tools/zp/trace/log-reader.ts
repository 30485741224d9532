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
  /** The lines of hexadecimal digits alone joined to it: the line was wrapped (as a mail body wraps it). */
  continuedOn?: number[];
  /** Why the frame cannot be taken as whole: it may be cut, or its length byte disagrees with it. */
  flag?: string;
  /** An expert frame whose length byte counts other than its bytes. */
  lengthFault?: string;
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
// A wrapping mail client drops the blank that ends a line it breaks: " :" may end a line.
const STAMP_LINE = new RegExp(`^(${STAMP}) : ?$`);
const STAMPED_FRAME = new RegExp(`^(${STAMP}) - (Rx|Tx) :(?: ([0-9A-Fa-f]*))?$`);
const STAMPED_START_ERROR = new RegExp(`^(${STAMP}) - Reading error : ([0-9A-Fa-f]{2} [0-9A-Fa-f]{2})$`);
const MESSAGE = /^( ?)(Rx|Tx) :(?: ([0-9A-Fa-f]*))?$/;
const HEX_ALONE = /^[0-9A-Fa-f]+$/;
/** The shortest frame that has a length byte and an end byte. */
const SHORTEST_FRAME_DIGITS = 16;

/** A frame as the assembler completes it: FF 01, the length byte at 6 and the end byte at length + 6. */
export function isWholeFrame(hex: string): boolean {
  if (hex.length < 16 || !hex.startsWith('FF01') || !hex.endsWith('04')) return false;
  return (parseInt(hex.substring(12, 14), 16) + 7) * 2 === hex.length;
}

/** The length byte's count against the frame's bytes, for an expert frame that is not whole. */
export function lengthFault(hex: string): string | undefined {
  if (hex.length < SHORTEST_FRAME_DIGITS || !hex.startsWith('FF01')) return undefined;
  const length = parseInt(hex.substring(12, 14), 16);
  const end = hex.endsWith('04') ? '' : ', and it does not end with 04';
  return `length byte ${hex.substring(12, 14)} counts ${length + 7} bytes; the frame holds ${hex.length / 2}${end}`;
}

function frameEntry(
  line: number,
  time: string,
  direction: string,
  digits: string,
  expert: boolean,
): LoggedFrame | UnreadableLine {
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
  if (expert && !isWholeFrame(hex)) {
    const fault = lengthFault(hex);
    if (fault === undefined) return { line, text: digits, reason: 'not a whole frame' };
    return { line, time, direction: direction as 'Tx' | 'Rx', hex, whole: true, lengthFault: fault };
  }
  // The other screens log payloads, except those that log the whole frame.
  const whole = expert || (direction === 'Rx' && isWholeFrame(hex));
  return { line, time, direction: direction as 'Tx' | 'Rx', hex, whole };
}

/** A frame line's digits and the lines of digits alone that continue it. */
function continuation(lines: string[], index: number, digits: string) {
  const continuedOn: number[] = [];
  let joined = digits;
  let next = index + 1;
  while (next < lines.length && HEX_ALONE.test(lines[next])) {
    joined += lines[next];
    continuedOn.push(next + 1);
    next++;
  }
  return { joined, continuedOn, next };
}

const FOLLOWS_BLANK =
  'a line of hexadecimal digits follows it after a blank line: it may be cut, and is not decoded';
const FOLLOWS_WHOLE = 'the line before is a whole frame, which it cannot continue';

export function readTraceLog(text: string): TraceLog {
  const entries: LoggedEntry[] = [];
  const unreadable: UnreadableLine[] = [];
  let stamp: { time: string; line: number } | undefined;
  /** The last frame read, and whether a blank line came after it. */
  let lastFrame: { entry: LoggedFrame; blankAfter: boolean } | undefined;
  const add = (entry: LoggedEntry | UnreadableLine) => {
    if ('reason' in entry) unreadable.push(entry);
    else entries.push(entry);
    lastFrame = 'hex' in entry ? { entry, blankAfter: false } : undefined;
  };
  const lines = typeof text === 'string' ? text.split(/\r?\n/).map((l) => l.replace(/\r$/, '')) : [];
  let index = 0;
  while (index < lines.length) {
    const line = index + 1;
    const content = lines[index];
    index++;
    if (content.trim() === '') {
      if (lastFrame) lastFrame.blankAfter = true;
      continue;
    }
    let m: RegExpMatchArray | null;
    if ((m = content.match(STAMP_LINE))) {
      if (stamp)
        unreadable.push({
          line: stamp.line,
          text: stamp.time + ' : ',
          reason: 'a time stamp without a message',
        });
      stamp = { time: m[1], line };
      lastFrame = undefined;
      continue;
    }
    const asMessage = content.match(MESSAGE);
    const asStamped = asMessage ? null : content.match(STAMPED_FRAME);
    if (asMessage || asStamped) {
      const [time, direction, digits, expert] = asMessage
        ? [stamp?.time ?? '', asMessage[2], asMessage[3] ?? '', asMessage[1] === ' ']
        : [asStamped![1], asStamped![2], asStamped![3] ?? '', false];
      const alone = digits.length > 0 && isWholeFrame(digits.toUpperCase());
      const { joined, continuedOn, next } = alone
        ? { joined: digits, continuedOn: [], next: index }
        : continuation(lines, index - 1, digits);
      index = next;
      const entry = frameEntry(line, time, direction, joined, expert);
      if (continuedOn.length > 0 && !('reason' in entry)) entry.continuedOn = continuedOn;
      add(entry);
    } else if ((m = content.match(STAMPED_START_ERROR))) {
      add({ line, time: m[1], direction: 'error', bytes: m[2].toUpperCase() });
    } else if (HEX_ALONE.test(content)) {
      const before = lastFrame;
      const reason = !before
        ? 'a line of hexadecimal digits that continues no frame line'
        : before.blankAfter
          ? 'a line of hexadecimal digits after a blank line: which frame it continues is not known'
          : FOLLOWS_WHOLE;
      if (before?.blankAfter) before.entry.flag = FOLLOWS_BLANK;
      unreadable.push({ line, text: content, reason });
      if (!before?.blankAfter) lastFrame = undefined;
    } else {
      unreadable.push({ line, text: content, reason: 'not a line the app writes' });
      lastFrame = undefined;
    }
    stamp = undefined;
  }
  if (stamp)
    unreadable.push({ line: stamp.line, text: stamp.time + ' : ', reason: 'a time stamp without a message' });
  unreadable.sort((a, b) => a.line - b.line);
  return { entries, unreadable };
}
