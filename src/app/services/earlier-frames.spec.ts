import { TestBed } from '@angular/core/testing';
import type { DeviceResult } from '../decoding/extraction';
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
    earlier.add({ 0: c } as unknown as DeviceResult[]);
    earlier.add([b, c], []);
    expect(earlier.count()).toBe(3);
    expect(earlier.slice(1, 10)).toEqual([b, c]);
    expect(earlier.all()).toEqual([a, b, c]);
    expect(earlier.locations()).toEqual([{ name: 'Depot' }]);
    earlier.clear();
    expect([earlier.count(), earlier.all(), earlier.locations()]).toEqual([0, [], []]);
  });
});
