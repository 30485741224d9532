import { AppConstants } from '../src/app/models/const';
import { buildFrame, xmodemChecksum } from '../src/app/protocol/frame-builder';
import { FrameAssembler } from '../src/app/protocol/frame-assembler';
import { payloadText, sessionText } from '../src/app/protocol/frame-classifier';
import { hexToBytes } from '../src/app/protocol/hex';
import type { LinkEvents, SimulatedWorld } from './world';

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

/** A received frame and when it arrived, in ms after the command it followed. */
export interface HeardFrame extends ReceivedFrame {
  atMs: number;
}

/**
 * Connects the phone to a gateway of the world, switches acknowledgements off, then writes the commands
 * one after another, each given `radioMs` of (fake) time, and gives every frame heard after them.
 */
export async function converse(
  world: SimulatedWorld,
  gatewayAddress: string,
  payloads: string[],
  advance: (ms: number) => Promise<unknown>,
  radioMs = 2000,
): Promise<{ phone: PhoneEnd; heard: HeardFrame[] }> {
  const phone = new PhoneEnd();
  world.connect(gatewayAddress, phone);
  world.write(commandBytes(AppConstants.CMD_DISABLE_ACK));
  const heard: HeardFrame[] = [];
  let seen = phone.frames().length;
  for (const payload of payloads) {
    world.write(commandBytes(payload));
    for (let ms = 1; ms <= radioMs; ms++) {
      const chunks = phone.chunks.length;
      await advance(1);
      if (phone.chunks.length === chunks) continue;
      const frames = phone.frames();
      frames.slice(seen).forEach((f) => heard.push({ ...f, atMs: ms }));
      seen = frames.length;
    }
  }
  return { phone, heard };
}
