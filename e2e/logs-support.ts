import { expect, type Page } from '@playwright/test';
import { METER, openMenuEntry, openWithProfile, screen, sendFromGateway } from './support';

export const logs = (page: Page) => screen(page, 'page-logs');
export const viewer = (page: Page) => screen(page, 'page-log-view');
export const card = (page: Page, name: string | RegExp) =>
  logs(page).locator('ion-card.file', { hasText: name });

/** Connected, one spontaneous frame decoded and exported under a typed location; the logs screen open. */
export async function afterAnExport(page: Page) {
  await openWithProfile(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  // The meters' own periodic frames would open popups over the screens that follow.
  await page.evaluate('globalThis.zentrivoSimulator.quiet()');
  await sendFromGateway(page, METER, '0005');
  const popup = page.locator('page-data-reading-popup');
  await expect(popup).toContainText('Periodic index');
  await popup.locator('ion-button', { hasText: 'EXPORT' }).click();
  await popup.locator('ion-input input').fill('Depot');
  const download = page.waitForEvent('download');
  await popup.locator('.new-location ion-button', { hasText: 'EXPORT' }).click();
  const exported = (await download).suggestedFilename();
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  await expect(popup).toHaveCount(0);
  await openMenuEntry(page, 'Logs');
  await expect(card(page, exported)).toBeVisible();
  return exported;
}
