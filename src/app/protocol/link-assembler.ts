import { AppConstants } from '../models/const';
import type { Clock } from '../platform/ports/clock';
import { FrameAssembler } from './frame-assembler';

/**
 * The assembler every reader of the gateway link uses: a frame cut off by a silence of the link is
 * dropped, so that it cannot swallow the frames after it.
 */
export const linkAssembler = (clock: Clock, checkStart = true): FrameAssembler =>
  new FrameAssembler(checkStart, { clock, gapMs: AppConstants.FRAME_SILENCE_MS });
