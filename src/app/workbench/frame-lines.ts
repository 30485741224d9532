/*
 * The frames an author pastes or loads: a trace log as the app writes it, or lines of hexadecimal
 * (a whole frame, or a payload, blanks allowed), in any mix. A bare line is taken as received.
 * Every line that gives no frame says why.
 */
import { MAX_PAYLOAD_BYTES } from '../protocol/frame-builder';
import { isWholeFrame, readTraceLog, type TraceLog } from '../../../tools/zp/trace/log-reader';

const HEX_WITH_BLANKS = /^[0-9A-Fa-f\s]+$/;
const HEXISH = /^[0-9A-Za-z\s]+$/;

/** Why a line of bare hexadecimal gives no frame; nothing when it gives one. */
export function bareFrameFault(digits: string): string | undefined {
  if (digits.length % 2 !== 0) return `an odd number of hexadecimal digits (${digits.length})`;
  if (digits.startsWith('FF01') && !isWholeFrame(digits)) {
    // Started like a whole frame: a payload this long would be read as one and misread.
    if (digits.length < 16) return `starts FF 01 like a frame, but holds only ${digits.length / 2} bytes`;
    const wanted = parseInt(digits.substring(12, 14), 16) + 7;
    const held = digits.length / 2;
    if (wanted !== held)
      return `starts FF 01 like a frame, but its length byte says ${wanted} bytes in all and it holds ${held}`;
    return 'starts FF 01 like a frame, but does not end with the end byte 04';
  }
  if (!digits.startsWith('FF01') && digits.length / 2 > MAX_PAYLOAD_BYTES)
    return `a payload of more than ${MAX_PAYLOAD_BYTES} bytes`;
  return undefined;
}

function notHex(content: string): string {
  const compact = content.replace(/\s+/g, '');
  const bad = [...compact].findIndex((c) => !/[0-9A-Fa-f]/.test(c));
  return `"${compact[bad]}" at character ${bad + 1} is not a hexadecimal digit`;
}

/** Reads the text line by line; line numbers are the text's own. */
export function readFrameLines(text: string): TraceLog {
  const lines = typeof text === 'string' ? text.split(/\r?\n/) : [];
  const unreadable: TraceLog['unreadable'] = [];
  // Bare lines become received messages; the others stay as the log reader knows them.
  const asLog = lines.map((raw, index) => {
    const content = raw.trim();
    if (content === '' || !HEXISH.test(content)) return raw;
    if (!HEX_WITH_BLANKS.test(content)) {
      unreadable.push({ line: index + 1, text: content, reason: notHex(content) });
      return '';
    }
    const digits = content.replace(/\s+/g, '').toUpperCase();
    const fault = bareFrameFault(digits);
    if (fault) {
      unreadable.push({ line: index + 1, text: content, reason: fault });
      return '';
    }
    return 'Rx : ' + digits;
  });
  const log = readTraceLog(asLog.join('\n'));
  return {
    entries: log.entries,
    unreadable: [...unreadable, ...log.unreadable].sort((a, b) => a.line - b.line),
  };
}
