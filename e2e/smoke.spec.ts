/*
 * Checks that the root address leads to the home screen, by title and URL.
 */
import { expect, test } from '@playwright/test';

test('the app opens on the home screen', async ({ page }) => {
  await page.goto('/');
  const home = page.locator('page-home');
  await expect(home.locator('ion-title')).toHaveText('Home');
  await expect(page).toHaveURL(/\/home$/);
});
