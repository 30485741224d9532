import { expect, test, type Locator, type Page } from '@playwright/test';
import { choosePreset, expert, launch, openExpert, traceLines } from './expert-support';
import { METER, openWithProfile, sendFromGateway } from './support';

/** Each row of a byte map as its cells read. */
const rows = (map: Locator) =>
  map
    .locator('tbody tr')
    .evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => (td.textContent ?? '').trim())),
    );

// The meter's periodic index: its rule's mask, the nine bytes no part reads, the address, and so on.
const METER_MAP = [
  ['0-1', 'FF 01', 'start', ''],
  ['2-3', expect.stringMatching(/^[0-9A-F]{2} [0-9A-F]{2}$/), 'checksum', ''],
  ['4-5', expect.stringMatching(/^00 0[25]$/), 'session', expect.stringMatching(/^000[25]$/)],
  ['6', '17', 'length', '23'],
  ['7-9', '01 03 82', 'mask of "Periodic index"', '010382'],
  ['10-18', '00 00 00 00 00 00 00 00 00', 'unread', ''],
  ['19-22', '0A 1B 2C 3D', 'address', '0A1B2C3D Meter 12'],
  ['23', 'C4', 'rssi', '-60dBm'],
  ['24-25', '01 01', 'product type', '0101'],
  ['26-27', '0B 2C', 'Index', '2860 m3'],
  ['28', '24', 'Battery', '3.6 V'],
  ['29', '04', 'end', ''],
];

/** The meter's periodic index received, its results popup's byte map opened; gives the popup and the map. */
async function openMeterMap(page: Page) {
  await openWithProfile(page, 'TIDE-VOX-00A1B2C3', 'Water meters');
  await sendFromGateway(page, METER, '0005');
  const popup = page.locator('page-data-reading-popup').filter({ hasText: 'Periodic index' }).last();
  await popup.getByRole('button', { name: 'BYTES' }).click();
  const map = popup.locator('app-byte-map');
  await expect(map.locator('tbody tr')).toHaveCount(METER_MAP.length);
  return { popup, map };
}

test('the results popup shows which bytes each value was read from, and hides them again', async ({
  page,
}) => {
  const { popup, map } = await openMeterMap(page);
  expect(await rows(map)).toEqual(METER_MAP);
  await popup.getByRole('button', { name: 'HIDE BYTES' }).click();
  await expect(map).toBeHidden();
  await expect(popup).toContainText('2860 m3');
});

test('expert mode shows the bytes of the last frame received, read by the profile', async ({ page }) => {
  await openExpert(page);
  await choosePreset(page, '010114');
  await launch(page);
  await expect(traceLines(page).filter({ hasText: 'Rx' })).toHaveCount(1);
  const bytes = expert(page).getByRole('button', { name: 'BYTES' });
  await bytes.click();
  // The battery answer: no part of the profile reads it.
  const map = expert(page).locator('app-byte-map');
  await expect(map.locator('tbody tr').filter({ hasText: 'unread' })).toHaveCount(1);

  // The map stays open while a second frame arrives, so this proves that it follows the newest
  // frame without another press.
  await sendFromGateway(page, METER, '0002');
  await expect(traceLines(page).filter({ hasText: 'Rx' })).toHaveCount(2);
  await expect(map.locator('tbody tr')).toHaveCount(METER_MAP.length);
  expect(await rows(map)).toEqual(METER_MAP);
  // The last group allows one to three digits because the milliseconds are not padded: 7 ms reads
  // ":7".
  await expect(expert(page).locator('.bytes h2')).toHaveText(
    /^Last frame received at \d{2}:\d{2}:\d{2}:\d{1,3}$/,
  );
});

/**
 * Every word of the map (a byte, an index range, an address, a heading) that the browser split over two
 * lines, found by the line boxes of its characters; and whether the map is wider than its room.
 */
const splitWords = (map: Locator) =>
  map.evaluate((host) => {
    const split: string[] = [];
    for (const cell of host.querySelectorAll('th, td')) {
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set([...range.getClientRects()].map((box) => Math.round(box.top)));
          if (tops.size > 1) split.push(word[0]);
        }
      }
    }
    return { split, overflows: host.scrollWidth > host.clientWidth + 1 };
  });

/** How many lines the longest run of unread bytes takes: it must wrap somewhere at 320 px. */
const hexLines = (map: Locator) =>
  map
    .locator('tbody tr', { hasText: 'unread' })
    .locator('td.hex')
    .evaluate((cell) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
    });

for (const width of [390, 320]) {
  test(`at ${width} px no byte, index or address of the map is split over two lines`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await openExpert(page);
    await choosePreset(page, '010114');
    await launch(page);
    await expect(traceLines(page).filter({ hasText: 'Rx' })).toHaveCount(1);
    await sendFromGateway(page, METER, '0002');
    await expect(traceLines(page).filter({ hasText: 'Rx' })).toHaveCount(2);
    await expert(page).getByRole('button', { name: 'BYTES' }).click();
    const map = expert(page).locator('app-byte-map');
    await expect(map.locator('tbody tr')).toHaveCount(METER_MAP.length);
    expect(await splitWords(map)).toEqual({ split: [], overflows: false });
    if (width === 320) expect(await hexLines(map)).toBeGreaterThan(1);
  });
}

test('at 320 px the results popup splits no byte, index or address of its map either', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const { map } = await openMeterMap(page);
  expect(await splitWords(map)).toEqual({ split: [], overflows: false });
});
