import { AppConstants } from '../src/app/models/const';
import { buildFrame, xmodemChecksum } from '../src/app/protocol/frame-builder';
import { hexToBytes } from '../src/app/protocol/hex';

/** A frame as the gateway sends it: the app's frame layout, with any session number. */
export function gatewayFrame(payload: string, session: string = AppConstants.CMD_FRAME_SESSION): Uint8Array {
  const built = buildFrame(payload, xmodemChecksum);
  if ('error' in built) throw new Error(built.error);
  return hexToBytes(built.frame.substring(0, 8) + session + built.frame.substring(12));
}
