// Connecting with a cloud at a large company's size beside the demo's, in headless Chromium against the
// production build: a gateway without stored rights connected (its right and every profile
// downloaded), its profile chosen, and a full synchronisation, each on a phone that has stored nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { inBrowserWithClouds, inView, pastTheGuide, PHONE, pressAlert } from './browser-rig';
import { goal, median, ms } from './goals';
import { missingInput } from './missing-input';

declare global {
  var cloudProbes: {
    watchLongTasks(): void;
    arm(selector: string, text: string): void;
    shown(): Promise<number>;
    armTap(selector: string, text: string, then: [string, string]): void;
    tapped(): Promise<number>;
    longestTask(quietMs: number): Promise<number>;
  };
}

const GENERATOR = fileURLToPath(new URL('../../shared/baselines/big-cloud-seed.mjs', import.meta.url));
const GATEWAY = 'TIDE-VOX-00A1B2C3';
const PROFILE = 'Water meters';
const runsArgument = process.argv.indexOf('--runs');
/**
 * `--runs 5` gives five runs; without the flag indexOf returns -1 and three are made.
 */
const RUNS = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 3;
/**
 * Upper limits in milliseconds, each compared with the best run.
 */
const GOALS = { sheet: 1000, alert: 300, synchronize: 2000, task: 200 };

/** The demo seed grown to 500 profiles and 200 rights, written to a scratch folder. */
function bigSeed(): string {
  if (!existsSync(GENERATOR))
    missingInput(
      `The big seed's generator is missing: ${GENERATOR} (the shared baselines, beside the repository).`,
    );
  const out = join(mkdtempSync(join(tmpdir(), 'zentrivo-big-seed-')), 'big-seed.json');
  const made = spawnSync(process.execPath, [GENERATOR, 'demo/cloud-seed.json', out], { encoding: 'utf8' });
  if (made.status !== 0) throw new Error('The big seed could not be made: ' + made.stderr);
  console.log('Big seed: ' + made.stdout.trim());
  return out;
}

async function freshPage(browser: Browser, url: string): Promise<Page> {
  const page = await (await browser.newContext(PHONE)).newPage();
  page.setDefaultTimeout(300_000);
  // Where the page asks for a tap, the mouse taps as a person's finger would, through the browser's input.
  await page.exposeFunction('benchTapAt', (x: number, y: number) => page.mouse.click(x, y));
  await pastTheGuide(page);
  await page.goto(url);
  await page.addScriptTag({ path: 'bench/cloud-probes.js' });
  await page.evaluate(() => globalThis.cloudProbes.watchLongTasks());
  return page;
}

/**
 * The callback runs inside the page and cannot see this scope, so selector and text travel as an
 * argument.
 */
const arm = (page: Page, selector: string, text: string) =>
  page.evaluate(([s, t]) => globalThis.cloudProbes.arm(s, t), [selector, text]);
const shown = (page: Page) => page.evaluate(() => globalThis.cloudProbes.shown());
const longestTask = (page: Page) => page.evaluate(() => globalThis.cloudProbes.longestTask(2000));

async function openMenuEntry(page: Page, entry: string) {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: entry }).click();
}

interface ConnectRun {
  /** From Connect tapped to a tap on the shown sheet landing. */
  sheetMs: number;
  /** From Connect tapped to the sheet drawn. */
  drawnMs: number;
  alertMs: number;
  longestTaskMs: number;
}

async function connectOnce(browser: Browser, url: string): Promise<ConnectRun> {
  const page = await freshPage(browser, url);
  await openMenuEntry(page, 'Tide-Vox management');
  const card = inView(page, 'page-tide-vox-management').locator('ion-card.gateway', { hasText: GATEWAY });
  await card.waitFor();
  await arm(page, 'ion-action-sheet', 'Select your profile');
  // The tap on the sheet is the choice of the profile: the alert is timed from it.
  await page.evaluate(
    (text) => globalThis.cloudProbes.armTap('ion-action-sheet', text, ['ion-alert', 'Profile validity']),
    PROFILE,
  );
  await card.locator('ion-button', { hasText: 'Connect' }).click();
  const drawnMs = await shown(page);
  const sheetMs = await page.evaluate(() => globalThis.cloudProbes.tapped());
  const alertMs = await shown(page);
  await pressAlert(page, 'Profile validity');
  const longestTaskMs = await longestTask(page);
  await page.context().close();
  return { sheetMs, drawnMs, alertMs, longestTaskMs };
}

async function synchronizeOnce(
  browser: Browser,
  url: string,
): Promise<{ ms: number; longestTaskMs: number }> {
  const page = await freshPage(browser, url);
  // The menu is opened by hand instead of through openMenuEntry, so that the probe can be armed
  // between the two clicks and start at Synchronize.
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await arm(page, 'ion-alert', 'Profiles downloaded');
  await page.locator('ion-menu ion-item', { hasText: 'Synchronize' }).click();
  const shownMs = await shown(page);
  await pressAlert(page, 'Profiles downloaded');
  const longestTaskMs = await longestTask(page);
  await page.context().close();
  return { ms: shownMs, longestTaskMs };
}

interface CloudRuns {
  connects: ConnectRun[];
  syncs: { ms: number; longestTaskMs: number }[];
}

async function runsOn(browser: Browser, url: string, into: CloudRuns) {
  into.connects.push(await connectOnce(browser, url));
  into.syncs.push(await synchronizeOnce(browser, url));
}

const demoOnly = process.argv.includes('--demo');
const DEMO_SEED = 'demo/cloud-seed.json';
const seeds = demoOnly ? [DEMO_SEED] : [bigSeed(), DEMO_SEED];
await inBrowserWithClouds(seeds, async (urls, browser) => {
  const clouds: CloudRuns[] = urls.map(() => ({ connects: [], syncs: [] }));
  // The clouds take turns, so that a slow moment of this shared host weighs on both.
  for (let run = 0; run < RUNS; run++)
    for (let c = 0; c < urls.length; c++) await runsOn(browser, urls[c], clouds[c]);
  const [measured, demo] = [clouds[0], clouds.at(-1)!];
  console.log(
    demoOnly
      ? `Demo cloud only (--demo), ${RUNS} runs, each on a phone that has stored nothing`
      : `Big cloud, ${RUNS} runs beside the demo cloud's in turn, each on a phone that has stored nothing`,
  );
  const beside = (runs: number[]) => (demoOnly ? undefined : `demo cloud: median ${ms(median(runs))}`);
  const times = (what: string, pick: (c: CloudRuns) => number[], atMost: number) =>
    goal({ what, runs: pick(measured), atMost, show: ms, anchor: beside(pick(demo)) });
  times(
    'Connect to a tap on the profile sheet landing',
    (c) => c.connects.map((r) => r.sheetMs),
    GOALS.sheet,
  );
  console.log(
    `  Connect to the sheet drawn: median ${ms(median(measured.connects.map((r) => r.drawnMs)))}` +
      (demoOnly ? '' : ` (demo cloud ${ms(median(demo.connects.map((r) => r.drawnMs)))})`),
  );
  times('profile tapped to validity alert', (c) => c.connects.map((r) => r.alertMs), GOALS.alert);
  times('Synchronize to "Profiles downloaded"', (c) => c.syncs.map((r) => r.ms), GOALS.synchronize);
  times('longest long task', (c) => [...c.connects, ...c.syncs].map((r) => r.longestTaskMs), GOALS.task);
});
if (!demoOnly) rmSync(dirname(seeds[0]), { recursive: true, force: true });
