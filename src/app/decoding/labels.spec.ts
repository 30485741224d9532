/*
 * Exercises the label look-up through labelsOf: an index must follow a replaced list, the first
 * usable entry of a code must win, and a profile without lists must give back the bare code.
 */
import type { ProfileDocument } from '../models/documents';
import { labelsOf } from './labels';

describe('profile labels', () => {
  it('reads a list that replaced the one the profile had', () => {
    const profile: ProfileDocument = {
      profile_id: 'P',
      deviceList: {
        devices: [{ address: 'AA', name: 'Old' }],
        productTypes: [{ identifier: '01', name: 'A' }],
      },
    };
    expect(labelsOf(profile).device('AA', false, false)).toBe('Old');
    expect(labelsOf(profile).productType('01', false)).toBe('A');
    // Only the list objects change here. The labels stay cached for the same profile, and an index
    // is rebuilt when its list is a different object, so an edit in place would go unnoticed.
    profile.deviceList = {
      devices: [{ address: 'BB', name: 'New' }],
      productTypes: [{ identifier: '01', name: 'B' }],
    };
    expect(labelsOf(profile).device('AA', false, true)).toBeUndefined();
    expect(labelsOf(profile).device('BB', true, false)).toBe('BB [New]');
    expect(labelsOf(profile).productType('01', false)).toBe('B');
  });

  it('finds the first entry of an address in a list keyed by index, past holes, null and entries that are no records', () => {
    const devices = {
      '2': { address: 'AA', name: 'Later' },
      '0': null,
      '1': { address: 'AA', name: 'First' },
      x: { address: 'BB', name: 'Not an index' },
      '3': 'AA',
    };
    const profile = { profile_id: 'P', deviceList: { devices } } as unknown as ProfileDocument;
    expect(labelsOf(profile).device('AA', true, false)).toBe('AA [First]');
    // The key "x" is no index, so BB counts as unknown and gets the marker.
    expect(labelsOf(profile).device('BB', true, false)).toBe('BB [undefined]');
    const sparse: unknown[] = [];
    // The number 7 is not a text address, so this earlier entry cannot shadow the text "7" after
    // it.
    sparse[1] = { address: 7, name: 'A number' };
    sparse[2] = { address: '7', name: 'Text' };
    const withHoles = { profile_id: 'Q', deviceList: { devices: sparse } } as unknown as ProfileDocument;
    expect(labelsOf(withHoles).device('7', false, false)).toBe('Text');
  });

  it('gives no labels for a profile that is no record', () => {
    expect(labelsOf('profile' as never).device('AA', true, false)).toBe('AA');
    expect(labelsOf(undefined).productType('01', true)).toBe('01');
  });
});
