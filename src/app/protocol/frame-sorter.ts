import { AppConstants } from '../models/const';
import type { ChunkArrival, FrameAssembler } from './frame-assembler';
import { classifyFrame, sessionText, type FrameKind, type FrameStack } from './frame-classifier';
import { linkAssembler } from './link-assembler';

/** A complete received frame: one text per byte, and the whole frame as one text. */
export interface ReceivedFrame {
  readonly stack: FrameStack;
  readonly text: string;
}

export type FrameHandler = (frame: ReceivedFrame) => void;

/** What a listener does with each kind of frame; a kind without a handler is dropped. */
export interface SortedFrameHandlers {
  noResponse?: FrameHandler;
  ack?: FrameHandler;
  /** An answer to the phone's own frames (session 0001). */
  answer?: FrameHandler;
  spontaneous?: FrameHandler;
  /** The first two bytes of a frame were not FF 01. */
  startError?: (bytes: FrameStack) => void;
}

/** The same handler for every kind of complete frame. */
export const anyFrame = (handler: FrameHandler): SortedFrameHandlers => ({
  noResponse: handler,
  ack: handler,
  answer: handler,
  spontaneous: handler,
});

/**
 * For screens that treat no-response frames like any other: one in the phone's own session goes to
 * `answer`, one in another session to `spontaneous` (the same bytes sent by a device on its own).
 */
export const noResponseBySession = (handlers: SortedFrameHandlers): SortedFrameHandlers => ({
  ...handlers,
  noResponse: (frame) =>
    (sessionText(frame.text) === AppConstants.CMD_FRAME_SESSION ? handlers.answer : handlers.spontaneous)?.(
      frame,
    ),
});

const HANDLER_OF: Record<FrameKind, 'noResponse' | 'ack' | 'answer' | 'spontaneous'> = {
  'no-response': 'noResponse',
  ack: 'ack',
  answer: 'answer',
  spontaneous: 'spontaneous',
};

/**
 * A receiver of chunks and their arrival with a fresh assembler (a frame cut off by a silence dropped),
 * that hands each complete frame to `seen` first (the trace), then to the handler of its kind. Without
 * `checkStart` no start error is ever raised.
 */
export function frameSorter(
  handlers: SortedFrameHandlers,
  seen: FrameHandler | undefined,
  checkStart = true,
): (chunk: ArrayLike<number>, arrival: ChunkArrival) => void {
  const assembler = sortingAssembler(handlers, seen, checkStart);
  return (chunk, arrival) => assembler.onReceive(chunk, arrival);
}

/** The assembler behind `frameSorter`, for a reader that also tells it of a silence. */
export function sortingAssembler(
  handlers: SortedFrameHandlers,
  seen: FrameHandler | undefined,
  checkStart = true,
): FrameAssembler {
  const assembler = linkAssembler(checkStart);
  assembler.onFrameStartError = (bytes) => handlers.startError?.(bytes);
  assembler.onFrameComplete = (stack, text) => {
    const frame = { stack, text };
    seen?.(frame);
    handlers[HANDLER_OF[classifyFrame(stack, text)]]?.(frame);
  };
  return assembler;
}
