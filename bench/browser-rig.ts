// What the browser benchmarks share: the servers of the demo, Chromium, and a few steps of a technician.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import { throughTheGuide } from '../e2e/first-run';
import { FIRST_RUN_DONE, FIRST_RUN_DONE_KEY } from '../src/app/settings/first-run';
import { missingInput } from './missing-input';
// @ts-expect-error plain ES module shared with the node scripts
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
import { freePort, waitForListening } from '../scripts/free-port.mjs';
// @ts-expect-error plain ES module shared with the node scripts
import { spawnGroup, stopGroups } from '../scripts/process-groups.mjs';

export async function startServers(
  seed = 'demo/cloud-seed.json',
): Promise<{ url: string; groups: number[] }> {
  const [port, cloudPort] = [await freePort(), await freePort()];
  const quiet = { stdio: 'ignore' };
  const cloud = spawnGroup(
    process.execPath,
    ['--import', 'tsx', 'tools/local-cloud/main.ts', '--port', String(cloudPort), '--seed', seed],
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

export const inView = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

export async function pressAlert(page: Page, title: string) {
  const alert = page.locator('ion-alert').filter({ hasText: title }).last();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'hidden' });
}

/** Synchronised and connected with the water meters' profile, the devices' periodic frames stopped. */
export async function connectWaterMeters(page: Page, url: string) {
  await page.goto(url);
  // A browser of its own: the app's first launch, so its first-run guide first.
  await throughTheGuide(page);
  await inView(page, 'page-home').locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Synchronize' }).click();
  await pressAlert(page, 'Profiles downloaded');
  const gateway = inView(page, 'page-tide-vox-management').locator('ion-card.gateway', {
    hasText: 'TIDE-VOX-00A1B2C3',
  });
  await gateway.locator('ion-button', { hasText: 'Connect' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Water meters' }).click();
  await pressAlert(page, 'Profile validity');
  // The devices' periodic frames would open results popups over the screen: they keep quiet.
  await page.evaluate(() =>
    (
      globalThis as unknown as { zentrivoSimulator: { connectedGateway: { stop(): void } } }
    ).zentrivoSimulator.connectedGateway.stop(),
  );
}

/** A technician's every start but the first: the page's browser has been through the first-run guide. */
export const pastTheGuide = (page: Page) =>
  page.addInitScript(([key, done]) => localStorage.setItem(key, done), [FIRST_RUN_DONE_KEY, FIRST_RUN_DONE]);

/** The page size of the benchmarks: a phone held upright. */
export const PHONE = { viewport: { width: 390, height: 844 } };

/** The production build in www/, as `npm run build` makes it, unless `--no-build` keeps the one there. */
export function buildApp(): void {
  if (process.argv.includes('--no-build')) {
    if (!existsSync('www/browser/index.html'))
      missingInput('No build in www/browser to use: run npm run build, or leave out --no-build.');
    console.log('Using the build in www/');
  } else if (spawnSync('npm', ['run', '-s', 'build'], { stdio: 'inherit' }).status !== 0)
    throw new Error('Build failed');
}

/**
 * Builds the app (unless `--no-build`), starts the servers (the cloud seeded from `seed`) and Chromium,
 * and runs `bench` on a phone-sized page; the browser is there for benchmarks that need fresh pages.
 */
export const inBrowser = (
  bench: (page: Page, url: string, browser: Browser) => Promise<void>,
  seed?: string,
): Promise<void> =>
  inBrowserWithClouds([seed], async (urls, browser) => bench(await browser.newPage(PHONE), urls[0], browser));

/** The same with a cloud of its own and the app served beside it for each seed, in one browser. */
export async function inBrowserWithClouds(
  seeds: (string | undefined)[],
  bench: (urls: string[], browser: Browser) => Promise<void>,
): Promise<void> {
  buildApp();
  const groups: number[] = [];
  let browser: Browser | undefined;
  try {
    const urls: string[] = [];
    for (const seed of seeds) {
      const servers = await startServers(seed);
      groups.push(...servers.groups);
      urls.push(servers.url);
    }
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
    await bench(urls, browser);
  } finally {
    await browser?.close();
    await stopGroups(groups);
  }
}
