import { buildFrame, xmodemChecksum } from '../src/app/protocol/frame-builder';
import { FrameAssembler } from '../src/app/protocol/frame-assembler';
import { payloadText, sessionText } from '../src/app/protocol/frame-classifier';
import { hexToBytes } from '../src/app/protocol/hex';
import type { LinkEvents } from './world';

/** A command as the phone writes it. */
export function commandBytes(payload: string): Uint8Array {
  const built = buildFrame(payload, xmodemChecksum);
  if (!('frame' in built)) throw new Error(built.error);
  return hexToBytes(built.frame);
}

export interface ReceivedFrame {
  session: string;
  payload: string;
  /** The whole frame, upper case. */
  text: string;
}

/** The phone's end of a simulated link, for the tests: what arrived, in chunks and as frames. */
export class PhoneEnd implements LinkEvents {
  readonly chunks: Uint8Array[] = [];
  readonly lostWith: Error[] = [];

  data(chunk: Uint8Array): void {
    this.chunks.push(chunk.slice());
  }

  lost(error: Error): void {
    this.lostWith.push(error);
  }

  frames(): ReceivedFrame[] {
    const frames: ReceivedFrame[] = [];
    const assembler = new FrameAssembler(true);
    assembler.onFrameComplete = (_, text) =>
      frames.push({ session: sessionText(text), payload: payloadText(text), text: text.toUpperCase() });
    this.chunks.forEach((c) => assembler.onReceive(c));
    return frames;
  }
}
