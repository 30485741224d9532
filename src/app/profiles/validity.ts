/** The refusal of a grant whose validity date cannot be read as a date. */
export const MSG_UNREADABLE_VALIDITY = 'CAUTION ! \r\n\r\nProfile validity date unreadable';

/** A grant's validity date that is not text (a number, a record...): it cannot be checked. */
export class UnreadableValidityDate extends Error {
  constructor(readonly value: unknown) {
    super('Unreadable validity date ' + JSON.stringify(value));
  }
}

/**
 * A grant's validity date as text: absent (or null, which the database never keeps) is no limit;
 * anything that is not text is unreadable.
 */
export function validityDateText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new UnreadableValidityDate(value);
  return value;
}

/** Reads a whole number from the leading digits of a piece, as the validity dates are written. */
function leadingNumber(piece: string | undefined): number {
  const match = /^\s*([+-]?\d+)/.exec(piece ?? '');
  return match ? Number(match[1]) : NaN;
}

/**
 * The moment a validity date "dd/mm/yyyy" takes effect: 00:00 local time on that day. Days and months
 * beyond their range roll over; years 0 to 99 mean 1900 to 1999. Nothing when the text cannot be read.
 */
export function validityMoment(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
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
export function validityDateReached(text: unknown, now: Date): boolean {
  if (text === '') return true;
  const moment = validityMoment(text);
  return moment === undefined || moment.getTime() <= now.getTime();
}
