import { expect, type BrowserContext, type Page } from '@playwright/test';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { FIRST_RUN_DONE_KEY } from '../src/app/settings/first-run';

/** The browser storage of a technician who pressed the guide's "Start" once, and nothing else. */
export const FIRST_RUN_DONE_STATE = 'reports/first-run-done.json';

export const guide = (page: Page) => page.locator('page-onboarding:not(.ion-page-hidden)');

/** From the guide's welcome to the home screen, connecting nothing. */
export async function throughTheGuide(page: Page) {
  await expect(guide(page).getByRole('heading', { name: 'Welcome !' })).toBeVisible();
  await guide(page).getByRole('button', { name: 'Next' }).click();
  await guide(page).getByRole('button', { name: 'Continue' }).click();
  await guide(page).getByRole('button', { name: 'Start' }).click();
  await expect(page.locator('page-home:not(.ion-page-hidden) ion-title')).toHaveText('Home');
}

/** Saves the context's storage, keeping of the browser's storage only the guide's mark. */
export async function saveFirstRunDone(context: BrowserContext) {
  const state = await context.storageState();
  for (const origin of state.origins)
    origin.localStorage = origin.localStorage.filter((item) => item.name === FIRST_RUN_DONE_KEY);
  mkdirSync(dirname(FIRST_RUN_DONE_STATE), { recursive: true });
  writeFileSync(FIRST_RUN_DONE_STATE, JSON.stringify(state, null, 2));
}
