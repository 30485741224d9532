/*
 * Pins the two first-run rules: only the exact text "true" stops the guide, and slides advance one
 * at a time.
 */
import { guideDue, nextSlide } from './first-run';

describe('the first-run guide', () => {
  it.each<[string | null, boolean]>([
    ['true', false],
    [null, true],
    ['false', true],
    ['', true],
    ['TRUE', true],
    [' true', true],
  ])('with %j stored is due: %s', (stored, due) => {
    expect(guideDue(stored)).toBe(due);
  });

  // "done" is at index 2, where min(3, 2) keeps it; "elsewhere" gives -1 and restarts.
  it.each<[unknown, string]>([
    ['welcome', 'gateway'],
    ['gateway', 'done'],
    ['done', 'done'],
    ['elsewhere', 'welcome'],
    [undefined, 'welcome'],
  ])('goes from the slide %j to %s', (slide, next) => {
    expect(nextSlide(slide)).toBe(next);
  });
});
