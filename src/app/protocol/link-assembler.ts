import { AppConstants } from '../models/const';
import { FrameAssembler } from './frame-assembler';

/**
 * The assembler every reader of the gateway link uses: a frame cut off by a silence of the link is
 * dropped, so that it cannot swallow the frames after it. The reader hands each chunk's arrival.
 */
export const linkAssembler = (checkStart = true): FrameAssembler =>
  new FrameAssembler(checkStart, AppConstants.FRAME_SILENCE_MS);
