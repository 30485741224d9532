import { inject } from '@angular/core';
import { RedirectCommand, Router, type CanActivateFn, type Routes } from '@angular/router';
import { HOME_SCREEN, SCREENS, screenUrl } from './screens';

/**
 * A run starts on the home screen alone: an address loaded or reloaded in the browser leads home, in
 * place of that address in the history, so that no screen stands without the home screen below it.
 * The query stays: it holds the demo's settings.
 */
export const startsAtHome: CanActivateFn = ({ queryParams }) => {
  const router = inject(Router);
  const home = router.createUrlTree([screenUrl(HOME_SCREEN)], { queryParams });
  return router.navigated || new RedirectCommand(home, { replaceUrl: true });
};

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: HOME_SCREEN },
  ...SCREENS.map((screen) => ({
    path: screen.path,
    loadComponent: screen.load,
    canActivate: screen.path === HOME_SCREEN ? [] : [startsAtHome],
  })),
  { path: '**', redirectTo: HOME_SCREEN },
];
