/*
 * Checks that holdsMask accepts a mask only at an even character offset of the joined frame text,
 * and that arguments other than strings give false instead of an error.
 */
import { hexStack } from '../testing/hex-frames';
import { holdsMask } from './mask-search';

const text = (spaced: string) => hexStack(spaced).join('');

describe('holdsMask', () => {
  // In the odd-hit row 0105 stands at offset 1 and again at offset 6: the search must pass over
  // the first and go on. The row astride two bytes has its single hit at offset 15.
  it.each([
    ['the target confirmation', 'FF 01 12 34 00 01 07 01 05 02 01 01 00 04', '010502010100', true],
    ['a mask at the very start', 'FF 01 12 34 00 01 02 06 04', 'FF01', true],
    ['a mask ending the frame', 'FF 01 12 34 00 01 02 06 04', '0604', true],
    [
      'a mask found only astride two bytes',
      'FF 01 12 34 00 01 07 30 10 50 20 10 10 04',
      '010502010100',
      false,
    ],
    ['an odd hit before an even one', 'F0 10 50 01 05 04', '0105', true],
    ['a mask longer than the frame', 'FF 01', 'FF0100', false],
    ['another case than the frame', 'FF 01 AB 04', 'ab', false],
    ['an empty mask', 'FF 01', '', true],
  ])('%s', (_case, frame, mask, found) => {
    expect(holdsMask(text(frame), mask)).toBe(found);
  });

  it.each([
    [undefined, '01'],
    [null, '01'],
    ['FF01', undefined],
    [{ 0: 'FF', 1: '01' }, 'FF'],
    ['FF01', 1],
  ])('finds nothing in %j for %j', (frame, mask) => {
    expect(holdsMask(frame, mask)).toBe(false);
  });
});
