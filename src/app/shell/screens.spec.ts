import { reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { routes } from './app.routes';
import { ScreenNavigator } from './screen-navigator';
import { HOME_SCREEN, SCREENS } from './screens';

describe('the screen registry', () => {
  it.each(SCREENS.map((screen) => [screen.path]))(
    'routes %s to the screen whose selector is named after it',
    async (path) => {
      const route = routes.find((r) => r.path === path);
      const component = (await route?.loadComponent?.()) as Type<unknown> | undefined;
      expect(component && reflectComponentType(component)?.selector).toBe('page-' + path);
    },
  );

  it('sends the empty and the unknown addresses to the home screen', () => {
    expect(routes.filter((r) => r.redirectTo).map((r) => [r.path, r.redirectTo])).toEqual([
      ['', HOME_SCREEN],
      ['**', HOME_SCREEN],
    ]);
    expect(routes.at(-1)?.path).toBe('**');
  });
});

describe('ScreenNavigator', () => {
  let calls: string[];
  let screens: ScreenNavigator;

  beforeEach(() => {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavController,
          useValue: {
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
    expect(screens.take('tide-vox-management')).toEqual({});
  });

  it('opens a screen without parameters with none left over from an earlier opening', async () => {
    await screens.open('tide-vox-management', { callback: () => undefined });
    await screens.open('tide-vox-management');
    await screens.root('home');
    expect(screens.take('tide-vox-management')).toEqual({});
    expect(calls).toEqual(['forward /tide-vox-management', 'forward /tide-vox-management', 'root /home']);
  });
});
