/*
 * Drives real router navigations through both start guards, with a stub in place of the guide
 * service and a mocked Location that records the address changes. Each test sets `due` before its
 * first navigation, because the guard asks only then. The table follows a loaded address to the
 * screen the run starts on; the last test holds the answer back to reach the time limit.
 */
import { Location } from '@angular/common';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FirstRunGuide } from '../services/first-run-guide';
import { startsAtHome } from './app.routes';
import { FIRST_RUN_CHECK_LIMIT_MS, firstRunGuide } from './first-run-guard';

@Component({ template: '' })
class AnyScreen {}

describe('the first screen of a run', () => {
  // Called through a closure, so a test can choose the answer after the providers are set up.
  let due: () => Promise<boolean>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        provideRouter([
          { path: 'home', component: AnyScreen, canActivate: [firstRunGuide] },
          { path: 'onboarding', component: AnyScreen, canActivate: [startsAtHome] },
          { path: 'tide-vox-management', component: AnyScreen, canActivate: [startsAtHome] },
        ]),
        { provide: FirstRunGuide, useValue: { isDue: () => due() } },
      ],
    });
  });

  // A run that starts elsewhere than where it was loaded replaces that address in the history.
  it.each([
    ['/home?bluetooth=off', true, 'replace: /onboarding?bluetooth=off'],
    ['/home', false, '/home'],
    ['/tide-vox-management', true, 'replace: /onboarding'],
    ['/tide-vox-management', false, 'replace: /home'],
    ['/onboarding', true, 'replace: /onboarding'],
    ['/onboarding', false, 'replace: /home'],
  ])(
    'loaded at %s with the guide due %s, starts as %s; home opened later is home',
    async (first, isDue, start) => {
      due = async () => isDue;
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(first);
      // SpyLocation marks a replaced address with "replace: ". The single entry also proves that
      // redirects in between leave no trace: '/tide-vox-management' with the guide due passes by
      // way of /home to /onboarding, and only the last is recorded.
      expect((TestBed.inject(Location) as SpyLocation).urlChanges).toEqual([start]);
      expect(TestBed.inject(Router).url).toBe(start.replace('replace: ', ''));

      // `navigated` is true by now, so the guard lets home through even while `isDue` still
      // answers true.
      await harness.navigateByUrl('/home');
      expect(TestBed.inject(Router).url).toBe('/home');
    },
  );

  it('starts at home when the store does not tell in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // This promise never settles, so only the guard's own timer can end the race.
      due = () => new Promise(() => undefined);
      const harness = await RouterTestingHarness.create();
      // Not awaited yet: the navigation cannot finish until the faked clock moves.
      const started = harness.navigateByUrl('/home');
      // At 2999 ms the start is still waiting; one more millisecond reaches the limit of 3000, and
      // the guide counts as not due.
      await vi.advanceTimersByTimeAsync(FIRST_RUN_CHECK_LIMIT_MS - 1);
      expect(TestBed.inject(Router).navigated).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      expect(TestBed.inject(Router).url).toBe('/home');
    } finally {
      vi.useRealTimers();
    }
  });
});
