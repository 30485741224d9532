/*
 * Drives the modem screen from several starting screens and checks both what it answers and what
 * still works after leaving it. Tests that need a profile begin with connectedQuietly and enter
 * through openModemFrom, naming the page they start on; those about coming back call leaveModem
 * and then use the first screen again. In the first test a command is judged twice, by the verdict
 * shown to the user and by the payloads read out of the simulated gateway. The cases without a
 * profile load '/' afresh and expect an alert in place of the modem screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { cards, inventoried, inventory } from './inventory-support';
import { connectedQuietly, leaveModem, modem, MODEM_BUTTON, openModemFrom, verdictOf } from './modem-support';
import { METER, openMenuEntry, pressAlert, screen, sendFromGateway } from './support';

/** The payloads the connected gateway received, in order. */
const received = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as unknown as { zentrivoSimulator: { connectedGateway?: { received: string[] } } })
        .zentrivoSimulator.connectedGateway?.received ?? [],
  );

test("the profile's modem commands, each answer told as the gateway gave it", async ({ page }) => {
  await connectedQuietly(page);
  await openModemFrom(page, 'page-home');
  // Given an array, toHaveText compares the whole list, so a missing, extra or reordered button
  // fails here.
  await expect(modem(page).locator('ion-button')).toHaveText([
    'Radio channel 1',
    'Radio channel 2',
    'Radio channel 12',
    'High power',
    'Low power',
    'Modem version',
  ]);

  expect(await verdictOf(page, 'Radio channel 2')).toEqual(['Success', 'SUCCESS', 'Channel set']);
  expect(await verdictOf(page, 'Radio channel 12')).toEqual(['Failure', 'ERROR', 'Channel refused']);
  expect(await verdictOf(page, 'Low power')).toEqual(['Success', 'SUCCESS', 'Power set']);
  // The gateway may have received other payloads before these, so only the last three are
  // compared, in the order the buttons were pressed. Channel 2 ends its payload in 0002 and
  // channel 12 in 000C, its hexadecimal form. The refused channel is in the list too: the refusal
  // came from the gateway, after the command was sent.
  expect((await received(page)).slice(-3)).toEqual(['01300002', '0130000C', '01310001']);
});

test('back on the home screen, the frames devices send on their own are shown again', async ({ page }) => {
  await connectedQuietly(page);
  await openModemFrom(page, 'page-home');
  await leaveModem(page);
  await sendFromGateway(page, METER, '0005');
  await expect(page.locator('page-data-reading-popup')).toContainText('Periodic index');
});

test('back on the inventory screen, an inventory lists its devices again', async ({ page }) => {
  await connectedQuietly(page);
  await screen(page, 'page-home').locator('.tile', { hasText: 'Inventory' }).click();
  await expect(inventory(page).locator('ion-title')).toHaveText('Inventory');
  await openModemFrom(page, 'page-inventory');
  expect(await verdictOf(page, 'Radio channel 1')).toEqual(['Success', 'SUCCESS', 'Channel set']);
  await leaveModem(page);
  await inventoried(page, 'Water meters');
  await expect(cards(page).first()).toBeVisible();
  // A plain string must match the whole title, so the check made before the modem visit showed no
  // count; the bracketed number comes with the inventory run after it.
  await expect(inventory(page).locator('ion-title')).toHaveText(/Inventory \(\d+\)/);
});

test('back on the on-demand screen, the frames devices send on their own are decoded again', async ({
  page,
}) => {
  await connectedQuietly(page);
  await screen(page, 'page-home').locator('.tile', { hasText: 'On-demand Request' }).click();
  await expect(screen(page, 'page-data-reading').locator('ion-title')).toHaveText('On-demand Request');
  await openModemFrom(page, 'page-data-reading');
  await leaveModem(page);
  await sendFromGateway(page, METER, '0005');
  await expect(page.locator('page-data-reading-popup')).toContainText('Periodic index');
});

test('from the gateway management screen: the commands with a profile, back there without one', async ({
  page,
}) => {
  await connectedQuietly(page);
  await openMenuEntry(page, 'Tide-Vox management');
  await openModemFrom(page, 'page-tide-vox-management');
  expect(await verdictOf(page, 'Modem version')).toEqual(['Success', 'SUCCESS', 'Modem answered']);
  await leaveModem(page);
  await expect(screen(page, 'page-tide-vox-management').locator('ion-title')).toHaveText(
    'Tide-Vox management',
  );

  // Loading the app afresh leaves it without a current profile, so the button that opened the
  // modem screen above now ends in an alert.
  await page.goto('/');
  await openMenuEntry(page, 'Tide-Vox management');
  await screen(page, 'page-tide-vox-management').locator(MODEM_BUTTON).click();
  await pressAlert(page, 'No profile found');
  await expect(page.locator('page-tide-vox-configuration-rf')).toHaveCount(0);
  await expect(screen(page, 'page-tide-vox-management').locator('ion-title')).toHaveText(
    'Tide-Vox management',
  );
});

test('without a profile, from the home screen: told so, and the gateway management screen is the root', async ({
  page,
}) => {
  await page.goto('/');
  await screen(page, 'page-home').locator(MODEM_BUTTON).click();
  await pressAlert(page, 'No profile found');
  await expect(screen(page, 'page-tide-vox-management').locator('ion-title')).toHaveText(
    'Tide-Vox management',
  );
  // Ionic keeps the pages beneath the current one in the DOM, so a count of 0 shows that home was
  // replaced as the root and not merely covered.
  await expect(page.locator('page-home')).toHaveCount(0);
});

test('a frame a device sends while the modem screen is open is decoded there', async ({ page }) => {
  await connectedQuietly(page);
  await openModemFrom(page, 'page-home');
  await sendFromGateway(page, METER, '0005');
  await expect(page.locator('page-data-reading-popup')).toContainText('Periodic index');
});
