/*
 * Checks that an escape character inside a decoded value is printed as visible text, with or
 * without colour, so only the codes around the line can act on a terminal.
 */
import { byteMapText } from './byte-map-text';

describe('byte map text', () => {
  it.each([
    { colour: true, line: '\x1b[32m0  1B5B324A  Name  \\x1B[2J\x1b[0m' },
    { colour: false, line: '0  1B5B324A  Name  \\x1B[2J' },
  ])('shows a decoded value holding control characters escaped (colour $colour)', ({ colour, line }) => {
    const row = {
      kind: 'field',
      at: '0',
      hex: '1B5B324A',
      label: 'Name',
      value: '\x1b[2J',
      flag: '',
    } as const;
    expect(byteMapText([row], colour)).toEqual([line]);
  });
});
