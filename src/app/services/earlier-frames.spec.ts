/*
 * Checks the store of results from folded popups: what it accepts, the order it keeps and what a
 * kept copy leaves behind.
 */
import { TestBed } from '@angular/core/testing';
import type { DeviceResult } from '../decoding/extraction';
import { readingOf, rememberReading } from '../decoding/frame-readings';
import { EarlierFrames } from './earlier-frames';

const result = (address: string): DeviceResult => ({
  address,
  name: 'Meter',
  rssi: '',
  expend: false,
  staticData: [],
  dynamicData: [],
});

describe('EarlierFrames', () => {
  it('keeps results in folding order, past holes, a page at a time, until cleared', () => {
    const earlier = TestBed.inject(EarlierFrames);
    const [a, b, c] = ['A', 'B', 'C'].map(result);
    earlier.add([a, null, undefined], [{ name: 'Depot' }]);
    // An object with index keys is not an array, so nothing is added. C enters only with the next
    // call, which keeps the count at 3.
    earlier.add({ 0: c } as unknown as DeviceResult[]);
    // An empty list of locations does not replace the Depot offered earlier.
    earlier.add([b, c], []);
    expect(earlier.count()).toBe(3);
    expect(earlier.slice(1, 10)).toEqual([b, c]);
    expect(earlier.all()).toEqual([a, b, c]);
    expect(earlier.locations()).toEqual([{ name: 'Depot' }]);
    earlier.clear();
    expect([earlier.count(), earlier.all(), earlier.locations()]).toEqual([0, [], []]);
  });

  it("keeps a folded result's values without its frame, which no one can ask for once it is folded", () => {
    const earlier = TestBed.inject(EarlierFrames);
    const shown: DeviceResult = { ...result('A'), staticData: [{ name: 'Index', value: 42, type: 'INT' }] };
    // The reading is remembered for this very object. The copy that add makes has equal values but
    // no reading.
    rememberReading(shown, { by: 'none', stack: ['01', '02', '04'] });
    earlier.add([shown]);
    const [kept] = earlier.all();
    expect(kept).toEqual(shown);
    expect(readingOf(kept)).toBeUndefined();
  });
});
