// Connecting with a cloud at a large company's size, in headless Chromium against the production build:
// a gateway without stored rights connected (its right and every profile downloaded), its profile
// chosen, and a full synchronisation, each on a phone that has stored nothing yet.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { inBrowser, inView, pastTheGuide, PHONE, pressAlert } from './browser-rig';
import { goal, ms } from './goals';

declare global {
  var cloudProbes: {
    watchLongTasks(): void;
    arm(selector: string, text: string): void;
    shown(): Promise<number>;
    longestTask(quietMs: number): Promise<number>;
  };
}

const GENERATOR = fileURLToPath(new URL('../../shared/baselines/big-cloud-seed.mjs', import.meta.url));
const GATEWAY = 'TIDE-VOX-00A1B2C3';
const PROFILE = 'Water meters';
const runsArgument = process.argv.indexOf('--runs');
const RUNS = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 3;
const GOALS = { sheet: 1000, alert: 300, synchronize: 2000, task: 200 };

/** The demo seed grown to 500 profiles and 200 rights, written to a scratch folder. */
function bigSeed(): string {
  if (!existsSync(GENERATOR)) {
    console.error(
      `The big seed's generator is missing: ${GENERATOR} (the shared baselines, beside the repository).`,
    );
    process.exit(1);
  }
  const out = join(mkdtempSync(join(tmpdir(), 'zentrivo-big-seed-')), 'big-seed.json');
  const made = spawnSync(process.execPath, [GENERATOR, 'demo/cloud-seed.json', out], { encoding: 'utf8' });
  if (made.status !== 0) throw new Error('The big seed could not be made: ' + made.stderr);
  console.log('Big seed: ' + made.stdout.trim());
  return out;
}

async function freshPage(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext(PHONE)).newPage();
  page.setDefaultTimeout(300_000);
  await pastTheGuide(page);
  await page.goto(url);
  await page.addScriptTag({ path: 'bench/cloud-probes.js' });
  await page.evaluate(() => globalThis.cloudProbes.watchLongTasks());
  return page;
}

const arm = (page: Page, selector: string, text: string) =>
  page.evaluate(([s, t]) => globalThis.cloudProbes.arm(s, t), [selector, text]);
const shown = (page: Page) => page.evaluate(() => globalThis.cloudProbes.shown());
const longestTask = (page: Page) => page.evaluate(() => globalThis.cloudProbes.longestTask(2000));

async function openMenuEntry(page: Page, entry: string) {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

interface ConnectRun {
  sheetMs: number;
  alertMs: number;
  longestTaskMs: number;
}

async function connectOnce(browser: Browser, url: string): Promise<ConnectRun> {
  const page = await freshPage(browser, url);
  await openMenuEntry(page, 'Tide-Vox management');
  const card = inView(page, 'page-tide-vox-management').locator('ion-card.gateway', { hasText: GATEWAY });
  await card.waitFor();
  await arm(page, 'ion-action-sheet', 'Select your profile');
  await card.locator('ion-button', { hasText: 'Connect' }).click();
  const sheetMs = await shown(page);
  await arm(page, 'ion-alert', 'Profile validity');
  await page.locator('ion-action-sheet').getByRole('button', { name: PROFILE }).click();
  const alertMs = await shown(page);
  await pressAlert(page, 'Profile validity');
  const longestTaskMs = await longestTask(page);
  await page.context().close();
  return { sheetMs, alertMs, longestTaskMs };
}

async function synchronizeOnce(
  browser: Browser,
  url: string,
): Promise<{ ms: number; longestTaskMs: number }> {
  const page = await freshPage(browser, url);
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await arm(page, 'ion-alert', 'Profiles downloaded');
  await page.locator('ion-menu ion-item', { hasText: 'Synchronize' }).click();
  const shownMs = await shown(page);
  await pressAlert(page, 'Profiles downloaded');
  const longestTaskMs = await longestTask(page);
  await page.context().close();
  return { ms: shownMs, longestTaskMs };
}

const demo = process.argv.includes('--demo');
const seed = demo ? 'demo/cloud-seed.json' : bigSeed();
await inBrowser(async (_page, url, browser) => {
  const connects: ConnectRun[] = [];
  const syncs: { ms: number; longestTaskMs: number }[] = [];
  for (let run = 0; run < RUNS; run++) {
    connects.push(await connectOnce(browser, url));
    syncs.push(await synchronizeOnce(browser, url));
  }
  console.log(
    `${demo ? 'Demo cloud (--demo)' : 'Big cloud'}, ${RUNS} runs, each on a phone that has stored nothing`,
  );
  const times = (what: string, runs: number[], atMost: number) => goal({ what, runs, atMost, show: ms });
  times(
    'Connect to profile sheet',
    connects.map((r) => r.sheetMs),
    GOALS.sheet,
  );
  times(
    'profile tapped to validity alert',
    connects.map((r) => r.alertMs),
    GOALS.alert,
  );
  times(
    'Synchronize to "Profiles downloaded"',
    syncs.map((r) => r.ms),
    GOALS.synchronize,
  );
  times(
    'longest long task',
    [...connects, ...syncs].map((r) => r.longestTaskMs),
    GOALS.task,
  );
}, seed);
if (!demo) rmSync(dirname(seed), { recursive: true, force: true });
