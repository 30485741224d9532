import { two } from '../utils/dates';
import { valueToNumber } from './numbers';

/**
 * The clock value sent to devices for "#RTC#": seconds since 1 January 2010 00:00:00 local time,
 * corrected by the change of the zone's offset since then (daylight saving time), rounded half up,
 * as the last eight of the lower-case hexadecimal digits after a leading "0"; empty text for an
 * invalid date.
 *
 * `offsetMinutes(t)` is universal time minus local time at `t`, in minutes (Date#getTimezoneOffset).
 */
export function rtcValue(
  now: Date,
  offsetMinutes: (at: Date) => number = (at) => at.getTimezoneOffset(),
): string {
  if (!(now instanceof Date) || Number.isNaN(now.getTime())) return '';
  const reference = new Date(2010, 0, 1, 0, 0, 0, 0);
  const ms = now.getTime() - reference.getTime() + 60000 * (offsetMinutes(now) - offsetMinutes(reference));
  const seconds = Math.floor(ms / 1000 + 0.5);
  return ('0' + seconds.toString(16)).slice(-8);
}

const RTC_EPOCH = Date.UTC(2010, 0, 1);

/** Seconds after 1 January 2010 00:00:00 as a calendar date and time, with no time-zone conversion. */
export function rtcToText(value: string | number): string | undefined {
  const seconds = valueToNumber(value);
  if (!Number.isFinite(seconds)) return undefined;
  const date = new Date(RTC_EPOCH + Math.trunc(seconds) * 1000);
  if (Number.isNaN(date.getTime())) return undefined;
  return (
    `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`
  );
}
