/*
 * Checks the route table against the screen list, then tries the home-first guard in a real
 * router, and last the navigator over a stubbed NavController. The guard tests use their own two
 * routes with an empty component, so no real page has to load. The navigator tests write
 * navigations, titles and renewals into one shared array, so a single comparison covers both what
 * happened and in which order.
 */
import { Location } from '@angular/common';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import { Component, reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { routes, startsAtHome } from './app.routes';
import { GO_HOME } from '../services/go-home';
import { goHomeProvider, ScreenNavigator } from './screen-navigator';
import { HOME_SCREEN, SCREENS } from './screens';

describe('the screen registry', () => {
  it.each(SCREENS.map((screen) => [screen.path]))(
    'routes %s to the screen whose selector is named after it',
    async (path) => {
      // A route may name its component directly or load it lazily, so both are tried. A path
      // without a route gives undefined, which fails the selector comparison instead of throwing.
      const route = routes.find((r) => r.path === path);
      const component = (route?.component ?? (await route?.loadComponent?.())) as Type<unknown> | undefined;
      expect(component && reflectComponentType(component)?.selector).toBe('page-' + path);
    },
  );

  it('sends the empty and the unknown addresses to the home screen', () => {
    expect(routes.filter((r) => r.redirectTo).map((r) => [r.path, r.redirectTo])).toEqual([
      ['', HOME_SCREEN],
      ['**', HOME_SCREEN],
    ]);
    // The router takes the first route that matches, so a wildcard placed earlier would hide every
    // route after it.
    expect(routes.at(-1)?.path).toBe('**');
  });

  it('lets every screen but the home screen and the workbench be the first of a run only through the home screen', () => {
    // Both sides keep their source order, so this also fails when the guarded routes stand in
    // another order than the screen list.
    expect(routes.filter((r) => r.canActivate?.includes(startsAtHome)).map((r) => r.path)).toEqual(
      SCREENS.map((screen) => screen.path).filter((path) => path !== HOME_SCREEN && path !== 'workbench'),
    );
    expect(routes.find((r) => r.path === 'workbench')?.canActivate).toEqual([]);
  });
});

@Component({ template: '' })
class AnyScreen {}

describe('the start of a run', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        provideRouter([
          { path: 'home', component: AnyScreen },
          { path: 'tide-vox-management', component: AnyScreen, canActivate: [startsAtHome] },
        ]),
      ],
    });
  });

  it('goes home from a sub-screen address, in its place in the history and with its query, then opens sub-screens', async () => {
    const harness = await RouterTestingHarness.create();
    const location = TestBed.inject(Location) as SpyLocation;
    await harness.navigateByUrl('/tide-vox-management?bluetooth=off');
    expect(TestBed.inject(Router).url).toBe('/home?bluetooth=off');
    // The spy location writes "replace: " before an address that took over the current history
    // entry. A plain entry here would mean that the address was pushed instead.
    expect(location.urlChanges).toEqual(['replace: /home?bluetooth=off']);

    // The same address as before, now that one navigation of the run has ended: the guard must let
    // it through.
    await harness.navigateByUrl('/tide-vox-management');
    expect(TestBed.inject(Router).url).toBe('/tide-vox-management');
  });
});

describe('ScreenNavigator', () => {
  let calls: string[];
  let screens: ScreenNavigator;

  beforeEach(() => {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        goHomeProvider,
        {
          provide: NavController,
          useValue: {
            // push returns the new length of the array, so each stub records its call and resolves
            // to true in one expression.
            navigateForward: async (url: string) => calls.push('forward ' + url) > 0,
            navigateRoot: async (url: string) => calls.push('root ' + url) > 0,
          },
        },
      ],
    });
    screens = TestBed.inject(ScreenNavigator);
  });

  it('hands the opened screen its parameters once', async () => {
    const callback = (title: string) => calls.push('title ' + title);
    await screens.open('tide-vox-management', { callback });
    expect(calls).toEqual(['forward /tide-vox-management']);
    expect(screens.take('tide-vox-management').callback).toBe(callback);
    // The second take yields an empty object rather than undefined, so a screen can read a member
    // without checking first.
    expect(screens.take('tide-vox-management')).toEqual({});
  });

  it('opens a screen without parameters with none left over from an earlier opening', async () => {
    // Nothing takes these parameters, so they would still be waiting for the screen if the next
    // opening did not clear them.
    await screens.open('tide-vox-management', { callback: () => undefined });
    await screens.open('tide-vox-management');
    await screens.root('home');
    expect(screens.take('tide-vox-management')).toEqual({});
    expect(calls).toEqual(['forward /tide-vox-management', 'forward /tide-vox-management', 'root /home']);
  });

  it('gives the services a way home that starts the home screen afresh', async () => {
    screens.renewals('home').subscribe(() => calls.push('home renewed'));
    // The second subscription is there to stay silent: going home may renew the home screen only,
    // and must do so before the root navigation is asked for.
    screens.renewals('tide-vox-management').subscribe(() => calls.push('management renewed'));
    await TestBed.inject(GO_HOME)();
    expect(calls).toEqual(['home renewed', 'root /home']);
  });
});
