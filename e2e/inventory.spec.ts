import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { cards, choose, inventory, launch, openInventory } from './inventory-support';
import { pressAlert } from './support';

/** Notes the title and the devices' lines each time the screen changes, as someone watching it would. */
const watchList = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    const shown = document.querySelector('page-inventory:not(.ion-page-hidden)');
    const note = () => {
      const title = shown?.querySelector('ion-title')?.textContent?.trim() ?? '';
      const lines = [...(shown?.querySelectorAll('app-device-cards button') ?? [])].map((button) =>
        [...button.querySelectorAll('.name, .address, .rssi')]
          .map((part) => part.textContent?.trim())
          .join(' '),
      );
      const entry = [title, ...lines].join(' | ');
      if (seen.at(-1) !== entry) seen.push(entry);
    };
    new MutationObserver(note).observe(shown ?? document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    (globalThis as { inventorySeen?: string[] }).inventorySeen = seen;
  });
const listSeen = (page: Page) =>
  page.evaluate(() => (globalThis as { inventorySeen?: string[] }).inventorySeen ?? []);

test('an inventory lists the devices one by one, counted in the title, and tells of its end', async ({
  page,
}) => {
  await openInventory(page);
  await choose(page, 'All meters');
  await watchList(page);
  await launch(page);
  await pressAlert(page, 'No more device inventoried');
  await expect(inventory(page).locator('ion-title')).toHaveText('Inventory (2)');
  expect(await listSeen(page)).toEqual([
    'Inventory (1) | Meter 12 0A1B2C3D -70dBm',
    'Inventory (2) | Meter 12 0A1B2C3D -70dBm | Sensor 7 1B2C3D4E -70dBm',
  ]);

  // The same inventory again keeps the list; each device stays listed once.
  await launch(page);
  await pressAlert(page, 'No more device inventoried');
  await expect(cards(page)).toHaveCount(2);

  await inventory(page).locator('ion-button', { hasText: 'FLUSH' }).click();
  await expect(page.locator('ion-toast')).toContainText('Flush done !');
  await expect(cards(page)).toHaveCount(0);
  await expect(inventory(page).locator('ion-title')).toHaveText('Inventory');
  await expect(inventory(page).locator('ion-fab-button')).toHaveCount(0);
});

test('the devices found are exported under a typed location and a listed one', async ({ page }) => {
  await openInventory(page);
  await choose(page, 'All meters');
  await launch(page);
  await pressAlert(page, 'No more device inventoried');
  await expect(cards(page)).toHaveCount(2);

  const exported = async (pick: () => Promise<void>) => {
    await inventory(page).locator('ion-fab-button').click();
    await expect(inventory(page)).toContainText('Select a location or type a new one...');
    const download = page.waitForEvent('download');
    await pick();
    const file = await download;
    await expect(inventory(page).locator('app-export-panel')).toHaveCount(0);
    return {
      name: file.suggestedFilename(),
      rows: (await readFile(await file.path(), 'utf8')).split('\r\n'),
    };
  };
  const typed = await exported(async () => {
    await inventory(page).locator('app-export-panel ion-input input').fill('Pump/House');
    await inventory(page).locator('app-export-panel ion-button', { hasText: 'EXPORT' }).click();
  });
  expect(typed.name).toMatch(/^\d{14}PumpHouse\.csv$/);
  expect(typed.rows).toEqual([
    'mac;label;Battery',
    expect.stringMatching(/^0A1B2C3D;/),
    expect.stringMatching(/^1B2C3D4E;/),
    '',
    '',
  ]);

  const listed = await exported(() =>
    inventory(page).locator('app-export-panel ion-item', { hasText: 'Depot' }).click(),
  );
  expect(listed.name).toMatch(/^\d{14}Depot\.csv$/);
  expect(listed.rows).toEqual(typed.rows);
});
