// The inventory screen with a thousand devices, in headless Chromium against the production build:
// from the last received byte to the list shown with no long task pending, then scrolling the list.
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the node scripts
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
import { freePort, waitForListening } from '../scripts/free-port.mjs';
// @ts-expect-error plain ES module shared with the node scripts
import { spawnGroup, stopGroups } from '../scripts/process-groups.mjs';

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

async function startServers(): Promise<{ url: string; groups: number[] }> {
  const [port, cloudPort] = [await freePort(), await freePort()];
  const quiet = { stdio: 'ignore' };
  const cloud = spawnGroup(
    process.execPath,
    [
      '--import',
      'tsx',
      'tools/local-cloud/main.ts',
      '--port',
      String(cloudPort),
      '--seed',
      'demo/cloud-seed.json',
    ],
    quiet,
  );
  const web = spawnGroup(process.execPath, ['scripts/serve-www.mjs', String(port), String(cloudPort)], quiet);
  const groups = [cloud.pid, web.pid];
  for (const listening of [port, cloudPort])
    if (!(await waitForListening(listening, { timeoutMs: 30_000 }))) {
      await stopGroups(groups);
      throw new Error(`Nothing listens on port ${listening}`);
    }
  return { url: `http://127.0.0.1:${port}`, groups };
}

const inView = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

async function pressAlert(page: Page, title: string) {
  const alert = page.locator('ion-alert').filter({ hasText: title }).last();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'hidden' });
}

/** Synchronised, connected with the water meters' profile, the inventory chosen. */
async function openInventory(page: Page, url: string) {
  await page.goto(url);
  await inView(page, 'page-home').locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Synchronize' }).click();
  await pressAlert(page, 'Profiles downloaded');
  const gateway = inView(page, 'page-tide-vox-management').locator('ion-card.gateway', {
    hasText: 'TIDE-VOX-00A1B2C3',
  });
  await gateway.locator('ion-button', { hasText: 'Connect' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Water meters' }).click();
  await pressAlert(page, 'Profile validity');
  // The devices' periodic frames would open results popups over the list: they keep quiet.
  await page.evaluate(() =>
    (
      globalThis as unknown as { zentrivoSimulator: { connectedGateway: { stop(): void } } }
    ).zentrivoSimulator.connectedGateway.stop(),
  );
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ms = (value: number) => value.toFixed(1) + ' ms';

async function main() {
  if (process.argv.includes('--no-build')) console.log('Using the build in www/');
  else if (spawnSync('npx', ['ng', 'build'], { stdio: 'inherit' }).status !== 0)
    throw new Error('Build failed');
  const { url, groups } = await startServers();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await openInventory(page, url);
    await page.addScriptTag({ path: 'bench/inventory-probes.js' });
    const runs: Shown[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await floodOnce(page));
    const scroll = await scrollList(page);
    const best = Math.min(...runs.map((r) => r.ms));
    console.log(`Inventory of ${DEVICES} devices in one burst, ${RUNS} runs`);
    for (const r of runs)
      console.log(
        `  last byte to list shown, no long task pending: ${ms(r.ms)} (${r.longTasks} long tasks, longest ${ms(r.longestTaskMs)})`,
      );
    console.log(
      `  best ${ms(best)}, median ${ms(median(runs.map((r) => r.ms)))}; goal <= ${SHOWN_GOAL_MS} ms: ${best <= SHOWN_GOAL_MS ? 'met' : 'NOT met'}`,
    );
    console.log(`Scrolling the ${DEVICES} devices for 4 s`);
    console.log(
      `  ${scroll.fps.toFixed(1)} frames/s, worst frame ${ms(scroll.worstMs)}, ${scroll.over50} frames over ${FRAME_GOAL_MS} ms`,
    );
    const smooth = scroll.fps >= 58 && scroll.over50 === 0;
    console.log(`  goal 60 frames/s and no frame over ${FRAME_GOAL_MS} ms: ${smooth ? 'met' : 'NOT met'}`);
    if (best > SHOWN_GOAL_MS || !smooth) process.exitCode = 1;
  } finally {
    await browser.close();
    await stopGroups(groups);
  }
}

await main();
