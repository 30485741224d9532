/*
 * Walks the app once from its first screen to an exported file, against a simulated gateway and
 * meter. Control runs in one line: synchronising brings the profiles that the sheet offers after
 * Connect, and the chosen profile is the one the meter's frame is read by. Each step therefore
 * relies on the one before it, and the pictures are taken on the way, after the checks that show
 * the screen is complete.
 */
import { expect, test } from '@playwright/test';
import { shot } from './screenshots';
import { openMenuEntry, pressAlert } from './support';

test('a technician synchronises, connects a gateway, picks a profile and exports a spontaneous frame', async ({
  page,
}) => {
  // Above Playwright's usual 30 seconds, since the wait for the meter's own frame may alone take
  // 20.
  test.setTimeout(60_000);
  await page.goto('/');
  const home = page.locator('page-home');
  await expect(home.locator('ion-title')).toHaveText('Home');
  // The shot waits for the screen drawn whole: every tile with its icon, and the modem button after them.
  const tiles = home.locator('button.tile');
  await expect(tiles).toHaveText([
    'Tide-Vox management',
    'Inventory',
    'On-demand Request',
    'Device configuration',
  ]);
  // Each icon's SVG arrives after its element, so the text check alone could pass on tiles still
  // without pictures.
  await expect(tiles.locator('ion-icon svg')).toHaveCount(4);
  await expect(home.getByRole('button', { name: 'Modem configuration' })).toBeVisible();
  await expect(home.locator('app-modem-button ion-icon svg')).toHaveCount(1);
  await shot(page, '1-home.png');

  await openMenuEntry(page, 'Synchronize');
  await pressAlert(page, 'Profiles downloaded');
  const management = page.locator('page-tide-vox-management');
  await expect(management.locator('ion-title')).toHaveText('Tide-Vox management');
  const gateway = management.locator('ion-card.gateway', { hasText: 'TIDE-VOX-00A1B2C3' });
  await expect(gateway).toBeVisible();
  // The paired gateways; the headset and the unnamed device are not listed.
  await expect(management.locator('ion-card.gateway')).toHaveCount(3);
  await shot(page, '2-gateways.png');

  await gateway.locator('ion-button', { hasText: 'Connect' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('Select your profile');
  await shot(page, '3-profile-choice.png');
  await sheet.getByRole('button', { name: 'Water meters' }).click();
  await pressAlert(page, 'Profile validity');
  await expect(home.locator('ion-title')).toHaveText('Water meters');

  // The simulated meter sends its periodic index on its own.
  const popup = page.locator('page-data-reading-popup');
  await expect(popup).toContainText('Meter 12', { timeout: 20_000 });
  await expect(popup).toContainText('2860 m3');
  await expect(popup).toContainText('3.6 V');
  await expect(popup).toContainText('-60dBm');
  await expect(popup.locator('ion-button', { hasText: 'BYTES' })).toBeVisible();
  await expect(popup.locator('ion-button', { hasText: 'EXPORT' })).toBeVisible();
  await shot(page, '4-spontaneous-frame.png');

  await popup.locator('ion-button', { hasText: 'EXPORT' }).click();
  await expect(popup).toContainText('Select a location or type a new one...');
  // A spontaneous frame's popup offers no locations: the technician types one.
  await popup.locator('ion-input input').fill('North/Depot');
  // The listener stands before the click; set afterwards, it could miss a download that starts at
  // once.
  const download = page.waitForEvent('download');
  await popup.locator('.new-location ion-button', { hasText: 'EXPORT' }).click();
  // Fourteen digits, then the location without its slash: North/Depot gives NorthDepot.
  expect((await download).suggestedFilename()).toMatch(/^\d{14}NorthDepot\.csv$/);
  await expect(popup).toContainText('Meter 12');
  await expect(page.locator('ion-toast')).toContainText('Export to CSV complete !');
});
