/*
 * Tests the settings page class on a fake platform, with the run facts, the restart and the
 * navigation replaced by recording stubs. The function open builds all of it from a few options,
 * and the events array collects what leaves the page, so the tests can check order as well as
 * occurrence. They cover the choice of gateway link, the clearing of stored data, the version text
 * and the way back to the guide.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { DEVICE_APP } from '../../platform/ports/tokens';
import { settle, TestPlatform } from '../../platform/testing/test-platform';
import type { PlatformKind } from '../../shell/platforms/platform-set';
import { RESTART_WITH } from '../../shell/restart';
import { CLOUD_PROJECT, LINK_ABILITIES, RUN_PLATFORM } from '../../shell/run-facts';
import { SettingsPage } from './settings.page';

interface Setting {
  running?: PlatformKind;
  onPhone?: boolean;
  serialPorts?: boolean;
  version?: () => Promise<string>;
}

describe('the settings screen', () => {
  let platform: TestPlatform;
  /** What reached the outside, in order: the link let go, restarts, screens opened. */
  let events: string[];
  // A function, so that each assertion reads the stored link at that moment.
  const stored = () => localStorage.getItem('zentrivo.gateway');

  // With no options this is a browser with serial ports running the simulated link, so the page
  // offers web and simulated.
  function open({ running = 'simulated', onPhone = false, serialPorts = true, version }: Setting = {}) {
    platform = new TestPlatform();
    events = [];
    // Bound to its owner, because the wrapper below calls it as a plain function.
    const disconnect = platform.bluetooth.disconnect.bind(platform.bluetooth);
    // The event is recorded before the real call, so an attempt that fails still shows up in the
    // list. The comma expression returns the real call's result.
    platform.bluetooth.disconnect = () => (events.push('disconnect'), disconnect());
    // In the navigation stub, push returns the new length of the array, so the comparison with 0
    // gives true, as for a navigation that succeeded.
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers(),
        { provide: RUN_PLATFORM, useValue: running },
        { provide: LINK_ABILITIES, useValue: { onPhone, serialPorts } },
        { provide: CLOUD_PROJECT, useValue: { name: 'field-tools', note: '' } },
        { provide: RESTART_WITH, useValue: (search: string) => events.push('restart ' + search) },
        { provide: DEVICE_APP, useValue: { version: version ?? (async () => '2.3.1') } },
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string) => events.push('open ' + url) > 0 },
        },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new SettingsPage());
    page.ngOnInit();
    return page;
  }

  // Browser storage outlives a test, so a link stored by one would otherwise be found by the next.
  beforeEach(() => localStorage.removeItem('zentrivo.gateway'));

  describe('the gateway link', () => {
    it.each<[string, Setting, PlatformKind[]]>([
      ['a phone on its Bluetooth', { running: 'native', onPhone: true }, ['native', 'simulated']],
      ['a phone in the demo', { running: 'simulated', onPhone: true }, ['native', 'simulated']],
      ['a browser with serial ports', { running: 'simulated' }, ['web', 'simulated']],
      ['a browser without them', { running: 'web', serialPorts: false }, ['simulated']],
    ])('%s offers %j, the link in use chosen', (_case, setting, offered) => {
      const page = open(setting);
      expect(page.links.map((link) => link.kind)).toEqual(offered);
      expect(page.chosen()).toBe(setting.running);
      expect(page.changed()).toBe(false);
    });

    it('takes only a link offered here', () => {
      const page = open();
      // A browser does not offer native, and the next two values are not link kinds at all; web is
      // the one that is accepted.
      for (const value of ['native', undefined, { kind: 'web' }, 'web']) page.onChooseLink(value);
      expect(page.chosen()).toBe('web');
      expect(page.changed()).toBe(true);
      page.onChooseLink('simulated');
      // Changed compares with the running link, so going back to simulated counts as no change.
      expect(page.changed()).toBe(false);
    });

    it('stores a new link and restarts the app, the gateway let go first', async () => {
      const page = open();
      await page.onApplyLink();
      // Applying the link already in use neither disconnects nor restarts.
      expect(events).toEqual([]);
      page.onChooseLink('web');
      await page.onApplyLink();
      expect(stored()).toBe('web');
      expect(events).toEqual(['disconnect', 'restart ']);
    });

    it('restarts even when the link will not let go', async () => {
      const page = open({ running: 'native', onPhone: true });
      // The next disconnect fails, yet the choice is still stored and the restart still follows.
      platform.fakeBluetooth.failNext('disconnect', 'busy');
      page.onChooseLink('simulated');
      await page.onApplyLink();
      expect(stored()).toBe('simulated');
      expect(events).toEqual(['disconnect', 'restart ']);
    });

    it('says so and keeps its link when the choice cannot be stored', async () => {
      const page = open();
      const refusal = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('QuotaExceededError');
      });
      try {
        page.onChooseLink('web');
        await page.onApplyLink();
      } finally {
        // Restored even after a failure, since the later tests write to localStorage in their own
        // setup.
        refusal.mockRestore();
      }
      expect(platform.alerts.shown.map(([title]) => title)).toEqual(['Link not changed']);
      // Neither a disconnect nor a restart: the link is let go only after the choice has been
      // stored.
      expect(events).toEqual([]);
    });
  });

  describe('clearing the stored data', () => {
    // Runs after the outer hook that removes this key, so each test here starts with web stored.
    beforeEach(() => localStorage.setItem('zentrivo.gateway', 'web'));

    const seeded = (page: SettingsPage) => {
      // Four entries go into the platform's store and the guide's mark into localStorage, so a
      // full clearing has to reach both places.
      for (const key of ['userConfig', 'currentProfile', 'FNcount', 'firstLaunch'])
        platform.storage.values.set(key, 'true');
      localStorage.setItem('firstRunGuideDone', 'true');
      return page;
    };

    it('does nothing unless confirmed', async () => {
      const page = seeded(open());
      // Not awaited yet: the promise stays open until a button of the dialog is pressed, so
      // awaiting it here would hang.
      const cleared = page.onClearStoredData();
      await settle();
      expect(platform.alerts.shown).toEqual([
        ['Clear stored data?', expect.stringContaining('first launch')],
      ]);
      platform.alerts.press('Cancel');
      await cleared;
      expect(platform.storage.values.size).toBe(4);
      expect(localStorage.getItem('firstRunGuideDone')).toBe('true');
      expect(events).toEqual([]);
    });

    it('clears the store once confirmed, keeps the link, and restarts once the result is read', async () => {
      const page = seeded(open());
      const cleared = page.onClearStoredData();
      await settle();
      platform.alerts.press('Clear');
      await settle(20);
      expect(platform.storage.values.size).toBe(0);
      expect(localStorage.getItem('firstRunGuideDone')).toBeNull();
      expect(platform.alerts.shown.at(-1)?.[0]).toBe('Stored data cleared');
      // The restart waits for OK on the second dialog, so nothing has left the page yet.
      expect(events).toEqual([]);
      platform.alerts.press('OK');
      await cleared;
      expect(events).toEqual(['disconnect', 'restart ']);
      // The chosen link survives the clearing, although it sits in localStorage beside the mark
      // that was removed.
      expect(stored()).toBe('web');
    });

    it('tells why when the store refuses, and does not restart', async () => {
      const page = seeded(open());
      // The rejection is a plain object with a message, not an Error, and its text must still
      // reach the dialog.
      vi.spyOn(platform.storage, 'remove').mockRejectedValue({ message: 'disk full' });
      const cleared = page.onClearStoredData();
      await settle();
      platform.alerts.press('Clear');
      await cleared;
      expect(platform.alerts.shown.at(-1)).toEqual(['Stored data not cleared', 'disk full']);
      expect(events).toEqual([]);
    });
  });

  it.each([
    ['read', async () => '2.3.1', '2.3.1'],
    ['unreadable', () => Promise.reject(new Error('no plugin')), 'unknown'],
  ])('shows the version, %s', async (_case, version, shown) => {
    const page = open({ version });
    // The version is read asynchronously after ngOnInit, so the check has to wait; a rejected read
    // shows as unknown.
    await settle();
    expect(page.version()).toBe(shown);
  });

  it('opens the first-run guide again', async () => {
    open().onOpenGuide();
    await settle();
    expect(events).toEqual(['open /onboarding']);
  });
});
