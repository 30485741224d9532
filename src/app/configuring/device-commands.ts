import { replaceKeyword } from '../decoding/keyword';
import { AppConstants } from '../models/const';
import type { CommandConfig, ProfileDocument, SpontaneousRule } from '../models/documents';
import { isRecord, recordsOf } from '../utils/lists';
import { quotedStart } from '../utils/text';

/** What the device configuration screen takes from the current profile when it opens. */
export interface DeviceConfigSetup {
  configurationButtons: CommandConfig[];
  spontaneousConfig: SpontaneousRule[];
  /** The profile addresses devices itself: commands go out without a target frame. */
  targetDisabled: boolean;
}

/** The profile's configuration commands; nothing without a profile or without its section. */
export function deviceConfigSetup(
  profile: ProfileDocument | null | undefined,
): DeviceConfigSetup | undefined {
  const section = profile?.[AppConstants.LIST_REMOTE_DEVICE_CONFIG];
  if (!isRecord(section)) return undefined;
  return {
    configurationButtons: recordsOf<CommandConfig>(section['buttons']),
    spontaneousConfig: recordsOf<SpontaneousRule>(profile?.spontaneous),
    // Only the exact text: "yes" or "Yes" keeps the target frames.
    targetDisabled: profile?.disable_route_mgnt === AppConstants.FORMAT_YES,
  };
}

/** A command's payload as written, placeholders included; empty when the record holds none. */
export function commandPayload(command: CommandConfig | null | undefined): string {
  const cmd = command?.cmd;
  if (typeof cmd === 'string') return cmd;
  return typeof cmd === 'number' ? String(cmd) : '';
}

/** Every "#RTC#" of a payload replaced by the one clock value; a payload without it is unchanged. */
export function withClock(payload: string, clock: string, logError: (message: string) => void): string {
  return payload.includes(AppConstants.CMD_RTC) ? replaceKeyword(payload, 'RTC', clock, logError) : payload;
}

export const needsInput = (payload: string): boolean => payload.includes(AppConstants.CMD_INPUT);

/** The number of bytes a command's typed value must have: 0 when the record gives no whole number. */
export function inputSize(command: CommandConfig | null | undefined): number {
  const size = Number(command?.input_size ?? 0);
  return Number.isInteger(size) && size > 0 ? size : 0;
}

/** How the typed value is asked for (the cancel button is the prompt's own). */
export interface InputPrompt {
  title: string;
  message: string;
  inputPlaceholder: string;
  okButtonLabel: string;
}

export function inputPrompt(command: CommandConfig | null | undefined): InputPrompt {
  const label = command?.input_label;
  return {
    title:
      typeof label === 'string' && label !== '' ? `${label} [${inputSize(command)} bytes]` : 'Input value',
    message: '',
    inputPlaceholder: 'Hexadecimal value',
    okButtonLabel: 'Send',
  };
}

export type FilledInput = { ok: true; payload: string } | { ok: false; title: string; message: string };

/**
 * Every "#INPUT#" replaced by the typed value when it is exactly the command's size in hexadecimal
 * digits. A size of 0 takes only an empty value, which empties the whole payload (the keyword
 * replacement refuses an empty value).
 */
export function withInput(
  payload: string,
  typed: unknown,
  size: number,
  logError: (message: string) => void,
): FilledInput {
  const value = typeof typed === 'string' ? typed : '';
  if (!new RegExp(`^[0-9a-fA-F]{${2 * size}}$`).test(value))
    return {
      ok: false,
      title: 'Input value error',
      message: 'The given value (' + quotedStart(value) + ') is not matching the expected pattern',
    };
  return { ok: true, payload: replaceKeyword(payload, 'INPUT', value, logError) };
}
