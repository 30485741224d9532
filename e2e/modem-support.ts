import { expect, type Page } from '@playwright/test';
import { connect, pressAlert, screen, synchronize } from './support';

/** The radio-waves button of a title bar. */
export const MODEM_BUTTON = 'app-modem-button ion-button';

export const modem = (page: Page) => screen(page, 'page-tide-vox-configuration-rf');

/** Connected with the water meters' profile, its devices quiet, on the home screen. */
export async function connectedQuietly(page: Page) {
  await page.goto('/');
  await synchronize(page);
  await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await pressAlert(page, 'Profile validity');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Water meters');
  // The devices' periodic frames would open results popups over the screens: they keep quiet.
  await page.evaluate(() =>
    (
      globalThis as unknown as { zentrivoSimulator: { connectedGateway: { stop(): void } } }
    ).zentrivoSimulator.connectedGateway.stop(),
  );
}

/** Taps the radio-waves button of the screen in view and waits for the modem screen's buttons. */
export async function openModemFrom(page: Page, selector: string) {
  await screen(page, selector).locator(MODEM_BUTTON).click();
  await expect(modem(page).locator('ion-title')).toHaveText('Modem configuration');
}

/** Leaves the modem screen with the back button of its header. */
export async function leaveModem(page: Page) {
  await modem(page).locator('ion-back-button').click();
  await expect(page.locator('page-tide-vox-configuration-rf')).toHaveCount(0);
}

/** Taps a modem command and reads the verdict popup it opens as a person does (picture, title, text), then closes it. */
export async function verdictOf(page: Page, command: string): Promise<string[]> {
  await modem(page).locator('ion-button').getByText(command, { exact: true }).click();
  const card = page.locator('page-popup [role="alertdialog"]');
  await expect(card).toBeVisible();
  const verdict = [
    (await card.getByRole('img').getAttribute('alt')) ?? '',
    await card.locator('h2').innerText(),
    await card.locator('p').innerText(),
  ];
  await card.click();
  await expect(page.locator('page-popup')).toHaveCount(0);
  return verdict;
}
