import { BYTE_HEX } from './hex';
import type { FrameStack } from './frame-classifier';

const WAKE = 0xff;
const SOH = 0x01;
const END = 0x04;
const HEADER_BYTES = 7;
const MAX_FRAME_BYTES = 0xff + HEADER_BYTES;
/** The two character codes of each byte value's digits as one 16-bit word, in the machine's byte order. */
const DIGIT_PAIRS = (() => {
  const pairs = new Uint16Array(256);
  const codes = new Uint8Array(pairs.buffer);
  for (let value = 0; value < 256; value++) {
    codes[2 * value] = BYTE_HEX[value].charCodeAt(0);
    codes[2 * value + 1] = BYTE_HEX[value].charCodeAt(1);
  }
  return pairs;
})();
const TEXT_DECODER = new TextDecoder('latin1');
/**
 * A frame's text as character codes, two digits per byte, written a byte's pair at a time. Shared by
 * every assembler: a frame's text is decoded before anyone hears of the frame.
 */
const DIGITS = new Uint8Array(2 * MAX_FRAME_BYTES);
const DIGITS_BY_PAIRS = new Uint16Array(DIGITS.buffer);
/** The digits of a frame of each length, made once: a view per frame costs more than its decoding. */
const DIGITS_OF_LENGTH = Array.from({ length: MAX_FRAME_BYTES + 1 }, (_, count) =>
  DIGITS.subarray(0, 2 * count),
);

/**
 * When a chunk arrived, in milliseconds of any clock that does not jump, or how to read it: the
 * assembler reads it only while a frame is under way, so that a link of whole frames costs no clock.
 */
export type ChunkArrival = number | (() => number);

const timeOf = (arrival: ChunkArrival | undefined): number =>
  typeof arrival === 'number' ? arrival : arrival === undefined ? NaN : arrival();

/**
 * Turns the stream of received bytes into frames. Events are raised synchronously, in byte order,
 * inside `onReceive`. One assembler holds at most one frame.
 *
 * Resynchronisation: after a start error the assembler skips bytes until the next FF; the second byte
 * of the bad start is looked at again, so "00 FF 01 …" still yields the frame. A frame whose end byte
 * is not 04 can never complete: it is dropped and its bytes after the first are searched again for
 * FF 01 (announced anew with `onFrameStart`), then the bytes after them, so the good frames its count
 * swallowed are still delivered. This holds with `checkStart` off too: a frame need not begin FF 01,
 * but after a failed one the next must (without a start error), or a run of garbage would take every
 * following byte for a frame start and keep swallowing good frames.
 *
 * With a silence gap (`silenceMs`), a frame under way whose bytes stopped for that long, by the times
 * of arrival handed with the chunks, is dropped when the next chunk arrives, in the same way; otherwise
 * a gateway reset mid-frame would swallow the next frames until the cut frame's count is reached. Whole frames still held in the dropped bytes are delivered.
 * With `checkStart` off the chunk after the silence starts a frame with its first byte.
 */
export class FrameAssembler {
  onFrameStart?: (byte: string) => void;
  onFrameByte?: (byte: string) => void;
  onFrameStartError?: (list: FrameStack) => void;
  onFrameComplete?: (stack: FrameStack, frameText: string) => void;

  /** The bytes of the frame under way; the longest frame is 255 + 7 bytes. */
  private readonly bytes = new Uint8Array(MAX_FRAME_BYTES);
  private count = 0;
  private frameText = '';
  private total = 0;
  private hunting = false;
  /** A frame failed since the last good start: the next frame must begin FF 01, even unchecked. */
  private resyncing = false;
  /** When the last chunk that left a frame under way arrived. */
  private lastChunkAt = NaN;

  private readonly timed: boolean;

  constructor(
    readonly checkStart = true,
    private readonly silenceMs = NaN,
  ) {
    this.timed = silenceMs >= 0;
  }

