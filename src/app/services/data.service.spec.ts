/*
 * Runs DataService against a fake platform and fake overlays, from the stored rights to what the
 * technician sees. The first tests cover the profile sheet and the validity dates, the later ones
 * the life of the download indicator. The service's methods return before their work is done, so
 * the tests let pending promises finish before they look at the result.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { FakeActionSheetController, FakeLoadingController } from '../platform/testing/fake-overlays';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import { DataService, MSG_CLOUD_SILENT, MSG_TITLE_CLOUD_SILENT } from './data.service';
import { UtilsProvider } from './utils-provider.service';

describe('DataService', () => {
  let platform: TestPlatform;
  let data: DataService;

  beforeEach(() => {
    platform = new TestPlatform();
    // Months count from 0, so this is 22 December 2026 at 09:00, the day on which profile X ends.
    platform.now = new Date(2026, 11, 22, 9, 0);
    platform.install();
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: 'other', children: [] }])] });
    data = TestBed.inject(DataService);
  });

  it('offers the profiles in an action sheet and reports the chosen one with its validity', async () => {
    data.store.userConfig = {
      rights: [
        {
          tidevox_address: '00A1B2C3',
          profiles: [
            { profile_id: 'W', validity_date: '23/12/2026' },
            { profile_id: 'X', validity_date: '22/12/2026' },
          ],
        },
      ],
      profiles: [
        { profile_id: 'W', profile_name: 'Water meters' },
        { profile_id: 'X', profile_name: 'Expired' },
      ],
    };
    await data.store.storeUserConfig();
    const names: string[] = [];
    data.onSwitchProfile(
      '00A1B2C3',
      (name) => names.push(name),
      () => names.push('refused'),
    );
    await settle();
    const sheets = TestBed.inject(ActionSheetController) as unknown as FakeActionSheetController;
    expect(sheets.opened[0].header).toBe('Select your profile');
    sheets.press('Water meters');
    // The press only starts the handling of the choice; one timer turn lets its promises finish
    // before the names are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(names).toEqual(['Water meters']);
    expect(platform.alerts.shown).toEqual([
      ['Profile validity', 'CAUTION !\r\n\r\nThis profile is accessible until  23/12/2026'],
    ]);
    data.onSwitchProfile(
      '00A1B2C3',
      (name) => names.push(name),
      () => names.push('refused'),
    );
    await settle();
    // The sheet still offers an expired profile, with its date in the label. Pressing it calls the
    // refusal callback and not the one for a chosen name.
    sheets.press('Expired (expired 22/12/2026)');
    await new Promise((r) => setTimeout(r, 0));
    expect(names).toEqual(['Water meters', 'refused']);
  });

  it('judges validity dates at the clock of the phone', () => {
    const utils = TestBed.inject(UtilsProvider);
    // A profile is already expired on the day its date names: at 09:00 on the 22nd, 22/12/2026 is
    // over and 23/12/2026 is not. An empty date counts as expired.
    expect(utils.onProfileValidityDateExpired('22/12/2026')).toBe(true);
    expect(utils.onProfileValidityDateExpired('23/12/2026')).toBe(false);
    expect(utils.onProfileValidityDateExpired('')).toBe(true);
  });

  it('shows one "Downloading profiles..." indicator while a download runs, and hides it after', async () => {
    const loading = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
    data.onSynchronizeTidevoxProfile('00A1B2C3', () => undefined);
    await settle(20);
    expect(loading.messages).toEqual(['Downloading profiles...']);
    expect(loading.visible).toBe(0);
    expect(platform.alerts.shown[0][0]).toBe('Tide-vox not recognized');
  });

  describe('"Downloading profiles..." with a cloud that never answers', () => {
    let loading: FakeLoadingController;

    beforeEach(async () => {
      // The fake clock has to be in place before the download starts, or the 30 s limit would run
      // on the real one.
      vi.useFakeTimers();
      // This listen hands back an unsubscribe function and never reports anything, so only the
      // time limit or a navigation can end the wait.
      platform.cloud = { listen: () => () => undefined };
      loading = TestBed.inject(LoadingController) as unknown as FakeLoadingController;
      data.onSynchronizeTidevoxProfile('00A1B2C3', () => undefined);
      // Advancing by 0 ms runs the pending promises, which opens the indicator without using up
      // any of the limit.
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.visible).toBe(1);
    });
    afterEach(() => vi.useRealTimers());

    it('closes after 30 s with an alert that the cloud did not answer', async () => {
      // 29,999 ms leaves the indicator open, and the one millisecond after it reaches the 30,000
      // ms limit.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(loading.visible).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(loading.visible).toBe(0);
      expect(platform.alerts.shown).toEqual([[MSG_TITLE_CLOUD_SILENT, MSG_CLOUD_SILENT]]);
    });

    it('closes when the screen changes, and no alert follows', async () => {
      await TestBed.inject(Router).navigateByUrl('/other');
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.visible).toBe(0);
      // A minute is twice the limit, so a timer that outlived the hidden indicator would have
      // raised its alert by now.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(platform.alerts.shown).toEqual([]);
    });
  });
});
