import { AppConstants } from '../models/const';
import { isToProcess, type FrameStack } from '../protocol/frame-classifier';
import { MAX_PAYLOAD_BYTES, payloadTooLong } from '../protocol/frame-builder';
import { holdsMask } from '../protocol/mask-search';

/** The payloads offered ready-made, in the order the technician sees them; sent exactly as listed. */
export const PRESET_FRAMES: readonly string[] = Object.freeze([
  '0104020103010201020214FF',
  '010101',
  '010114',
  '010106',
  '01020215FF05050505',
  '0101090EC899A3',
  AppConstants.CMD_DISABLE_ACK,
  '01010780045B',
  '010401011102',
  '01060701',
  '0102021404',
  '0102021200',
  '0F' + 'FF'.repeat(16),
  '010201CAFECAFE',
  '5005',
  AppConstants.CMD_FRAME_MAC,
  '01040202060200DC0D010F0102021C00',
  '01040202060200DC0D010F',
  '0104010306020D012901',
  '01040201011900101A4E902C21000000000000000000000000000000000000',
  '01040201010D0001386A850000000000000000',
  '0101090EC49BBD',
  '01040201010d0001388185000000000000000001020202012002',
  '01040201010d00013881850000000000000000',
  '01020202012002',
]);

export const INVALID_HEX_TITLE = 'Invalid hexstring !';
export const ODD_DIGITS_MESSAGE =
  'The hexadecimal digits must come in pairs, two for each byte: add or remove one digit.';

export const TOO_LONG_TITLE = 'Payload too long';

const HEX_STRING = new RegExp(AppConstants.REGEX_HEX_STRING);

/** Why a typed payload is not sent (the alert's title and message), or nothing when it can be framed. */
export function payloadRefusal(text: unknown): { title: string; message: string } | undefined {
  if (typeof text !== 'string' || !HEX_STRING.test(text)) return { title: INVALID_HEX_TITLE, message: '' };
  // Half a byte cannot be counted in the length byte nor written on the link.
  if (text.length % 2 !== 0) return { title: INVALID_HEX_TITLE, message: ODD_DIGITS_MESSAGE };
  // The length byte counts the payload and itself: a longer payload has no length to send.
  const size = text.length / 2;
  if (size > MAX_PAYLOAD_BYTES) return { title: TOO_LONG_TITLE, message: payloadTooLong(size) };
  return undefined;
}

/**
 * Whether a received frame is answered with the acknowledgement: a short frame (length byte 2 or 4)
 * that is not itself an acknowledgement, or a frame that holds the acknowledgement frame.
 */
export function needsAck(stack: FrameStack | null | undefined, frameText: unknown): boolean {
  const list = Array.isArray(stack) ? stack : [];
  const length = typeof list[6] === 'string' ? parseInt(list[6], 16) : NaN;
  if ((length === 2 || length === 4) && isToProcess(list)) return true;
  return holdsMask(frameText, AppConstants.CMD_FRAME_ACK_06);
}

/** The trace text of a frame written: a new line with the short time stamp. */
export const txTraceLine = (time: string, frame: string): string => '\r\n' + time + ' - Tx : ' + frame;

/** The trace text of a received frame's first byte: a new line; the following bytes are added to it. */
export const rxTraceStart = (time: string, byte: string): string => '\r\n' + time + ' - Rx : ' + byte + ' ';

export const rxTraceByte = (byte: string): string => byte + ' ';
