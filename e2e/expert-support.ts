/*
 * Takes the tests to the expert screen and gives them two views of an exchange. The trace lines
 * and the payload field are read from the page, while the received payloads and acknowledgements
 * are read from the simulator object in the page's global scope. A test calls openExpert first,
 * then fills the payload by a preset or by hand, then launches.
 */
import { expect, type Page } from '@playwright/test';
import { connect, openMenuEntry, pressAlert, screen, synchronize } from './support';

export const expert = (page: Page) => screen(page, 'page-expert');
export const traceLines = (page: Page) => expert(page).locator('.trace .line');
export const STAMP = String.raw`\d{2}:\d{2}:\d{2}:\d{1,3}`;

/**
 * The expression is pasted into source text evaluated in the browser, so a property ('received')
 * and a call ('quiet()') both work. T is a cast that nothing checks at run time.
 */
export const simulator = <T>(page: Page, expression: string) =>
  page.evaluate(`globalThis.zentrivoSimulator.${expression}`) as Promise<T>;
export const received = (page: Page) => simulator<string[]>(page, 'received');
export const acknowledgements = (page: Page) => simulator<number>(page, 'acknowledgements.length');

/** Connected to the north site's gateway, its devices quiet, the expert screen opened from the menu. */
export async function openExpert(page: Page) {
  await page.goto('/');
  await synchronize(page);
  await connect(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await pressAlert(page, 'Profile validity');
  await expect(screen(page, 'page-home').locator('ion-title')).toHaveText('Water meters');
  await simulator(page, 'quiet()');
  await openMenuEntry(page, 'Expert mode');
  await expect(expert(page).locator('ion-title')).toHaveText('TIDE-VOX-00A1B2C3');
}

/** Picks a pre-set payload from the action sheet. */
export async function choosePreset(page: Page, payload: string) {
  await expert(page).locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: payload, exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(expert(page).locator('ion-input input')).toHaveValue(payload);
}

export const launch = (page: Page) => expert(page).locator('ion-button', { hasText: 'LAUNCH' }).click();
