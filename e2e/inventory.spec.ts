import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { cards, choose, inventoried, inventory, launch, openInventory } from './inventory-support';
import { pressAlert } from './support';

/** Notes the title and the devices' lines each time the screen changes, as someone watching it would. */
const watchList = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    const shown = document.querySelector('page-inventory:not(.ion-page-hidden)');
    const note = () => {
      const title = shown?.querySelector('ion-title')?.textContent?.trim() ?? '';
      const lines = [...(shown?.querySelectorAll('app-device-cards button') ?? [])].map((button) =>
        [...button.querySelectorAll('.name, .address, .rssi')]
          .map((part) => part.textContent?.trim())
          .join(' '),
      );
      const entry = [title, ...lines].join(' | ');
      if (seen.at(-1) !== entry) seen.push(entry);
    };
    new MutationObserver(note).observe(shown ?? document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    (globalThis as { inventorySeen?: string[] }).inventorySeen = seen;
  });
/** What a technician reads on the cards after "All meters" at the north site, in order of answer. */
const ALL_METERS = [
  'Meter 12 0A1B2C3D -60dBm',
  'Meter 13 0A1B2C4E -67dBm',
  'Meter 14 0A1B2C5F -74dBm',
  'Meter 15 0A1B2C60 -81dBm',
  'Meter 16 0A1B2C71 -88dBm',
  'Meter 17 0A1B2C82 -93dBm',
  'Heat meter A1 4C000101 -58dBm',
  'Heat meter A2 4C000102 -63dBm',
  'Heat meter B1 4C000201 -70dBm',
  'Heat meter B2 4C000202 -77dBm',
  'Heat meter C1 4C000301 -85dBm',
  'Sensor 7 1B2C3D4E -80dBm',
];

const listSeen = (page: Page) =>
  page.evaluate(() => (globalThis as { inventorySeen?: string[] }).inventorySeen ?? []);

test('an inventory lists the devices one by one, counted in the title, and tells of its end', async ({
  page,
}) => {
  await openInventory(page);
  await choose(page, 'All meters');
  await watchList(page);
  await launch(page);
  // The sensor of another product type answers last: its alert lies under the end's.
  await pressAlert(page, 'No more device inventoried');
  await pressAlert(page, 'Some devices answered but product type mismatch');
  await expect(inventory(page).locator('ion-title')).toHaveText('Inventory (12)');
  const seen = (await listSeen(page)).map((entry) => entry.split(' | '));
  // Each state on screen is the devices so far, in order of answer, counted in the title. A busy
  // phone may draw two answers that arrive together at once, so not every count need be seen, but
  // the list grows on screen rather than appearing whole at the end.
  for (const [title, ...lines] of seen) {
    expect(title).toBe('Inventory (' + lines.length + ')');
    expect(lines).toEqual(ALL_METERS.slice(0, lines.length));
  }
  const counts = seen.map((state) => state.length - 1);
  expect(counts).toEqual([...counts].sort((a, b) => a - b));
  expect(new Set(counts).size).toBe(counts.length);
  expect(counts.length).toBeGreaterThan(6);
  expect(seen.at(-1)?.slice(1)).toEqual(ALL_METERS);

  // The same inventory again keeps the list, each device listed once; the mismatch is not told again.
  await launch(page);
  await pressAlert(page, 'No more device inventoried');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(12);

  await inventory(page).locator('ion-button', { hasText: 'FLUSH' }).click();
  await expect(page.locator('ion-toast')).toContainText('Flush done !');
  await expect(cards(page)).toHaveCount(0);
  await expect(inventory(page).locator('ion-title')).toHaveText('Inventory');
  await expect(inventory(page).locator('ion-fab-button')).toHaveCount(0);
});

/** Damage a noisy link leaves between the frames of one burst: none of it is a device. */
const BURST_DAMAGE = [
  { before: 100, hex: '0013FF00' + '04FFFF130104FF0100' },
  // A response cut after its first ten bytes.
  { before: 300, hex: 'FF01500D80011E010381' },
  // A response whose length byte says too few bytes, then one whose length byte says too many.
  { before: 600, hex: 'FF01ABCD80010A010381' + '00'.repeat(8) + 'F0000999C4010104' },
  { before: 800, hex: 'FF01ABCD8001FF010381' + '00'.repeat(8) + 'F0000998C4010104' },
];

