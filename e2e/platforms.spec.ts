/*
 * Opens the app in a desktop browser with ?gateway=native, where no gateway link exists, and
 * follows both answers to the alert that says so. 'Not now' leaves an empty gateway list and a
 * message, while 'Open the demo' moves to ?gateway=simulated, where gateways are listed.
 */
import { expect, test } from '@playwright/test';
import { openMenuEntry, pressAlert, screen } from './support';

const NO_LINK = 'No gateway link is available on this device';

test("opened in a browser, the phone's set says so when listing gateways", async ({ page }) => {
  await page.goto('/?gateway=native');
  await pressAlert(page, NO_LINK, 'Not now');
  // The wait starts before the menu entry is opened, or the dialog could pass unseen. A dialog
  // being waited for blocks the page until it is dismissed.
  const message = page.waitForEvent('dialog');
  await openMenuEntry(page, 'Tide-Vox management');
  const dialog = await message;
  expect(dialog.message()).toContain(NO_LINK);
  await dialog.dismiss();
  await expect(screen(page, 'page-tide-vox-management').locator('ion-card.gateway')).toHaveCount(0);
});

test("opened in a browser, the phone's set offers the demo with the simulated gateway", async ({ page }) => {
  await page.goto('/?gateway=native');
  await pressAlert(page, NO_LINK, 'Open the demo');
  await expect(page).toHaveURL(/\?gateway=simulated/);
  await openMenuEntry(page, 'Tide-Vox management');
  await expect(
    screen(page, 'page-tide-vox-management').locator('ion-card.gateway', { hasText: 'TIDE-VOX-00A1B2C3' }),
  ).toBeVisible();
});
