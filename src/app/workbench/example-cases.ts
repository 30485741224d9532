/*
 * A kept example read again with the edited profile: the frame as the screen of its mode reads it,
 * and each value that differs from the one kept, both shown.
 */
import { extractDeviceReturn, type DeviceResult } from '../decoding/extraction';
import type { FrameReading } from '../decoding/frame-readings';
import { doSpontaneous } from '../decoding/spontaneous';
import type { CommandConfig, ProfileDocument, SpontaneousRule } from '../models/documents';
import type { ExampleCase } from '../support/support-bundle';
import { recordsOf } from '../utils/lists';

/**
 * Both sides are texts, so a decoded number is compared by its printed form.
 */
export interface ValueDifference {
  name: string;
  kept: string;
  /** Empty when the edited profile no longer gives the value. */
  now: string;
}

/**
 * Holds either a result or a note, not both.
 */
export interface CaseReading {
  example: ExampleCase;
  reading: FrameReading;
  result?: DeviceResult;
  /** Why nothing was decoded. */
  note?: string;
  /**
   * Follows the order of the kept values; a value that only the edited profile gives is not
   * listed.
   */
  differences: ValueDifference[];
}

/**
 * The example's mode picks the decoder, and for commands it is also the profile member whose list
 * is searched.
 */
function decoded(profile: ProfileDocument, example: ExampleCase, stack: string[]) {
  if (example.mode === 'spontaneous') {
    const rules = recordsOf<SpontaneousRule>(profile.spontaneous);
    const result = doSpontaneous(profile, stack, rules);
    const reading: FrameReading = { by: 'spontaneous', stack, profile, rules };
    return result?.matchDetected ? { reading, result } : { reading, note: 'no spontaneous rule decodes it' };
  }
  // The first command of that name wins when several share it.
  const command = recordsOf<CommandConfig>(profile[example.mode]).find((c) => c.name === example.command);
  if (!command)
    return {
      reading: { by: 'none', stack } as FrameReading,
      note: `the profile has no ${example.mode} command "${example.command ?? ''}"`,
    };
  const reading: FrameReading = { by: 'command', stack, profile, command, mode: example.mode };
  const outcome = extractDeviceReturn(profile, command, stack, example.mode);
  return 'result' in outcome
    ? { reading, result: outcome.result }
    : { reading, note: 'Device type mismatch' };
}

export function readCase(profile: ProfileDocument, example: ExampleCase): CaseReading {
  // Two characters make one byte: "0102FF" gives 01, 02, FF. A blank would count as a character,
  // and an odd last one is dropped.
  const stack = example.frame.match(/../g) ?? [];
  const { reading, result, note } = decoded(profile, example, stack);
  const now = new Map<string, string>();
  // Dynamic values come second, so they replace a static value of the same name.
  for (const item of result ? [...result.staticData, ...result.dynamicData] : [])
    now.set(item.name, String(item.value));
  // With nothing decoded the map is empty and every kept value is listed, even one kept as an
  // empty text, since undefined differs from ''.
  const differences = example.values
    .filter((kept) => now.get(kept.name) !== kept.value)
    .map((kept) => ({ name: kept.name, kept: kept.value, now: now.get(kept.name) ?? '' }));
  return { example, reading, result, note, differences };
}
