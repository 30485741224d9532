/*
 * How a received frame was read, kept beside the result shown for it, so that its byte map can be
 * drawn later (the results popup, expert mode) exactly as the decoder read it.
 */
import { AppConstants } from '../models/const';
import type { CommandConfig, ProfileDocument, SpontaneousRule } from '../models/documents';
import { sessionText } from '../protocol/frame-classifier';
import { identifySent } from '../reading/sent-commands';
import { isRecord, recordsOf } from '../utils/lists';
import { answerByteMap, bareByteMap, spontaneousByteMap, type ByteMap } from './byte-map';

export type FrameReading =
  | {
      by: 'command';
      stack: readonly string[];
      profile?: ProfileDocument;
      command: CommandConfig;
      mode: string;
    }
  | {
      by: 'spontaneous';
      stack: readonly string[];
      profile?: ProfileDocument;
      rules: readonly SpontaneousRule[];
    }
  | { by: 'none'; stack: readonly string[] };

export function byteMapOf(reading: FrameReading): ByteMap {
  switch (reading.by) {
    case 'command':
      return answerByteMap(reading.profile, reading.command, reading.stack, reading.mode);
    case 'spontaneous':
      return spontaneousByteMap(reading.profile, reading.stack, reading.rules);
    default:
      return bareByteMap(reading.stack);
  }
}

// Weak: a result forgotten by its screen takes its frame with it.
const READINGS = new WeakMap<object, FrameReading>();

export function rememberReading(result: object | undefined, reading: FrameReading): void {
  if (isRecord(result)) READINGS.set(result, reading);
}

export const readingOf = (result: unknown): FrameReading | undefined =>
  isRecord(result) ? READINGS.get(result) : undefined;

/**
 * A frame expert mode received, which no screen decoded: a frame of another session by the
 * spontaneous rules; an answer by the profile command whose payload was written last; else bare.
 */
export function expertReading(
  profile: ProfileDocument | undefined,
  stack: readonly string[],
  lastPayload: string,
): FrameReading {
  const frame = Array.isArray(stack) ? stack : [];
  if (!profile) return { by: 'none', stack: frame };
  if (sessionText(frame.join('')) !== AppConstants.CMD_FRAME_SESSION)
    return {
      by: 'spontaneous',
      stack: frame,
      profile,
      rules: recordsOf<SpontaneousRule>(profile.spontaneous),
    };
  const sent = identifySent(profile, lastPayload);
  if (sent.command && (sent.kind === 'inventory' || sent.kind === 'on-demand')) {
    const mode = sent.kind === 'inventory' ? AppConstants.LIST_INVENTORY : AppConstants.LIST_DATA_READING;
    return { by: 'command', stack: frame, profile, command: sent.command, mode };
  }
  return { by: 'none', stack: frame };
}
