/*
 * A frame a screen decoded, written as workbench lines: the command written before it, so that the
 * workbench reads the frame as that screen did.
 */
import type { FrameReading } from '../decoding/frame-readings';
import { AppConstants } from '../models/const';

/** Placeholders filled as the gateway would have been sent them; the frame number is the frame's own. */
function filledCommand(cmd: unknown, frameNumber: string): string {
  if (typeof cmd !== 'string') return '';
  return cmd
    .split('#FN#')
    .join(frameNumber)
    .split('#RTC#')
    .join('00000000')
    .split('#INPUT#')
    .join('')
    .toUpperCase();
}

export function readingLines(reading: FrameReading | undefined): string {
  if (!reading || !Array.isArray(reading.stack)) return '';
  const frame = reading.stack.join('');
  if (reading.by !== 'command') return frame;
  if (reading.mode === AppConstants.LIST_INVENTORY) {
    // A response is told from a spontaneous frame by the callback that opened its session (80 FN).
    const frameNumber = reading.stack[5] ?? '00';
    const callback = `010307${reading.stack[4] ?? '80'}${frameNumber}${frameNumber}`;
    return [
      `Tx : ${filledCommand(reading.command.cmd, frameNumber)}`,
      `Rx : ${callback}`,
      `Rx : ${frame}`,
    ].join('\n');
  }
  return [`Tx : ${filledCommand(reading.command.cmd, '00')}`, `Rx : ${frame}`].join('\n');
}
