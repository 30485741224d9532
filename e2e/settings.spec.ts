/*
 * Drives the settings screen in a browser: switching the gateway link, reading the cloud project
 * and the version, and clearing the stored data. runningOn gathers the link from three places, the
 * screen's note, localStorage and the simulator global, so that a switch is checked as shown, as
 * stored and as loaded. switchTo restarts the app and returns to the settings screen, where the
 * next snapshot can be read.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { guide, throughTheGuide } from './first-run';
import { gatewayCard, openMenuEntry, pressAlert, screen, synchronize } from './support';

const settings = (page: Page) => screen(page, 'page-settings');
const SERIAL_PORT = 'A serial port of this computer';
const DEMO = 'The demo gateway (simulated)';

/** Which platform the app runs on, as the page shows it and the browser stored it. */
const runningOn = async (page: Page) => ({
  inUse: (await settings(page).locator('.link-note').textContent())?.trim(),
  stored: await page.evaluate(() => localStorage.getItem('zentrivo.gateway')),
  simulator: await page.evaluate(() => 'zentrivoSimulator' in globalThis),
});

/**
 * Call it with the settings screen open. The restart lands on the home screen, so the wait for
 * that URL comes before the menu; otherwise the menu could be opened on the page about to be
 * replaced.
 */
async function switchTo(page: Page, link: string) {
  await settings(page).locator('ion-radio', { hasText: link }).click();
  await settings(page).getByRole('button', { name: 'Restart with this link' }).click();
  await page.waitForURL(/\/home$/);
  await openMenuEntry(page, 'Settings');
}

test('the settings screen switches the gateway link to a serial port of this computer and back to the demo', async ({
  page,
}) => {
  // A link that cannot reach gateways yet may offer the demo over the home screen: not now.
  await page.addLocatorHandler(page.locator('ion-alert', { hasText: 'No gateway link' }), (alert) =>
    alert.getByRole('button', { name: 'Not now' }).click(),
  );
  await page.goto('/');
  await openMenuEntry(page, 'Settings');
  await expect(settings(page).locator('ion-radio')).toHaveText([SERIAL_PORT, DEMO]);
  await expect(settings(page).getByRole('button', { name: 'Restart with this link' })).toBeDisabled();
  // Nothing is stored on a first start, yet the simulator runs: the demo is what the app uses
  // without a choice.
  expect(await runningOn(page)).toEqual({
    inUse: `In use: ${DEMO}. The app restarts to use the new link.`,
    stored: null,
    simulator: true,
  });

  await switchTo(page, SERIAL_PORT);
  expect(await runningOn(page)).toEqual({
    inUse: `In use: ${SERIAL_PORT}. The app restarts to use the new link.`,
    stored: 'web',
    simulator: false,
  });

  // Going back stores 'simulated' rather than removing the key, so the end state differs from the
  // start in the stored value alone.
  await switchTo(page, DEMO);
  expect(await runningOn(page)).toEqual({
    inUse: `In use: ${DEMO}. The app restarts to use the new link.`,
    stored: 'simulated',
    simulator: true,
  });
});

test('the settings screen shows the cloud project and the version, and opens the first-run guide again', async ({
  page,
}) => {
  // The path is relative, so the tests must run from the project's root.
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  await page.goto('/');
  await openMenuEntry(page, 'Settings');
  await expect(settings(page).locator('.cloud')).toHaveText(
    /^zentrivo-local\s*Local database server at 127\.0\.0\.1:\d+$/,
  );
  await expect(settings(page).locator('.version')).toHaveText(version);
  await settings(page).getByRole('button', { name: 'Show the first-run guide' }).click();
  await throughTheGuide(page);
});

test('clearing the stored data, once confirmed, restarts the app as on its first launch', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await synchronize(page);
  await openMenuEntry(page, 'Settings');
  await settings(page).getByRole('button', { name: 'Clear stored data' }).click();
  // Declined first: the settings screen must still be there to ask again.
  await pressAlert(page, 'Clear stored data?', 'Cancel');
  await settings(page).getByRole('button', { name: 'Clear stored data' }).click();
  await pressAlert(page, 'Clear stored data?', 'Clear');
  await pressAlert(page, 'Stored data cleared');
  await expect(guide(page)).toBeVisible();
  await throughTheGuide(page);

  // The rights downloaded before are gone: offline, the gateway cannot be connected.
  await openMenuEntry(page, 'Tide-Vox management');
  const connect = gatewayCard(page, 'TIDE-VOX-00A1B2C3').locator('ion-button', { hasText: 'Connect' });
  await expect(connect).toBeVisible();
  // Cut only now, once the app has loaded again, so that connecting is the step that meets the
  // missing network.
  await context.setOffline(true);
  await connect.click();
  await pressAlert(page, 'No Internet connection !');
});
