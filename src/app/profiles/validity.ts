/** Reads a whole number from the leading digits of a piece, as the validity dates are written. */
function leadingNumber(piece: string | undefined): number {
  const match = /^\s*([+-]?\d+)/.exec(piece ?? '');
  return match ? Number(match[1]) : NaN;
}

/**
 * The moment a validity date "dd/mm/yyyy" takes effect: 00:00 local time on that day. Days and months
 * beyond their range roll over; years 0 to 99 mean 1900 to 1999. Nothing when the text cannot be read.
 */
export function validityMoment(text: string): Date | undefined {
  const [day, month, year] = text.split('/').map(leadingNumber);
  if (![day, month, year].every(Number.isFinite)) return undefined;
  const moment = new Date(2000, 0, 1, 0, 0, 0, 0);
  moment.setFullYear(year >= 0 && year <= 99 ? 1900 + year : year, month - 1, day);
  return moment;
}

/**
 * Whether a grant's validity date has been reached. The profile choice never asks for an empty date
 * (no limit); asked all the same, it counts as reached. A date that cannot be read is a right that
 * cannot be checked: it counts as reached too, so the profile is refused.
 */
export function validityDateReached(text: string, now: Date): boolean {
  if (text === '') return true;
  const moment = validityMoment(text);
  return moment === undefined || moment.getTime() <= now.getTime();
}
