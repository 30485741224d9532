import { AppConstants } from '../models/const';

/** A received frame: one two-digit upper-case hexadecimal string per byte, index 0 first. */
export type FrameStack = string[];

export type FrameKind = 'no-response' | 'ack' | 'answer' | 'spontaneous';

const ACK_BYTES = new Set(['06', '07', '08', '09', '15']);

function lengthByte(stack: readonly string[]): number {
  return parseInt(stack[6], 16);
}

/** The gateway's answer that the addressed device did not respond: L = 9 and payload 01 03 03 … */
export function isNoResponse(stack: readonly string[] | null | undefined): boolean {
  const list = stack ?? [];
  return (
    list.length >= 8 && lengthByte(list) === 9 && list[7] === '01' && list[8] === '03' && list[9] === '03'
  );
}

/** False for an acknowledgement, to be ignored; true for every frame to be processed. */
export function isToProcess(stack: readonly string[] | null | undefined): boolean {
  const list = stack ?? [];
  if (list.length < 8) return true;
  const length = lengthByte(list);
  if (length === 2 && ACK_BYTES.has(list[7])) return false;
  if (length === 4 && list[7] === '01' && list[8] === 'FF' && list[9] === '02') return false;
  return true;
}

/** The session number of a frame text: bytes 4 and 5. */
export function sessionText(frameText: string): string {
  return frameText.substring(8, 12);
}

/** The payload of a frame text: without the seven header bytes and the end byte. */
export function payloadText(frameText: string): string {
  return frameText.substring(14, frameText.length - 2);
}

/** Sorts a complete frame the way the screens test it, in this order. */
export function classifyFrame(stack: readonly string[], frameText: string): FrameKind {
  if (isNoResponse(stack)) return 'no-response';
  if (!isToProcess(stack)) return 'ack';
  return sessionText(frameText) === AppConstants.CMD_FRAME_SESSION ? 'answer' : 'spontaneous';
}
