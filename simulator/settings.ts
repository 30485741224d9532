import { rtcToText } from '../src/app/decoding/rtc';
import type { SettingSpec } from './scenario';

const RTC = '#RTC#';
const INPUT = '#INPUT#';

/** What a configuration command carried, as the device read it. */
export interface ReceivedSetting {
  /** The device that took it (or refused it). */
  address: string;
  /** The command as the profile writes it, placeholders included. */
  cmd: string;
  /** The payload as it arrived. */
  payload: string;
  /** The eight clock digits that stood for "#RTC#", and the date and time they tell. */
  rtc?: string;
  clock?: string;
  /** The digits that stood for "#INPUT#". */
  input?: string;
  /** False when the device refused the value. */
  taken: boolean;
}

export interface SettingMatch {
  setting: SettingSpec;
  rtc?: string;
  input?: string;
}

const byteCount = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 250 ? value : 0;

/** The command as a pattern: each placeholder a group, the same digits at each of its places. */
function settingPattern(setting: SettingSpec): { pattern: RegExp; order: string[] } | undefined {
  if (typeof setting?.cmd !== 'string') return undefined;
  const order: string[] = [];
  let source = '';
  for (const part of setting.cmd.toUpperCase().split(/(#RTC#|#INPUT#)/)) {
    if (part === RTC || part === INPUT) {
      const seen = order.indexOf(part);
      if (seen >= 0) source += '\\' + (seen + 1);
      else {
        order.push(part);
        source += `([0-9A-F]{${part === RTC ? 8 : 2 * byteCount(setting.inputSize)}})`;
      }
    } else if (/^[0-9A-F]*$/.test(part)) source += part;
    else return undefined;
  }
  return { pattern: new RegExp('^' + source + '$'), order };
}

/** The setting of a list that a received payload is, with the values that filled its placeholders. */
export function matchSetting(settings: unknown, payload: string): SettingMatch | undefined {
  const list: unknown[] = Array.isArray(settings) ? settings : Object.values(settings ?? {});
  for (const setting of list as SettingSpec[]) {
    const compiled = settingPattern(setting);
    const match = compiled?.pattern.exec(payload.toUpperCase());
    if (!compiled || !match) continue;
    const at = (placeholder: string) => {
      const i = compiled.order.indexOf(placeholder);
      return i < 0 ? undefined : match[i + 1];
    };
    return { setting, rtc: at(RTC), input: at(INPUT) };
  }
  return undefined;
}

const asNumber = (hex: unknown) =>
  typeof hex === 'string' && /^[0-9A-Fa-f]+$/.test(hex) ? parseInt(hex, 16) : undefined;

/** A typed value the device refuses: outside the setting's bounds, when it has any. */
export function refuses(setting: SettingSpec, input: string | undefined): boolean {
  if (input === undefined || input === '') return false;
  const value = parseInt(input, 16);
  const min = asNumber(setting.min);
  const max = asNumber(setting.max);
  return (min !== undefined && value < min) || (max !== undefined && value > max);
}

/** The device's values once a taken setting is applied: its fixed bytes, else the clock or the typed value. */
export function applied(values: string, match: SettingMatch): string {
  const at = match.setting.valueAt;
  const written =
    typeof match.setting.writes === 'string' ? match.setting.writes : (match.rtc ?? match.input);
  if (typeof at !== 'number' || !(at >= 0) || !written || !/^(?:[0-9A-Fa-f]{2})+$/.test(written))
    return values;
  const start = 2 * Math.floor(at);
  if (start + written.length > values.length) return values;
  return values.substring(0, start) + written.toUpperCase() + values.substring(start + written.length);
}

/** The record of what arrived, with the clock told as a date. */
export function receivedSetting(address: string, payload: string, match: SettingMatch, taken: boolean) {
  const record: ReceivedSetting = { address, cmd: match.setting.cmd, payload, taken };
  if (match.rtc !== undefined) {
    record.rtc = match.rtc;
    record.clock = rtcToText(parseInt(match.rtc, 16));
  }
  if (match.input !== undefined) record.input = match.input;
  return record;
}
