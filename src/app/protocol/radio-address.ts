import { AppConstants } from '../models/const';
import type { FrameStack } from './frame-classifier';
import { buildFrame, xmodemChecksum } from './frame-builder';
import { hexToBytes } from './hex';

/** The bytes that ask the gateway its radio address. */
export function radioAddressRequest(): Uint8Array {
  const built = buildFrame(AppConstants.CMD_FRAME_MAC, xmodemChecksum);
  return 'frame' in built ? hexToBytes(built.frame) : new Uint8Array();
}

/** The radio address a frame answers with (payload 01 07 02 and four bytes), or nothing for any other frame. */
export function answeredRadioAddress(stack: FrameStack | null | undefined): string | undefined {
  if (!Array.isArray(stack) || stack.length <= 14) return undefined;
  if (stack.slice(7, 10).join('').trim() !== AppConstants.CMD_FRAME_MAC_RESPONSE) return undefined;
  return stack.slice(10, 14).join('').trim();
}
