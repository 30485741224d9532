import { BYTE_HEX } from './hex';
import type { FrameStack } from './frame-classifier';

const WAKE = 0xff;
const SOH = 0x01;
const END = 0x04;
const HEADER_BYTES = 7;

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

  private list: FrameStack = [];
  private values: number[] = [];
  private length = 0;
  private hunting = false;

  constructor(readonly checkStart = true) {}

  /** Feeds one chunk of received bytes, in arrival order. */
  onReceive(chunk: ArrayLike<number>): void {
    for (let i = 0; i < chunk.length; i++) {
      const replay = this.step(chunk[i] & 0xff);
      if (replay) this.drain(replay);
    }
  }

  /** Drops the bytes of the frame under way. */
  onReset(): void {
    this.clear();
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
    const text = BYTE_HEX[value];
    const list = this.list;
    list.push(text);
    this.values.push(value);
    const count = list.length;
    if (count === 1) {
      this.onFrameStart?.(text);
      return undefined;
    }
    this.onFrameByte?.(text);
    if (this.checkStart && (this.values[0] !== WAKE || this.values[1] !== SOH)) {
      // Only a two-byte list can get here: a bad start is dropped at once.
      this.onFrameStartError?.(list);
      this.clear();
      this.hunting = true;
      return [value];
    }
    if (count < HEADER_BYTES) return undefined;
    if (count === HEADER_BYTES) this.length = this.values[6];
    const total = this.length + HEADER_BYTES;
    if (count < total) return undefined;
    if (count === total && value === END) {
      this.clear();
      this.onFrameComplete?.(list, list.join(''));
      return undefined;
    }
    return this.giveUp();
  }

  private giveUp(): number[] | undefined {
    const values = this.values;
    this.clear();
    if (!this.checkStart) return undefined;
    for (let i = 1; i < values.length; i++) {
      if (values[i] === WAKE && (i + 1 === values.length || values[i + 1] === SOH)) return values.slice(i);
    }
    this.hunting = true;
    return undefined;
  }

  private clear(): void {
    this.list = [];
    this.values = [];
    this.length = 0;
  }
}
