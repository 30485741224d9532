import { BYTE_HEX } from './hex';
import type { FrameStack } from './frame-classifier';

const WAKE = 0xff;
const SOH = 0x01;
const END = 0x04;
const HEADER_BYTES = 7;
const MAX_FRAME_BYTES = 0xff + HEADER_BYTES;
/** The two ASCII digits of each byte value as one 16-bit word, in the machine's byte order. */
const DIGIT_PAIRS = (() => {
  const pairs = new Uint16Array(256);
  const bytes = new Uint8Array(pairs.buffer);
  for (let v = 0; v < 256; v++) {
    bytes[2 * v] = BYTE_HEX[v].charCodeAt(0);
    bytes[2 * v + 1] = BYTE_HEX[v].charCodeAt(1);
  }
  return pairs;
})();
const TEXT_DECODER = new TextDecoder('latin1');
/** Below this size joining the byte texts costs less than a call to the decoder. */
const SHORT_FRAME_BYTES = 48;

/**
 * Turns the stream of received bytes into frames. Events are raised synchronously, in byte order,
 * inside `onReceive`. One assembler holds at most one frame.
 *
 * Resynchronisation: after a start error the assembler skips bytes until the next FF; the second byte
 * of the bad start is looked at again, so "00 FF 01 …" still yields the frame. A frame whose end byte
 * is not 04 can never complete: with `checkStart` on it is dropped and its bytes after the first are
 * searched again for a frame start (announced anew with `onFrameStart`); with `checkStart` off it is
 * dropped with that byte and the next byte starts a new frame.
 */
export class FrameAssembler {
  onFrameStart?: (byte: string) => void;
  onFrameByte?: (byte: string) => void;
  onFrameStartError?: (list: FrameStack) => void;
  onFrameComplete?: (stack: FrameStack, frameText: string) => void;

  /** The bytes of the frame under way; the longest frame is 255 + 7 bytes. */
  private readonly bytes = new Uint8Array(MAX_FRAME_BYTES);
  private readonly digits = new Uint8Array(2 * MAX_FRAME_BYTES);
  private readonly digitPairs = new Uint16Array(this.digits.buffer);
  private count = 0;
  private frameText = '';
  private total = 0;
  private hunting = false;

  constructor(readonly checkStart = true) {}

  /** Feeds one chunk of received bytes, in arrival order. */
  onReceive(chunk: ArrayLike<number>): void {
    const bytes = this.bytes;
    const length = chunk.length;
    const quiet = this.onFrameByte === undefined;
    let i = 0;
    while (i < length) {
      const count = this.count;
      // Most bytes fall inside a frame whose length is known: store them and go on.
      if (count >= HEADER_BYTES && count + 1 < this.total) {
        if (quiet) {
          const end = Math.min(i + this.total - 1 - count, length);
          let at = count;
          while (i < end) bytes[at++] = chunk[i++];
          this.count = at;
        } else {
          const value = chunk[i++] & 0xff;
          bytes[count] = value;
          this.count = count + 1;
          this.onFrameByte?.(BYTE_HEX[value]);
        }
        continue;
      }
      const replay = this.step(chunk[i++] & 0xff);
      if (replay) this.drain(replay);
    }
  }

  /** Drops the bytes of the frame under way. */
  onReset(): void {
    this.count = 0;
    this.hunting = false;
  }

  private drain(initial: number[]): void {
    let work = initial;
    let i = 0;
    while (i < work.length) {
      const replay = this.step(work[i++]);
      if (replay) {
        work = replay.concat(work.slice(i));
        i = 0;
      }
    }
  }

  /** Handles one byte; gives back bytes to look at again when a bad frame was dropped. */
  private step(value: number): number[] | undefined {
    if (this.hunting) {
      if (value !== WAKE) return undefined;
      this.hunting = false;
    }
    const bytes = this.bytes;
    bytes[this.count] = value;
    const count = ++this.count;
    if (count === 1) {
      this.onFrameStart?.(BYTE_HEX[value]);
      return undefined;
    }
    this.onFrameByte?.(BYTE_HEX[value]);
    if (count < HEADER_BYTES) {
      if (count === 2 && this.checkStart && (bytes[0] !== WAKE || value !== SOH)) {
        this.count = 0;
        this.hunting = true;
        this.onFrameStartError?.([BYTE_HEX[bytes[0]], BYTE_HEX[value]]);
        return [value];
      }
      return undefined;
    }
    if (count === HEADER_BYTES) this.total = bytes[6] + HEADER_BYTES;
    if (count < this.total) return undefined;
    if (count === this.total && value === END) {
      const stack = this.takeFrame();
      this.onFrameComplete?.(stack, this.frameText);
      return undefined;
    }
    return this.giveUp();
  }

  /** The frame under way as a `FrameStack`, its text left in `frameText`; the assembler is empty afterwards. */
  private takeFrame(): FrameStack {
    const count = this.count;
    const bytes = this.bytes;
    const stack: FrameStack = new Array(count);
    this.count = 0;
    if (count <= SHORT_FRAME_BYTES) {
      let text = '';
      for (let i = 0; i < count; i++) text += stack[i] = BYTE_HEX[bytes[i]];
      this.frameText = text;
      return stack;
    }
    const pairs = this.digitPairs;
    for (let i = 0; i < count; i++) {
      const value = bytes[i];
      stack[i] = BYTE_HEX[value];
      pairs[i] = DIGIT_PAIRS[value];
    }
    // Decoding ASCII digits in one call is several times quicker than joining the byte texts.
    this.frameText = TEXT_DECODER.decode(this.digits.subarray(0, 2 * count));
    return stack;
  }

  private giveUp(): number[] | undefined {
    const count = this.count;
    this.count = 0;
    if (!this.checkStart) return undefined;
    const bytes = this.bytes;
    for (let i = 1; i < count; i++) {
      if (bytes[i] === WAKE && (i + 1 === count || bytes[i + 1] === SOH))
        return Array.from(bytes.subarray(i, count));
    }
    this.hunting = true;
    return undefined;
  }
}
