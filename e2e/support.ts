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

/** From the start: the profiles downloaded, a gateway connected with a profile, the home screen named for it. */
export async function openWithProfile(page: Page, gateway: string, profile: string) {
  await page.goto('/');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Home');
  await synchronize(page);
  await connect(page, gateway, profile);
  await pressAlert(page, 'Profile validity');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText(profile);
}

/** The payloads the connected gateway received, and when (page clock, ms), recorded from now on. */
export async function recordWrites(page: Page) {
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

/** The configuration commands the connected gateway's devices took or refused, with the values read. */
export const gatewaySettings = (page: Page) =>
  page.evaluate(
    () =>
      (
        globalThis as unknown as {
          zentrivoSimulator: {
            connectedGateway?: {
              settings: { address: string; payload: string; rtc?: string; input?: string; taken: boolean }[];
            };
          };
        }
      ).zentrivoSimulator.connectedGateway?.settings ?? [],
  );
