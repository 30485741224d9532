import { AppConstants } from '../src/app/models/const';
import { crc16Xmodem } from '../src/app/protocol/crc/algorithms';
import { calculateFrameSize } from '../src/app/protocol/frame-builder';
import { hexToBytes } from '../src/app/protocol/hex';

/** A frame as the gateway sends it, with any session number. */
export function gatewayFrame(payload: string, session: string = AppConstants.CMD_FRAME_SESSION): Uint8Array {
  const length = calculateFrameSize(payload);
  const crc = crc16Xmodem(hexToBytes(length + payload))
    .toString(16)
    .padStart(4, '0');
  return hexToBytes('FF01' + crc + session + length + payload + '04');
}