  /** Feeds one chunk of received bytes, in arrival order, with its time of arrival for the silence rule. */
  onReceive(chunk: ArrayLike<number>, arrival?: ChunkArrival): void {
    const length = chunk.length;
    if (length === 0) return;
    // Once per chunk, not per byte, and only while a frame is under way: this is the hot path.
    let now = NaN;
    const timed = this.timed;
    if (timed && this.waiting()) this.checkSilence((now = timeOf(arrival)));
    for (let i = 0; i < length; i++) {
      if (this.count >= HEADER_BYTES && !this.onFrameByte) i = this.copyPayload(chunk, i);
      if (i === length) break;
      const replay = this.step(chunk[i] & 0xff);
      if (replay) this.drain(replay);
    }
    if (timed && this.waiting()) this.lastChunkAt = now === now ? now : timeOf(arrival);
  }

  /**
   * The link has been silent for the gap, and no chunk came to say so: a frame under way is given up
   * now, as the next chunk would, and the whole frames its bytes still hold are delivered.
   */
  onSilence(): void {
    if (this.timed && this.waiting()) this.giveUpAll();
  }

  /** Bytes of an unfinished frame are held, or a start is looked for that a silence would give up. */
  get holding(): boolean {
    return this.waiting();
  }

  /** Drops the bytes of the frame under way. */
  onReset(): void {
    this.count = 0;
    this.hunting = false;
    this.resyncing = false;
  }

  /**
   * Takes the frame's bytes before its end byte from `chunk` at `from` in one run: they need no test
   * but the count, and most received bytes are such. Gives back where the chunk goes on.
   */
  private copyPayload(chunk: ArrayLike<number>, from: number): number {
    const end = Math.min(from + this.total - 1 - this.count, chunk.length);
    const bytes = this.bytes;
    let count = this.count;
    for (let i = from; i < end; i++) bytes[count++] = chunk[i];
    this.count = count;
    return Math.max(end, from);
  }

  /** Bytes are held, or a start is looked for that a silence would give up. */
  private waiting(): boolean {
    return this.count > 0 || (!this.checkStart && (this.hunting || this.resyncing));
  }

  private checkSilence(now: number): void {
    if (now - this.lastChunkAt >= this.silenceMs) this.giveUpAll();
  }

  private giveUpAll(): void {
    // Each pass leaves at most a shorter tail of the held bytes, so this ends.
    while (this.count > 0) {
      const replay = this.giveUp();
      if (replay) this.drain(replay);
    }
    if (!this.checkStart) this.hunting = this.resyncing = false;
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
      if (count === 2 && (this.checkStart || this.resyncing)) {
        if (bytes[0] !== WAKE || value !== SOH) {
          this.count = 0;
          this.hunting = true;
          if (this.checkStart) this.onFrameStartError?.([BYTE_HEX[bytes[0]], BYTE_HEX[value]]);
          return [value];
        }
        this.resyncing = false;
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
    const stack: FrameStack = new Array(count);
    const bytes = this.bytes;
    this.count = 0;
    const pairs = DIGITS_BY_PAIRS;
    for (let i = 0; i < count; i++) {
      const value = bytes[i];
      stack[i] = BYTE_HEX[value];
      pairs[i] = DIGIT_PAIRS[value];
    }
    // Joining the byte texts would be the assembler's main cost; one decoder call is a fraction of it.
    this.frameText = TEXT_DECODER.decode(DIGITS_OF_LENGTH[count]);
    return stack;
  }

  private giveUp(): number[] | undefined {
    const count = this.count;
    this.count = 0;
    this.resyncing = true;
    const bytes = this.bytes;
    for (let i = 1; i < count; i++) {
      if (bytes[i] === WAKE && (i + 1 === count || bytes[i + 1] === SOH))
        return Array.from(bytes.subarray(i, count));
    }
    this.hunting = true;
    return undefined;
  }
}
