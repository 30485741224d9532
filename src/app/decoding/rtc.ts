/**
 * The clock value sent to devices for "#RTC#": seconds since 1 January 2010 00:00:00 local time,
 * corrected by the change of the zone's offset since then (daylight saving time), rounded half up,
 * as the last eight of the lower-case hexadecimal digits after a leading "0".
 *
 * `offsetMinutes(t)` is universal time minus local time at `t`, in minutes (Date#getTimezoneOffset).
 */
export function rtcValue(
  now: Date,
  offsetMinutes: (at: Date) => number = (at) => at.getTimezoneOffset(),
): string {
  const reference = new Date(2010, 0, 1, 0, 0, 0, 0);
  const ms = now.getTime() - reference.getTime() + 60000 * (offsetMinutes(now) - offsetMinutes(reference));
  const seconds = Math.floor(ms / 1000 + 0.5);
  return ('0' + seconds.toString(16)).slice(-8);
}
