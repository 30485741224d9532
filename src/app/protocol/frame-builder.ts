import { AppConstants } from '../models/const';
import { crc16Xmodem } from './crc/algorithms';
import { hexToBytes, isHexBytes } from './hex';

/** The largest payload a frame can carry: the length byte holds the payload size plus one. */
export const MAX_PAYLOAD_BYTES = 254;

/** The length byte for a payload: "00" when empty, else its byte count plus one, two lower-case digits. */
export function calculateFrameSize(payload: string): string {
  if (payload.length === 0) return '00';
  return ((payload.length >> 1) + 1).toString(16).padStart(2, '0');
}

/** A checksum over hexadecimal text, giving nothing when the text is refused. */
export type FrameChecksum = (hexText: string) => string | undefined;

/** CRC-16/XMODEM of text already known to be whole hexadecimal bytes, as four lower-case digits. */
export const xmodemChecksum: FrameChecksum = (hexText) =>
  crc16Xmodem(hexToBytes(hexText)).toString(16).padStart(4, '0');

export type FrameBuildResult = { readonly frame: string } | { readonly error: string };

/** Why a payload cannot be framed, or nothing when it can. */
export function payloadProblem(payload: string): string | undefined {
  if (!/^[0-9A-Fa-f]*$/.test(payload)) {
    return "String doesn't seem to be a valid Hex input.\r\n\r\n" + payload;
  }
  if (!isHexBytes(payload)) {
    return 'The payload must have an even number of hexadecimal digits (two per byte): ' + payload;
  }
  const size = payload.length >> 1;
  if (size > MAX_PAYLOAD_BYTES) return payloadTooLong(size);
  return undefined;
}

/** What is said of a payload of `size` bytes, more than a frame carries. */
export const payloadTooLong = (size: number): string =>
  `The payload is ${size} bytes long; a frame carries at most ${MAX_PAYLOAD_BYTES}.`;

/**
 * Frames a payload: "FF01" + checksum + "0001" + length + payload + "04". The payload keeps the caller's
 * letter case; checksum and length are lower case. A payload that would make a corrupt frame is refused.
 */
export function buildFrame(payload: string, checksum: FrameChecksum): FrameBuildResult {
  const problem = payloadProblem(payload);
  if (problem !== undefined) return { error: problem };
  const length = calculateFrameSize(payload);
  const crc = checksum(length + payload);
  if (crc === undefined) return { error: "String doesn't seem to be a valid Hex input.\r\n\r\n" + payload };
  return {
    frame:
      AppConstants.CMD_FRAME_START +
      crc +
      AppConstants.CMD_FRAME_SESSION +
      length +
      payload +
      AppConstants.CMD_FRAME_END,
  };
}
