/*
 * A kept example case: made from a result the app showed and the reading kept beside it, and decoded
 * again by a profile the way the app decoded it, so that a new profile version can be compared.
 */
import { extractDeviceReturn, type DeviceResult } from '../decoding/extraction';
import type { FrameReading } from '../decoding/frame-readings';
import { doSpontaneous } from '../decoding/spontaneous';
import { AppConstants } from '../models/const';
import type { CommandConfig, ProfileDocument, SpontaneousRule } from '../models/documents';
import { recordsOf } from '../utils/lists';
import type { ExampleCase } from './support-bundle';

export interface CaseValue {
  name: string;
  value: string;
}

/** Every field value a result shows, in the order shown. */
export const valuesOf = (result: DeviceResult): CaseValue[] =>
  [...(result.staticData ?? []), ...(result.dynamicData ?? [])].map((item) => ({
    name: String(item.name),
    value: String(item.value),
  }));

/** The case a shown result makes; nothing when its frame was read by no command or rule. */
export function exampleCaseOf(
  result: DeviceResult,
  reading: FrameReading | undefined,
  time: string,
): ExampleCase | undefined {
  if (!reading || reading.by === 'none' || !reading.profile) return undefined;
  const common = {
    time,
    profileId: String(reading.profile.profile_id),
    frame: reading.stack.join('').toUpperCase(),
    values: valuesOf(result),
  };
  if (reading.by === 'spontaneous')
    return { ...common, name: `${result.name} ${result.spontaneousName ?? ''}`.trim(), mode: 'spontaneous' };
  const command = typeof reading.command.name === 'string' ? reading.command.name : '';
  const mode = reading.mode === AppConstants.LIST_INVENTORY ? 'inventory' : 'dataReading';
  return { ...common, name: `${result.name} ${command}`.trim(), mode, command };
}

/** The values a profile shows for a case's frame today, or why it shows none. */
export function decodeCase(profile: ProfileDocument, example: ExampleCase): CaseValue[] | string {
  const stack = example.frame.match(/../g) ?? [];
  if (example.mode === 'spontaneous') {
    const result = doSpontaneous(profile, stack, recordsOf<SpontaneousRule>(profile.spontaneous));
    return result?.matchDetected ? valuesOf(result) : 'no spontaneous rule decodes the frame';
  }
  const command = recordsOf<CommandConfig>(profile[example.mode]).find((c) => c.name === example.command);
  if (!command) return `the profile has no ${example.mode} command "${example.command ?? ''}"`;
  const outcome = extractDeviceReturn(profile, command, stack, example.mode);
  return 'result' in outcome ? valuesOf(outcome.result) : outcome.refused;
}
