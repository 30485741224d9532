import { inject } from '@angular/core';
import { RedirectCommand, Router, type CanActivateFn } from '@angular/router';
import { FirstRunGuide } from '../services/first-run-guide';
import { screenUrl } from './screens';

/** Marks the redirect that starts a run on the first-run guide, which then stands alone. */
export const FIRST_RUN_REDIRECT = 'firstRunGuide';

/** How long the start waits for the store to tell whether the guide is due, before going home. */
export const FIRST_RUN_CHECK_LIMIT_MS = 3000;

/**
 * A run whose guide still waits for its "Start" begins on the guide in place of the home screen.
 * Only the first screen of a run is turned away; the home screen opened later is always home.
 */
export const firstRunGuide: CanActivateFn = async ({ queryParams }) => {
  const router = inject(Router);
  if (router.navigated) return true;
  const due = await Promise.race([
    inject(FirstRunGuide).isDue(),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), FIRST_RUN_CHECK_LIMIT_MS)),
  ]);
  if (!due) return true;
  const guide = router.createUrlTree([screenUrl('onboarding')], { queryParams });
  return new RedirectCommand(guide, { replaceUrl: true, state: { [FIRST_RUN_REDIRECT]: true } });
};
