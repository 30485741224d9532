import { inject } from '@angular/core';
import { RedirectCommand, Router, type CanActivateFn, type Routes } from '@angular/router';
import { FIRST_RUN_REDIRECT, firstRunGuide } from './first-run-guard';
import { HomePage } from '../pages/home/home.page';
import { HOME_SCREEN, SCREENS, screenUrl } from './screens';

/**
 * A run starts on the home screen alone: an address loaded or reloaded in the browser leads home, in
 * place of that address in the history, so that no screen stands without the home screen below it.
 * The query stays: it holds the demo's settings. A screen opened by its address (`byAddress`) is the
 * exception: it stands alone, the side menu leading on. (The first-run guide, when due, stands in for the
 * home screen: see `firstRunGuide`.)
 */
export const startsAtHome: CanActivateFn = ({ queryParams }) => {
  const router = inject(Router);
  if (router.navigated || sentByFirstRunGuide(router)) return true;
  const home = router.createUrlTree([screenUrl(HOME_SCREEN)], { queryParams });
  return new RedirectCommand(home, { replaceUrl: true });
};

/** The home screen itself sent the first navigation on to the first-run guide. */
const sentByFirstRunGuide = (router: Router): boolean =>
  router.currentNavigation()?.extras.state?.[FIRST_RUN_REDIRECT] === true;

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: HOME_SCREEN },
  // The home screen starts nearly every run: it comes with the app rather than in a chunk of its own.
  { path: HOME_SCREEN, component: HomePage, canActivate: [firstRunGuide] },
  ...SCREENS.filter((screen) => screen.path !== HOME_SCREEN).map((screen) => ({
    path: screen.path,
    loadComponent: screen.load,
    canActivate: screen.byAddress ? [] : [startsAtHome],
  })),
  { path: '**', redirectTo: HOME_SCREEN },
];
