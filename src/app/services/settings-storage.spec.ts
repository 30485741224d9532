/*
 * Covers two kinds of stored state: the app's keys in the platform's storage, cleared together by
 * StoredData, and the guide's mark, which FirstRunGuide keeps in the browser's localStorage.
 * Clearing has to take both and remove the first-launch mark last, so that a clearing stopped
 * halfway leaves that mark in place. The guide's cases also cover a browser storage that throws.
 */
import { TestBed } from '@angular/core/testing';
import { TestPlatform } from '../platform/testing/test-platform';
import { FirstRunGuide } from './first-run-guide';
import { StoredData } from './stored-data.service';

describe('the stored data', () => {
  let platform: TestPlatform;
  // Sorted, so that the expectations do not depend on the order of insertion.
  const keys = () => [...platform.storage.values.keys()].sort();

  beforeEach(() => {
    platform = new TestPlatform().install();
    for (const [key, value] of Object.entries({
      userConfig: { rights: [{ tidevox_address: '00A1B2C3' }], profiles: [] },
      currentProfile: { profile_id: 2 },
      FNcount: 17,
      firstLaunch: true,
      // Written by the browser's serial link, not by the services.
      serialPortNames: { 'USB-0403-6001-1': 'TIDE-VOX-00A1B2C3' },
      // Not the app's: left alone.
      other: 'kept',
    }))
      platform.storage.values.set(key, JSON.stringify(value));
  });

  it("clears every key of the app's and the guide's mark, the first-launch mark last, and nothing else", async () => {
    localStorage.setItem('firstRunGuideDone', 'true');
    const removed: string[] = [];
    const remove = platform.storage.remove.bind(platform.storage);
    // Notes the order of the removals while still passing each one to the real method.
    vi.spyOn(platform.storage, 'remove').mockImplementation((key) => (removed.push(key), remove(key)));
    await expect(TestBed.inject(StoredData).clear()).resolves.toBeUndefined();
    expect(keys()).toEqual(['other']);
    expect(removed.at(-1)).toBe('firstLaunch');
    expect(localStorage.getItem('firstRunGuideDone')).toBeNull();
  });

  it('stops at a refusal, tells why and logs it, and keeps the first-launch mark', async () => {
    vi.spyOn(platform.storage, 'remove').mockImplementation(async (key) => {
      if (key === 'FNcount') throw { message: 'disk full' };
      platform.storage.values.delete(key);
    });
    await expect(TestBed.inject(StoredData).clear()).resolves.toBe('disk full');
    // userConfig and currentProfile went before FNcount was refused; serialPortNames is still
    // there because nothing more is removed after a refusal.
    expect(keys()).toEqual(['FNcount', 'firstLaunch', 'other', 'serialPortNames']);
    expect(platform.file('error-log.txt')).toContain('Clear stored data [FNcount] : {"message":"disk full"}');
  });
});

describe('the first-run guide mark', () => {
  let platform: TestPlatform;
  let guide: FirstRunGuide;

  beforeEach(() => {
    // localStorage outlives a test, unlike the platform made anew here: a mark left over would
    // make the guide not due.
    localStorage.removeItem('firstRunGuideDone');
    platform = new TestPlatform().install();
    guide = TestBed.inject(FirstRunGuide);
  });

  it("is due until marked done, and the mark is kept in the browser's storage until forgotten", async () => {
    await expect(guide.isDue()).resolves.toBe(true);
    await guide.markDone();
    expect(localStorage.getItem('firstRunGuideDone')).toBe('true');
    await expect(guide.isDue()).resolves.toBe(false);
    expect(guide.forget()).toBe(true);
    await expect(guide.isDue()).resolves.toBe(true);
  });

  it('is not due when the storage cannot be read, and a mark the storage refuses is logged, not thrown', async () => {
    // Spied on the prototype, where localStorage finds its methods.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      await expect(guide.isDue()).resolves.toBe(false);
      await expect(guide.markDone()).resolves.toBeUndefined();
    } finally {
      // Restored even when an expectation fails, or the throwing storage would reach the tests
      // that follow.
      vi.restoreAllMocks();
    }
    expect(platform.file('error-log.txt')).toContain(
      'First-run guide : the browser refused to keep the mark',
    );
  });
});
