import { expect, test, type Page } from '@playwright/test';
import { connect, openMenuEntry, pressAlert, screen, sendFromGateway, synchronize } from './support';

const onDemand = (page: Page) => screen(page, 'page-data-reading');
const addressField = (page: Page) => onDemand(page).locator('ion-input.address input');
/** The answers' popups; the meters' own periodic frames open theirs too, which these leave out. */
const popups = (page: Page) =>
  page.locator('page-data-reading-popup').filter({ hasNotText: 'Periodic index' });

/** The payloads the connected gateway received, and when (page clock, ms), recorded from now on. */
async function recordWrites(page: Page) {
  await page.evaluate(() => {
    const world = (
      globalThis as unknown as { zentrivoSimulator: { connectedGateway?: { received: string[] } } }
    ).zentrivoSimulator;
    const log: [number, string][] = [];
    (globalThis as unknown as { writesSeen: [number, string][] }).writesSeen = log;
    let seen = world.connectedGateway?.received.length ?? 0;
    const look = () => {
      const received = world.connectedGateway?.received ?? [];
      for (; seen < received.length; seen++) log.push([performance.now(), received[seen]]);
    };
    setInterval(look, 5);
  });
  return () => page.evaluate(() => (globalThis as unknown as { writesSeen: [number, string][] }).writesSeen);
}

async function openOnDemand(page: Page, profile = 'Water meters') {
  await page.goto('/');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
  await synchronize(page);
  await connect(page, 'TIDE-VOX-00A1B2C3', profile);
  await pressAlert(page, 'Profile validity');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText(profile);
  await openMenuEntry(page, 'On-demand Request');
  await expect(onDemand(page).locator('ion-title')).toHaveText('On-demand Request');
}

const press = (page: Page, command: string) =>
  onDemand(page).locator('ion-button.command', { hasText: command }).click();

test('an address typed in lower case sets the target, the command follows 500 ms later, and the answer is shown', async ({
  page,
}) => {
  await openOnDemand(page);
  const writes = await recordWrites(page);
  await addressField(page).fill('0a1b2c3d');
  await expect(onDemand(page).locator('ion-button.command')).toHaveText(['Read index', 'Read firmware']);
  await press(page, 'Read index');

  const popup = popups(page);
  await expect(popup).toContainText('Meter 12');
  await expect(popup).toContainText('0A1B2C3D');
  await expect(popup).toContainText('2860 m3');
  await expect(popup).toContainText('3.6 V');
  const sent = await writes();
  expect(sent.map(([, payload]) => payload)).toEqual(['01040201010D000A1B2C3D0000000000000000', '0103']);
  expect(sent[1][0] - sent[0][0]).toBeGreaterThanOrEqual(500);

  // Another device answers the same command: the new popup lists both, and so does the first one.
  await sendFromGateway(page, '0103820000000000000000002C3D4E5FC001010C3F20');
  await expect(popups(page)).toHaveCount(2);
  await expect(popups(page).last()).toContainText('2C3D4E5F');
  await expect(popups(page).last()).toContainText('Meter 12');
  await popups(page).last().locator('ion-button', { hasText: 'OK' }).click();
  await expect(popups(page)).toHaveCount(1);
  await expect(popups(page)).toContainText('2C3D4E5F');
});
