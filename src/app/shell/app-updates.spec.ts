/*
 * Drives AppUpdates with hand-sent service worker events and counts reloads instead of performing
 * them. Each test starts the watch first, sends events, lets the pending promises settle, then
 * looks at the alerts and the count.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { settle, TestPlatform } from '../platform/testing/test-platform';
import { AppUpdates, RELOAD_APP } from './app-updates';

const version = { hash: 'b2', appData: {} };
const EVENTS: Record<string, VersionEvent> = {
  detected: { type: 'VERSION_DETECTED', version },
  failed: { type: 'VERSION_INSTALLATION_FAILED', version, error: 'quota' },
  ready: { type: 'VERSION_READY', currentVersion: { hash: 'a1' }, latestVersion: version },
};

describe('AppUpdates', () => {
  let platform: TestPlatform;
  let events: Subject<VersionEvent>;
  let reloads: number;

  // The override has to come before AppUpdates is injected, because the service takes SwUpdate as
  // it is built. The events must follow the call too: a Subject does not replay what was sent
  // before anyone subscribed.
  const watching = (isEnabled: boolean) => {
    TestBed.overrideProvider(SwUpdate, { useValue: { isEnabled, versionUpdates: events } });
    TestBed.inject(AppUpdates).watch();
  };

  beforeEach(() => {
    platform = new TestPlatform();
    events = new Subject();
    reloads = 0;
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers(),
        { provide: SwUpdate, useValue: {} },
        { provide: RELOAD_APP, useValue: () => reloads++ },
      ],
    });
  });

  it.each([
    ['Reload', 1],
    ['Later', 0],
  ])('offers a version once it is ready, and %s reloads %d times', async (button, times) => {
    watching(true);
    events.next(EVENTS['detected']);
    events.next(EVENTS['failed']);
    await settle();
    // A version merely detected, or one whose installation failed, is filtered out, so no alert
    // opens until VERSION_READY.
    expect(platform.alerts.opened).toEqual([]);

    events.next(EVENTS['ready']);
    await settle();
    expect(platform.alerts.shown.map(([title]) => title)).toEqual(['New version']);
    platform.alerts.press(button);
    await settle();
    // "Reload" confirms the offer and calls RELOAD_APP once; "Later" leaves the count at 0.
    expect(reloads).toBe(times);
  });

  it('offers nothing without a service worker', async () => {
    watching(false);
    events.next(EVENTS['ready']);
    await settle();
    expect(platform.alerts.opened).toEqual([]);
  });
});
