// The inventory screen with a thousand devices, in headless Chromium against the production build:
// from the last received byte to the list shown with no long task pending, then scrolling the list.
import type { Page } from '@playwright/test';
import { connectWaterMeters, inBrowser, inView, pressAlert } from './browser-rig';
import { goal, ms } from './goals';

declare global {
  var inventoryProbes: {
    timeShown(count: number): Promise<Shown>;
    scrollList(durationMs: number): Promise<{ fps: number; worstMs: number; over50: number }>;
  };
}

const DEVICES = 1000;
const RUNS = 5;
const SHOWN_GOAL_MS = 200;
const FRAME_GOAL_MS = 50;

interface Shown {
  /** From the last received byte to the list shown and the last long task over. */
  ms: number;
  longTasks: number;
  longestTaskMs: number;
}

/** Synchronised, connected with the water meters' profile, the inventory chosen. */
async function openInventory(page: Page, url: string) {
  await connectWaterMeters(page, url);
  await inView(page, 'page-home').locator('.tile', { hasText: 'Inventory' }).click();
  await inView(page, 'page-inventory').locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio').first().click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await page.locator('ion-alert').waitFor({ state: 'hidden' });
}

/** One flooded inventory, timed inside the page. */
async function floodOnce(page: Page): Promise<Shown> {
  const inventory = inView(page, 'page-inventory');
  await inventory.locator('ion-button', { hasText: 'FLUSH' }).click();
  await page.waitForTimeout(1500);
  const shown = page.evaluate((count) => globalThis.inventoryProbes.timeShown(count), DEVICES);
  await inventory.locator('ion-button', { hasText: 'LAUNCH' }).click();
  const result = await shown;
  await pressAlert(page, 'No more device inventoried');
  return result;
}

const scrollList = (page: Page) => page.evaluate(() => globalThis.inventoryProbes.scrollList(4000));

async function main() {
  await inBrowser(async (page, url) => {
    await openInventory(page, url);
    await page.addScriptTag({ path: 'bench/inventory-probes.js' });
    const runs: Shown[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await floodOnce(page));
    const scroll = await scrollList(page);
    console.log(`Inventory of ${DEVICES} devices in one burst, ${RUNS} runs`);
    for (const r of runs)
      console.log(
        `  last byte to list shown, no long task pending: ${ms(r.ms)} (${r.longTasks} long tasks, longest ${ms(r.longestTaskMs)})`,
      );
    goal({
      what: 'last byte to list shown, no long task pending',
      runs: runs.map((r) => r.ms),
      atMost: SHOWN_GOAL_MS,
      show: ms,
    });
    console.log(`Scrolling the ${DEVICES} devices for 4 s`);
    goal({ what: 'frames per second', runs: [scroll.fps], atLeast: 58, show: (v) => v.toFixed(1) });
    goal({
      what: `frames over ${FRAME_GOAL_MS} ms`,
      runs: [scroll.over50],
      atMost: 0,
      show: String,
      anchor: `worst frame ${ms(scroll.worstMs)}`,
    });
  });
}

await main();
