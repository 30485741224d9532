import { expect, type Page } from '@playwright/test';

/** The screen in view: Ionic keeps the previous ones in the page, hidden. */
export const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

export async function pressAlert(page: Page, title: string, button = 'OK') {
  const dialog = page.locator('ion-alert').filter({ hasText: title }).last();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toBeHidden();
}

export async function openMenuEntry(page: Page, title: string) {
  // During a page transition both pages are shown: wait for it to end.
  const shown = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  await expect(shown).toHaveCount(1);
  await shown.locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: title }).click();
}

export async function synchronize(page: Page) {
  await openMenuEntry(page, 'Synchronize');
  await pressAlert(page, 'Profiles downloaded');
  await expect(screen(page, 'page-tide-vox-management').locator('ion-card.gateway').first()).toBeVisible();
}

export const gatewayCard = (page: Page, name: string) =>
  screen(page, 'page-tide-vox-management').locator('ion-card.gateway', { hasText: name });

export async function connect(page: Page, name: string, profile: string) {
  await gatewayCard(page, name).locator('ion-button', { hasText: 'Connect' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Select your profile');
  await sheet.getByRole('button', { name: profile }).click();
}

/** Everything the page reports as an error from now on: console errors, failed loads, uncaught throws. */
export function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} (${message.location().url})`);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** A water meter's periodic index, as the gateway passes it on unasked. */
export const METER = '010382' + '00'.repeat(9) + '0A1B2C3D' + 'C4' + '0101' + '0B2C' + '24';

/** The simulated gateway sends a frame of its own, in the given session. */
export const sendFromGateway = (page: Page, payload: string, session = '0001') =>
  page.evaluate(`globalThis.zentrivoSimulator.sendFromGateway('${payload}', '${session}')`);
