/*
 * Feeds frames to a connected app showing its home screen and checks which of them open the
 * results popup. Three that must be ignored go first, then one that must be shown, so the popup at
 * the end belongs to the last frame.
 */
import { expect, test, type Page } from '@playwright/test';
import { connect, METER, pressAlert, screen, synchronize } from './support';

interface Simulator {
  connectedGateway?: { received: string[] };
  sendFromGateway(payload: string, session?: string): void;
}

/**
 * The function travels as source text, so it cannot use variables of the test around it.
 */
const simulator = <T>(page: Page, run: (world: Simulator) => T) =>
  page.evaluate(`(${run.toString()})(globalThis.zentrivoSimulator)`) as Promise<T>;

test('on the home screen only spontaneous frames of the profile open the results popup', async ({ page }) => {
  await page.goto('/');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
  await synchronize(page);
  await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await pressAlert(page, 'Profile validity');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Water meters');

  // Acknowledgements off first, then the radio-address command.
  const received = await simulator(page, (world) => world.connectedGateway?.received.slice(0, 2));
  expect(received).toEqual(['010107800458', '010602']);

  await page.evaluate(`globalThis.zentrivoSimulator.sendFromGateway('${METER}', '0001')`);
  await page.evaluate(`globalThis.zentrivoSimulator.sendFromGateway('06', '0002')`);
  await page.evaluate(`globalThis.zentrivoSimulator.sendFromGateway('010384000000', '0004')`);
  // A count of zero would pass at once, so the app first gets a second in which to open a popup
  // wrongly.
  await page.waitForTimeout(1000);
  await expect(page.locator('page-data-reading-popup')).toHaveCount(0);

  // The same payload was ignored under session 0001; only the session differs.
  await page.evaluate(`globalThis.zentrivoSimulator.sendFromGateway('${METER}', '0005')`);
  const popup = page.locator('page-data-reading-popup');
  await expect(popup).toContainText('Periodic index');
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  await expect(popup).toHaveCount(0);
});
