// Start-up beside the blank Ionic app, in headless Chromium against both production builds: cold
// loads, a fresh browser each, alternating which app goes first; first contentful paint and the
// JavaScript a start needs, read as ratios to the blank app's.
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { buildBlankApp } from './blank-app';
import { buildApp, pastTheGuide, PHONE, startServers } from './browser-rig';
import { goal, median, ms, times } from './goals';
import { gzipBytes, initialScripts } from './initial-js';
// @ts-expect-error plain ES module shared with the node scripts
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';
import { freePort, waitForListening } from '../scripts/free-port.mjs';
// @ts-expect-error plain ES module shared with the node scripts
import { spawnGroup, stopGroups } from '../scripts/process-groups.mjs';

const LOADS = Number(process.argv.find((a) => a.startsWith('--loads='))?.slice(8) ?? 15);
const CPU_SLOWDOWN = Number(process.argv.find((a) => a.startsWith('--cpu-slowdown='))?.slice(15) ?? 1);
const FCP_GOAL = 1.15;
const INITIAL_JS_GOAL = 1.25;

interface App {
  name: string;
  url: string;
  /** The built files, as served. */
  dir: string;
  /** Shown once the first screen is up. */
  ready: string;
}

interface Load {
  fcp: number;
  ready: number;
  /** The scripts fetched by the time the first screen was up. */
  scripts: string[];
}

/**
 * Set up in the page before any of its own scripts: notes when the first screen is up, so that the
 * harness need not touch the page while it starts (a locator's wait evaluates a large script of
 * Playwright's in the page, and lands in the middle of the start it measures). Plain text, since the
 * compiler of this file adds helpers to named functions that the page does not have.
 */
const watchStart = (ready: string) => `(() => {
  const poll = () => {
    if (document.querySelector(${JSON.stringify(ready)})?.getBoundingClientRect().height)
      globalThis.firstScreenAt = performance.now();
    else setTimeout(poll, 5);
  };
  poll();
})();`;

async function coldLoad(app: App): Promise<Load> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const page = await browser.newPage(PHONE);
    await pastTheGuide(page);
    await page.addInitScript(watchStart(app.ready));
    if (CPU_SLOWDOWN > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    await page.goto(app.url, { waitUntil: 'commit' });
    const ready = await page.waitForFunction(
      () => (globalThis as { firstScreenAt?: number }).firstScreenAt,
      null,
      {
        polling: 500,
        timeout: 30_000,
      },
    );
    const readyAt = (await ready.jsonValue()) as number;
    await page.waitForTimeout(200);
    return await page.evaluate((ready) => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js') && r.startTime <= ready)
        .map((r) => new URL(r.name).pathname.slice(1));
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      return { fcp, ready, scripts };
    }, readyAt);
  } finally {
    await browser.close();
  }
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1) + ' kB';

async function main() {
  // The baseline first: without it there is nothing to build ours for.
  const blankRoot = buildBlankApp();
  buildApp();
  const ours = await startServers();
  const blankPort = await freePort();
  const blankServer = spawnGroup(process.execPath, [resolve('scripts/serve-www.mjs'), String(blankPort)], {
    cwd: blankRoot,
    stdio: 'ignore',
  });
  const groups = [...ours.groups, blankServer.pid];
  try {
    if (!(await waitForListening(blankPort, { timeoutMs: 30_000 })))
      throw new Error('The blank app is not served');
    const apps: App[] = [
      { name: 'ours', url: ours.url + '/', dir: 'www/browser', ready: 'page-home .tile' },
      {
        name: 'blank',
        url: `http://127.0.0.1:${blankPort}/`,
        dir: join(blankRoot, 'www', 'browser'),
        ready: 'app-home [data-testid=page-title]',
      },
    ];
    const loads: Load[][] = [[], []];
    for (let i = 0; i < LOADS; i++)
      for (const side of i % 2 === 0 ? [0, 1] : [1, 0]) loads[side].push(await coldLoad(apps[side]));
    report(apps, loads);
  } finally {
    await stopGroups(groups);
  }
}

function report(apps: App[], loads: Load[][]) {
  const [ours, blank] = [0, 1].map((side) => {
    const { dir } = apps[side];
    const initial = initialScripts(dir);
    const fetched = new Set(loads[side].flatMap((load) => load.scripts));
    return {
      fcp: median(loads[side].map((load) => load.fcp)),
      ready: median(loads[side].map((load) => load.ready)),
      initial: { files: initial.length, gzip: gzipBytes(dir, initial) },
      fetched: { files: fetched.size, gzip: gzipBytes(dir, fetched) },
    };
  });
  const slowdown = CPU_SLOWDOWN > 1 ? `CPU slowed ${CPU_SLOWDOWN}×` : 'no throttle';
  console.log(`Start-up beside the blank Ionic app: ${LOADS} cold loads a side, alternating, ${slowdown}`);
  // Each load beside the other app's load of the same round, so that a slow moment of the host weighs on both.
  const fcpRatios = loads[0].map((load, i) => load.fcp / loads[1][i].fcp);
  goal({
    what: 'first contentful paint, ours over blank',
    runs: fcpRatios,
    atMost: FCP_GOAL,
    show: times,
    anchor: `medians ${ms(ours.fcp)} against ${ms(blank.fcp)}`,
  });
  console.log(
    `  first screen shown, median: ${ms(ours.ready)} against ${ms(blank.ready)}: ${times(ours.ready / blank.ready)}`,
  );
  goal({
    what: 'initial JS gzipped, ours over blank',
    runs: [ours.initial.gzip / blank.initial.gzip],
    atMost: INITIAL_JS_GOAL,
    show: times,
    anchor: `${kB(ours.initial.gzip)} in ${ours.initial.files} files against ${kB(blank.initial.gzip)} in ${blank.initial.files}`,
  });
  console.log(
    `  all JS fetched before the first screen showed, gzip: ${kB(ours.fetched.gzip)} in ${ours.fetched.files} files against ${kB(blank.fetched.gzip)} in ${blank.fetched.files}: ${(ours.fetched.gzip / blank.fetched.gzip).toFixed(2)}×`,
  );
  const iconDir = join(apps[0].dir, 'svg');
  const icons = existsSync(iconDir) ? readdirSync(iconDir).length : 0;
  console.log(`  icon pictures in the build: ${icons}`);
}

await main();
