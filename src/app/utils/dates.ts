/** A number as at least two digits, with a leading zero. */
export const two = (n: number): string => (n < 10 ? '0' : '') + n;

/**
 * Local time stamp as the logs write it: "dd/mm/yyyy - hh:mm:ss:ms" with the date, "hh:mm:ss:ms"
 * without; the milliseconds have no leading zeros.
 */
export function formatTimestamp(now: Date, withDate = true): string {
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}:${now.getMilliseconds()}`;
  if (!withDate) return time;
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()} - ${time}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const localMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/** Days from the calendar date of `from` to that of `to`, rounded so that a daylight-saving day counts one. */
export function dateDiffInDays(from: Date, to: Date): number {
  return Math.round((localMidnight(to) - localMidnight(from)) / DAY_MS);
}

/** Reads "YYYYMMDD" at the start of a name as a local date, or nothing when it is not a real date. */
export function dateAtStartOf(name: string): Date | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})/.exec(name);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}