test('an inventory burst with garbage, a cut frame and wrong length bytes lists every device and tells of its end', async ({
  page,
}) => {
  test.slow();
  await openInventory(page);
  await choose(page, 'Water meters');
  await page.evaluate(
    (damage) =>
      (
        globalThis as unknown as { zentrivoSimulator: { flood(count: number, inserts: unknown): void } }
      ).zentrivoSimulator.flood(1000, damage),
    BURST_DAMAGE,
  );
  await launch(page);
  await pressAlert(page, 'No more device inventoried');
  await expect(inventory(page).locator('ion-title')).toHaveText('Inventory (1000)');
  const addresses = await inventory(page).locator('app-device-cards .address').allTextContents();
  const expected = Array.from({ length: 1000 }, (_, i) => (0xf0000000 + i).toString(16).toUpperCase());
  expect(addresses.map((a) => a.trim())).toEqual(expected);
  // The last device is reachable at the end of the list.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page).last()).toBeInViewport();
  await expect(cards(page).last()).toContainText('F00003E7');
});

test('the devices found are exported under a typed location and a listed one', async ({ page }) => {
  await openInventory(page);
  await inventoried(page, 'Water meters');
  await expect(cards(page)).toHaveCount(6);

  const exported = async (pick: () => Promise<void>) => {
    await inventory(page).locator('ion-fab-button').click();
    await expect(inventory(page)).toContainText('Select a location or type a new one...');
    const download = page.waitForEvent('download');
    await pick();
    const file = await download;
    await expect(inventory(page).locator('app-export-panel')).toHaveCount(0);
    return {
      name: file.suggestedFilename(),
      rows: (await readFile(await file.path(), 'utf8')).split('\r\n'),
    };
  };
  const typed = await exported(async () => {
    await inventory(page).locator('app-export-panel ion-input input').fill('Pump/House');
    await inventory(page).locator('app-export-panel ion-button', { hasText: 'EXPORT' }).click();
  });
  expect(typed.name).toMatch(/^\d{14}PumpHouse\.csv$/);
  expect(typed.rows).toEqual([
    'mac;label;Index;Flow;Battery;Alarms',
    '0A1B2C3D;Meter 12;2860 m3;150 l/h;3.6 V;None',
    '0A1B2C4E;Meter 13;10412 m3;0 l/h;3.5 V;None',
    '0A1B2C5F;Meter 14;731 m3;420 l/h;3.4 V;Leak detected',
    '0A1B2C60;Meter 15;5127 m3;35 l/h;3.1 V;None',
    '0A1B2C71;Meter 16;19870 m3;0 l/h;3.6 V;None',
    '0A1B2C82;Meter 17;402 m3;12 l/h;2.9 V;None',
    '',
    '',
  ]);

  const listed = await exported(() =>
    inventory(page).locator('app-export-panel ion-item', { hasText: 'Depot' }).click(),
  );
  expect(listed.name).toMatch(/^\d{14}Depot\.csv$/);
  expect(listed.rows).toEqual(typed.rows);
});

test('each card lights signal bars by its strength: more bars for a stronger signal', async ({ page }) => {
  await openInventory(page);
  await inventoried(page, 'All meters');
  await pressAlert(page, 'Some devices answered but product type mismatch');
  const shown = await cards(page).evaluateAll((articles) =>
    articles.map((article) => {
      const bars = [...article.querySelectorAll('app-signal-bars .bar')];
      const lit = bars.filter((bar) => getComputedStyle(bar).opacity === '1');
      return `${article.querySelector('.rssi')?.textContent?.trim()} ${lit.length}/${bars.length}`;
    }),
  );
  expect(shown).toEqual([
    '-60dBm 4/4',
    '-67dBm 3/4',
    '-74dBm 3/4',
    '-81dBm 2/4',
    '-88dBm 1/4',
    '-93dBm 1/4',
    '-58dBm 4/4',
    '-63dBm 4/4',
    '-70dBm 3/4',
    '-77dBm 2/4',
    '-85dBm 2/4',
    '-80dBm 2/4',
  ]);
});

for (const width of [390, 320]) {
  test(`at ${width} px the export button covers no card's text, down to the last card`, async ({ page }) => {
    await page.setViewportSize({ width, height: 640 });
    await openInventory(page);
    await inventoried(page, 'All meters');
    await pressAlert(page, 'Some devices answered but product type mismatch');
    await inventory(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    const fab = await inventory(page).locator('ion-fab-button').boundingBox();
    expect(fab).not.toBeNull();
    const covered = await cards(page).evaluateAll(
      (articles, button) =>
        articles.flatMap((article) =>
          [...article.querySelectorAll('.name, .address, .rssi')]
            .map((part) => [part.textContent?.trim(), part.getBoundingClientRect()] as const)
            .filter(
              ([, box]) =>
                box.left < button.x + button.width &&
                box.right > button.x &&
                box.top < button.y + button.height &&
                box.bottom > button.y,
            )
            .map(([text]) => text),
        ),
      fab!,
    );
    expect(covered).toEqual([]);
    // The list reached its end: the last card is in view, above the button.
    const last = await cards(page).last().boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(fab!.y);
  });
}
