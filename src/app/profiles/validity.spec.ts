/*
 * Checks how validity dates are read and when they count as reached, with the current time passed
 * in so that results do not depend on the day of the run.
 */
import { validityDateReached, validityMoment } from './validity';

describe('validity dates', () => {
  const now = new Date(2026, 11, 22, 10, 30);

  it.each([
    ['22/12/2026', true, 'today is refused from 00:00'],
    ['23/12/2026', false, 'tomorrow is accepted'],
    ['21/12/2026', true, 'yesterday is refused'],
    ['1/2/2031', false, 'no leading zeros'],
    ['31/12/30', true, 'a two-digit year is in the 1900s'],
    ['', true, 'an empty date asked all the same'],
    ['soon', true, 'an unreadable date cannot be checked'],
    ['31/12', true, 'a date without a year cannot be checked'],
  ])('%s gives %s (%s)', (date, reached) => {
    expect(validityDateReached(date, now)).toBe(reached);
  });

  // February 2031 has 28 days, so day 31 lands on 3 March; month 13 of 2030 becomes January 2031;
  // "0099" is read as 99, hence 1999.
  it.each([
    ['1/2/2031', new Date(2031, 1, 1)],
    ['31/02/2031', new Date(2031, 2, 3)],
    ['31/12/30', new Date(1930, 11, 31)],
    ['32/12/2030', new Date(2031, 0, 1)],
    ['05/13/2030', new Date(2031, 0, 5)],
    ['01/01/0099', new Date(1999, 0, 1)],
    ['7x/3y/2030z', new Date(2030, 2, 7)],
  ])('reads %s as %s', (date, moment) => {
    expect(validityMoment(date)).toEqual(moment);
  });

  // The comparison includes the exact instant: one millisecond before midnight is still accepted,
  // midnight itself is not.
  it('takes effect at 00:00 local time on the announced day', () => {
    expect(validityDateReached('23/12/2026', new Date(2026, 11, 22, 23, 59, 59, 999))).toBe(false);
    expect(validityDateReached('23/12/2026', new Date(2026, 11, 23, 0, 0, 0, 0))).toBe(true);
  });

  it.each([20200101, null, undefined, {}, ['31/12/2030']])(
    'counts %j, which is not text, as reached',
    (date) => {
      expect(validityDateReached(date as unknown as string, now)).toBe(true);
      expect(validityMoment(date as unknown as string)).toBeUndefined();
    },
  );
});
