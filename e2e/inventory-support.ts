import { expect, type Page } from '@playwright/test';
import { connect, pressAlert, screen, synchronize } from './support';

export const inventory = (page: Page) => screen(page, 'page-inventory');
export const cards = (page: Page) => inventory(page).locator('app-device-cards article');

/** Connected with the water meters' profile, the inventory screen opened from its home tile. */
export async function openInventory(page: Page) {
  await page.goto('/');
  await synchronize(page);
  await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await pressAlert(page, 'Profile validity');
  // The devices' periodic frames would open results popups over the list: they keep quiet.
  await page.evaluate(() =>
    (
      globalThis as unknown as { zentrivoSimulator: { connectedGateway: { stop(): void } } }
    ).zentrivoSimulator.connectedGateway.stop(),
  );
  await screen(page, 'page-home').locator('.tile', { hasText: 'Inventory' }).click();
  await expect(inventory(page).locator('ion-title')).toHaveText('Inventory');
}

/** Chooses an inventory in the screen's selector. */
export async function choose(page: Page, name: string) {
  await inventory(page).locator('ion-select').click();
  const chooser = page.locator('ion-alert');
  await chooser.getByRole('radio', { name }).click();
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(chooser).toBeHidden();
}

export const launch = (page: Page) => inventory(page).locator('ion-button', { hasText: 'LAUNCH' }).click();

/** An inventory run to its end: its devices listed. */
export async function inventoried(page: Page, name: string) {
  await choose(page, name);
  await launch(page);
  await pressAlert(page, 'No more device inventoried');
}
