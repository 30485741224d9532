/*
 * Sends more frames than the screen may stack as popups and follows each one to the end, so that
 * none is lost. The newest 20 stay as popups and the 25 older ones fold into a paged list that
 * appears once the popups are closed. The test reads that list page by page, exports it to CSV,
 * dismisses it, and sends one more frame to see the count start again from nothing. Each frame has
 * its own index value, which makes a lost, repeated or misplaced frame visible.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openWithProfile, sendFromGateway } from './support';

/**
 * How many results popups may be open together; FOLDED is how many frames are sent beyond that, 45
 * in all.
 */
const BOUND = 20;
const FOLDED = 25;
/** A water meter's periodic frame whose index reads `index` m3. */
const meterFrame = (index: number) =>
  '010382' +
  '00'.repeat(9) +
  '0A1B2C3D' +
  'C4' +
  '0101' +
  index.toString(16).padStart(4, '0').toUpperCase() +
  '24';
/**
 * The texts expected for consecutive frames: indexes(1025, 20) runs from '1025 m3' to '1044 m3'.
 */
const indexes = (from: number, count: number) => Array.from({ length: count }, (_, i) => `${from + i} m3`);

const popups = (page: Page) => page.locator('ion-modal page-data-reading-popup');
const earlier = (page: Page) => page.locator('ion-modal page-earlier-frames-popup');
/** The index each result shows, in screen order. */
const shownIndexes = (where: ReturnType<Page['locator']>) =>
  where.locator('tr', { hasText: 'Index' }).locator('td').allTextContents();

test('more frames than the bound fold into the earlier frames, every one of them read and exported', async ({
  page,
}) => {
  await openWithProfile(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await page.evaluate(() => {
    const world = (
      globalThis as unknown as {
        zentrivoSimulator: { connectedGateway: { stop(): void }; setFaults(f: object): void };
      }
    ).zentrivoSimulator;
    // Only the frames sent here: the meter's own periodic ones keep quiet, and frames come whole.
    world.connectedGateway.stop();
    world.setFaults({});
  });
  // Indexes run from 1000 to 1044, the first one written into its frame as 03E8. Sending them in
  // turn makes the index tell the order of arrival.
  for (let i = 0; i < BOUND + FOLDED; i++) await sendFromGateway(page, meterFrame(1000 + i), '0005');

  await expect(popups(page)).toHaveCount(BOUND);
  const top = popups(page).last();
  await expect(top.locator('.waiting')).toHaveText(`${BOUND - 1} more results waiting`);
  await expect(top.locator('.earlier')).toHaveText(`${FOLDED} earlier frames waiting`);
  await expect(earlier(page)).toHaveCount(0);
  // The oldest frames are the ones folded: 1000 to 1024 have left the popups, which hold 1025 to
  // 1044.
  expect(await shownIndexes(popups(page))).toEqual(indexes(1000 + FOLDED, BOUND));
  // Kept for the CSV rows below, because the popup it is read from is closed before the export.
  const label = (await top.locator('h2').textContent())?.trim();

  for (let open = BOUND; open > 0; open--) {
    await popups(page).last().locator('ion-button', { hasText: 'OK' }).click();
    await expect(popups(page)).toHaveCount(open - 1);
  }

  const list = earlier(page);
  await expect(list.locator('.count')).toContainText(`${FOLDED} frames waiting`);
  const read: string[] = [];
  const ranges: string[] = [];
  // Reads a page, then stops if NEXT is disabled, so the last page is read before the loop ends.
  // After a click it waits for the range to change; without that the same page could be read
  // twice.
  for (;;) {
    await expect(list.locator('app-result-group').first()).toBeVisible();
    read.push(...(await shownIndexes(list)));
    const range = (await list.locator('.pager .range').textContent()) ?? '';
    ranges.push(range);
    const next = list.locator('ion-button', { hasText: 'NEXT' });
    if (await next.evaluate((button) => (button as HTMLIonButtonElement).disabled)) break;
    await next.click();
    await expect(list.locator('.pager .range')).not.toHaveText(range);
  }
  expect(ranges).toEqual(['1–10 of 25', '11–20 of 25', '21–25 of 25']);
  expect(read).toEqual(indexes(1000, FOLDED));

  await list.locator('ion-button', { hasText: 'EXPORT' }).click();
  await list.locator('app-export-panel ion-input input').fill('Long day');
  // Listening starts before the click, so that a quick download is not missed.
  const download = page.waitForEvent('download');
  await list.locator('app-export-panel ion-button', { hasText: 'EXPORT' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d{14}Long day\.csv$/);
  // Splitting on CRLF leaves two empty strings at the end, since the file closes with two line
  // breaks. All 25 frames are exported, not just the five on the last page shown.
  expect((await readFile(await file.path(), 'utf8')).split('\r\n')).toEqual([
    'mac;label;Index;Battery',
    ...indexes(1000, FOLDED).map((index) => `0A1B2C3D;${label};${index};3.6 V`),
    '',
    '',
  ]);

  // Exported, the list stays until dismissed; then nothing waits.
  await expect(list.locator('.count')).toContainText(`${FOLDED} frames waiting`);
  await list.locator('ion-button', { hasText: 'DISMISS' }).click();
  await expect(earlier(page)).toHaveCount(0);
  await sendFromGateway(page, meterFrame(2000), '0005');
  await expect(popups(page)).toHaveCount(1);
  await expect(popups(page).locator('.earlier')).toHaveCount(0);
});
