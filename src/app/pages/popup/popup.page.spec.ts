/*
 * Checks that a type passes when "success" appears anywhere in it, and that a missing one fails.
 */
import { isSuccessType } from './popup.page';

describe('the verdict popup', () => {
  it.each([
    ['SUCCESS', true],
    ['success', true],
    ['PartialSuccessful', true],
    ['ERROR', false],
    ['', false],
    [undefined, false],
  ])('reads the type %j as success: %s', (type, success) => {
    expect(isSuccessType(type)).toBe(success);
  });
});
