/*
 * Checks that each JSON path leads to the right stretch of text, and that findings are marked
 * there. The sample is scanned by jsonLocations, and the ranges it gives are cut out of the same
 * text to be compared. A missing member falls back to its holder through placeOf, which
 * findingMarks builds on.
 */
import { findingMarks } from './finding-marks';
import { jsonLocations, placeOf } from './json-locations';

/**
 * The escaped quotes and the brackets inside the name must not end the string or open a list.
 */
const TEXT = `{
  "name": "a \\"quoted\\" [name]",
  "list": [ 1, {"start": 19, "size": 2}, [] ],
  "0": true,
  "odd key": null,
  "keyed": {"0": {"v": -1.5e3}}
}`;

const slice = (path: string) => {
  const place = jsonLocations(TEXT).get(path);
  return place && TEXT.slice(place.from, place.to);
};

describe('where each member of a JSON text stands', () => {
  // A member's range starts at the quote of its key; a list item has no key and starts at its
  // value.
  it.each([
    ['$', TEXT],
    ['$.name', '"name": "a \\"quoted\\" [name]"'],
    ['$.list[0]', '1'],
    ['$.list[1]', '{"start": 19, "size": 2}'],
    ['$.list[1].size', '"size": 2'],
    ['$.list[2]', '[]'],
    // A key the database uses as a list index is named as one, as the check names it.
    ['$[0]', '"0": true'],
    ['$["odd key"]', '"odd key": null'],
    ['$.keyed[0].v', '"v": -1.5e3'],
  ])('%s', (path, text) => {
    expect(slice(path)).toBe(text);
  });

  it('places a missing member at the nearest member around it, and says it is not the member itself', () => {
    const places = jsonLocations(TEXT);
    expect(placeOf(places, '$.list[1].format')).toEqual({ place: places.get('$.list[1]'), exact: false });
    expect(placeOf(places, '$.list[1].size')?.exact).toBe(true);
    expect(placeOf(new Map(), '$.x')).toBeUndefined();
  });

  it('marks a missing member on the first line of its holder only, and every finding with its path', () => {
    const [mark] = findingMarks(TEXT, [{ path: '$.keyed.missing', reason: 'is missing' }]);
    expect(TEXT.slice(mark.from, mark.to)).toBe('"keyed": {"0": {"v": -1.5e3}}');
    // The holder "a" runs over three lines, so its mark is cut at the first line break.
    const [whole] = findingMarks('{\n  "a": {\n    "b": 1\n  }\n}', [
      { path: '$.a.c', reason: 'is missing' },
    ]);
    expect(whole.message).toBe('$.a.c: is missing');
    expect('{\n  "a": {\n    "b": 1\n  }\n}'.slice(whole.from, whole.to)).toBe('"a": {');
  });
});
