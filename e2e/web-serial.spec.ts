import { expect, test, type Page } from '@playwright/test';
import { connect, gatewayCard, METER, openMenuEntry, pressAlert, screen } from './support';
import { plugInSerialGateway } from './web-serial-support';

const GATEWAY = 'TIDE-VOX-00A1B2C3';
const management = (page: Page) => screen(page, 'page-tide-vox-management');

test('a gateway on a serial port of the computer: chosen, named by its address, connected, heard, unplugged', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { world, bauds, unplug } = await plugInSerialGateway(page);
  await page.goto('/?gateway=web');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
  await openMenuEntry(page, 'Synchronize');
  await pressAlert(page, 'Profiles downloaded');
  // Nothing granted yet: no gateway listed until the technician chooses a port.
  await expect(management(page).locator('ion-title')).toHaveText('Tide-Vox management');
  await expect(management(page).locator('ion-card.gateway')).toHaveCount(0);

  await management(page).getByRole('button', { name: 'Choose a serial port…' }).click();
  await expect(gatewayCard(page, GATEWAY)).toContainText('@ : USB-0403-6001-1');
  expect(world.received).toEqual(['010602']);

  await connect(page, GATEWAY, 'Water meters');
  await pressAlert(page, 'Profile validity');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Water meters');
  // Two openings: one to ask the gateway its name when the port was chosen, one for the connection
  // itself.
  expect(bauds).toEqual([115200, 115200]);
  // The port asked again on connecting, then acknowledgements off and the handshake.
  expect(world.received.slice(0, 3)).toEqual(['010602', '010107800458', '010602']);

  world.sendFromGateway(METER, '0005');
  const popup = page.locator('page-data-reading-popup');
  await expect(popup).toContainText('Periodic index');
  await popup.locator('ion-button', { hasText: 'OK' }).click();

  // Fails the open read stream and fires `disconnect` on the port and on `navigator.serial`. The
  // grant stays, so the card can still be listed below.
  await unplug();
  await pressAlert(page, 'TideVox disconnected');
  await openMenuEntry(page, 'Tide-Vox management');
  await expect(gatewayCard(page, GATEWAY).locator('ion-button', { hasText: 'Connect' })).toBeVisible();
});

test('a port chosen once is listed by its gateway name on a later start, without choosing', async ({
  page,
}) => {
  const { world } = await plugInSerialGateway(page);
  await page.goto('/?gateway=web');
  await openMenuEntry(page, 'Tide-Vox management');
  await management(page).getByRole('button', { name: 'Choose a serial port…' }).click();
  await expect(gatewayCard(page, GATEWAY)).toBeVisible();

  // Loads the app afresh in the same tab: session storage keeps the grant, so `getPorts` returns
  // the port with no chooser.
  await page.goto('/?gateway=web');
  await openMenuEntry(page, 'Tide-Vox management');
  await expect(gatewayCard(page, GATEWAY)).toContainText('@ : USB-0403-6001-1');
  // Listed from what was remembered: the gateway was not asked again.
  expect(world.received).toEqual(['010602']);
});

/** The keys of the app's key-value store in the browser, as the store library keeps them. */
const storedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zentrivo');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
          // Sorted as strings, so that a comparison does not depend on the key types.
          read.onsuccess = () => resolve((read.result as string[]).map(String).sort());
          read.onerror = () => reject(read.error);
        };
      }),
  );

test("clearing the stored data forgets the serial ports' gateway names too", async ({ page }) => {
  await plugInSerialGateway(page);
  await page.goto('/?gateway=web');
  await openMenuEntry(page, 'Tide-Vox management');
  await management(page).getByRole('button', { name: 'Choose a serial port…' }).click();
  await expect(gatewayCard(page, GATEWAY)).toBeVisible();
  // Polled, because the name may reach the store after the card is shown.
  await expect.poll(() => storedKeys(page)).toContain('serialPortNames');

  await openMenuEntry(page, 'Settings');
  const settings = screen(page, 'page-settings');
  await settings.getByRole('button', { name: 'Clear stored data' }).click();
  await pressAlert(page, 'Clear stored data?', 'Clear');
  // Read before the restart, which stores its first launch afresh.
  await expect(page.locator('ion-alert', { hasText: 'Stored data cleared' })).toBeVisible();
  expect(await storedKeys(page)).toEqual([]);
  await pressAlert(page, 'Stored data cleared');
  await expect(page.locator('page-onboarding')).toBeVisible();
});
