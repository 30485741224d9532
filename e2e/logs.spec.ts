/*
 * Follows the logs screen from a finished export through listing, viewing, searching, sharing,
 * deleting and restarting. Each test starts with afterAnExport, which connects, has a frame
 * decoded and exported, opens the logs screen and returns the export's file name, so the trace
 * already holds the connection's commands. The tests then find cards by their text, open the
 * viewer or catch a download. Restarts are page reloads, after which the session just ended shows
 * up under its own titles.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { afterAnExport, card, logs, viewer } from './logs-support';
import { openMenuEntry, pressAlert } from './support';

/** What the e-mail port hands over in a browser without a share sheet: the file, downloaded. */
async function shared(page: Page, name: string) {
  // The wait is set up before the tap: a download that started in between would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  // The name matches any part of a card's text, so it must fit one card. After a restart "Trace
  // log" alone also fits the previous session's card, and the tap would fail on two matches.
  await card(page, name)
    .getByRole('button', { name: /^Share/ })
    .click();
  const file = await download;
  // path() resolves only when the download has finished, so the text read is complete.
  return { name: file.suggestedFilename(), text: await readFile(await file.path(), 'utf8') };
}

test('the logs and the export are listed with their sizes and dates, the logs first', async ({ page }) => {
  const exported = await afterAnExport(page);
  expect(exported).toMatch(/^\d{14}Depot\.csv$/);
  // Sizes carry at most one decimal: "12 B" and "3.4 KB" pass, "3.45 KB" does not.
  const DETAILS = /^\d+(\.\d)? (B|KB) · \d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}$/;
  const cards = logs(page).locator('ion-card.file');
  // An array checks count and order too, so a card for a previous session would fail here. It also
  // waits for the cards, which the loop below does not: over an empty list it would pass
  // unnoticed.
  await expect(cards.locator('.title')).toHaveText(['Trace log', 'Error log', exported]);
  for (const details of await cards.locator('.details').allTextContents())
    expect(details.trim()).toMatch(DETAILS);
  // An export can be deleted but not viewed; a log is the other way round.
  await expect(card(page, exported).locator('ion-button')).toHaveText(['Share', 'Delete']);
  await expect(card(page, 'Trace log').locator('ion-button')).toHaveText(['View', 'Share']);
});

test('a log is read the newest record first, and searched', async ({ page }) => {
  await afterAnExport(page);
  await card(page, 'Trace log').getByRole('button', { name: 'View Trace log' }).click();
  await expect(viewer(page).locator('ion-title')).toHaveText('Trace log');
  const records = viewer(page).locator('.record');
  await expect(viewer(page).locator('.summary')).toHaveText(/^\d+ records, the newest first\.$/);
  // The first command of the connection is the oldest record: the last one shown.
  await expect(records.last().locator('.text')).toHaveText(/Tx : 010107800458/);
  await expect(records.first().locator('.stamp')).toHaveText(/^\d{2}\/\d{2}\/\d{4} - [\d:]+$/);

  await viewer(page).locator('ion-searchbar input').fill('010602');
  // This waits until the search has been applied. The texts below are read once, without retrying,
  // and could still be those of the unfiltered list.
  await expect(viewer(page).locator('.summary')).toHaveText(/^\d+ of \d+ records hold "010602"/);
  for (const text of await records.locator('.text').allTextContents()) expect(text).toContain('010602');

  await viewer(page).locator('ion-searchbar input').fill('no such frame');
  await expect(viewer(page).locator('.summary')).toHaveText('No record holds "no such frame".');
  await expect(records).toHaveCount(0);

  await viewer(page).locator('ion-back-button').click();
  await expect(card(page, 'Error log')).toBeVisible();
});

test('a log and an export are shared through the e-mail port, whole', async ({ page }) => {
  const exported = await afterAnExport(page);
  const trace = await shared(page, 'Trace log');
  expect(trace.name).toBe('log.txt');
  // Every record as the logger wrote it, from the connection's first command on.
  expect(trace.text).toMatch(
    /^\d{2}\/\d{2}\/\d{4} - [\d:]+ : \r\n ?Tx : 010107800458\r\n\r\n(.+\r\n(.*\r\n)+)+$/,
  );
  // The blank line belongs to the check: a longer command that merely starts with 010602 does not
  // satisfy it.
  expect(trace.text).toContain('Tx : 010602\r\n\r\n');
  const csv = await shared(page, exported);
  expect(csv.name).toBe(exported);
  expect(csv.text.split('\r\n')[0]).toMatch(/^mac;label;/);
});

test('an export is deleted only once confirmed', async ({ page }) => {
  const exported = await afterAnExport(page);
  await card(page, exported)
    .getByRole('button', { name: /^Delete/ })
    .click();
  await expect(page.locator('ion-alert')).toContainText(`${exported} will be deleted from this phone.`);
  // Cancel comes first, to show that the card outlives the question; the second round then deletes
  // it.
  await pressAlert(page, 'Delete export', 'Cancel');
  await expect(card(page, exported)).toBeVisible();

  await card(page, exported)
    .getByRole('button', { name: /^Delete/ })
    .click();
  await pressAlert(page, 'Delete export', 'Delete');
  await expect(card(page, exported)).toHaveCount(0);
  await expect(logs(page).locator('.none')).toHaveText('No CSV export on this phone.');
  // The two logs stay: deleting the last export empties only the exports' part.
  await expect(logs(page).locator('ion-card.file')).toHaveCount(2);
});

test("after a restart the previous session's trace is listed, read and shared; the one before it is gone", async ({
  page,
}) => {
  await afterAnExport(page);
  // A locator is looked up at each use, so this one finds nothing now and the new card after the
  // reload.
  const previous = card(page, 'Trace log of the previous session');
  await expect(previous).toHaveCount(0);
  const today = logs(page).locator('ion-card.file[data-name="log.txt"]');
  // The session must have written something before it ends, since a session that wrote nothing
  // gets no card after a restart.
  await expect(today.locator('.details')).not.toHaveText('Nothing written since the app started');

  await page.reload();
  await openMenuEntry(page, 'Logs');
  await expect(logs(page).locator('ion-card.file .title')).toHaveText([
    'Trace log',
    'Error log',
    'Trace log of the previous session',
    'Error log of the previous session',
    /^\d{14}Depot\.csv$/,
  ]);
  await expect(previous.locator('.name')).toHaveText('log-previous.txt');
  await expect(previous.locator('ion-button')).toHaveText(['View', 'Share']);

  await previous.getByRole('button', { name: 'View Trace log of the previous session' }).click();
  await expect(viewer(page).locator('ion-title')).toHaveText('Trace log of the previous session');
  // The connection's first command is again the oldest record, which shows that this is the trace
  // from before the reload.
  await expect(viewer(page).locator('.record').last().locator('.text')).toHaveText(/Tx : 010107800458/);
  await viewer(page).locator('ion-back-button').click();

  const trace = await shared(page, 'Trace log of the previous session');
  expect(trace.name).toBe('log-previous.txt');
  expect(trace.text).toMatch(/^\d{2}\/\d{2}\/\d{4} - [\d:]+ : \r\n ?Tx : 010107800458\r\n\r\n/);
  expect(trace.text).toContain('Tx : 010602\r\n\r\n');

  // A second restart keeps the session just ended, which wrote nothing: the older logs go.
  await page.reload();
  await openMenuEntry(page, 'Logs');
  await expect(logs(page).locator('ion-card.file .title')).toHaveText([
    'Trace log',
    'Error log',
    /^\d{14}Depot\.csv$/,
  ]);
});
