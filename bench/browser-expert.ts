// The expert screen over a long session, in headless Chromium against the production build: ten
// thousand frames received one after the other, then CLEAN pressed, timed inside the page; each run
// on a phone of its own.
import type { Browser, Page } from '@playwright/test';
import { PHONE, connectWaterMeters, inBrowserWithClouds, inView } from './browser-rig';
import { goal, ms } from './goals';

const FRAMES = 10_000;
const RUNS = 3;
const SHOWN_GOAL_MS = 200;
const TASK_GOAL_MS = 50;
const CLEAN_GOAL_MS = 100;

declare global {
  var expertProbes: { longSession(count: number): Promise<Session> };
}

interface Session {
  /** From the first frame sent to the last one's line shown. */
  totalMs: number;
  /** From the last received byte to its line shown and the last long task over. */
  lastMs: number;
  longTasks: number;
  longestTaskMs: number;
  lines: number;
  cleanMs: number;
}

async function openExpert(page: Page, url: string) {
  await connectWaterMeters(page, url);
  await inView(page, 'page-home').locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Expert mode' }).click();
  const expert = inView(page, 'page-expert');
  await expert.locator('ion-input input').fill('010114');
  await expert.locator('ion-button', { hasText: 'LAUNCH' }).click();
  await expert.locator('.trace .line', { hasText: 'Rx' }).first().waitFor();
}

/** One session on a page of its own: a phone that has stored nothing, connected anew. */
async function sessionOnce(browser: Browser, url: string): Promise<Session> {
  const page = await browser.newPage(PHONE);
  try {
    await openExpert(page, url);
    await page.addScriptTag({ path: 'bench/expert-probes.js' });
    return await page.evaluate((count) => globalThis.expertProbes.longSession(count), FRAMES);
  } finally {
    await page.close();
  }
}

await inBrowserWithClouds([undefined], async ([url], browser) => {
  const runs: Session[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await sessionOnce(browser, url));
  console.log(`Expert mode: ${FRAMES} frames received one after the other, ${RUNS} runs`);
  for (const run of runs)
    console.log(
      `  first frame sent to last line shown: ${ms(run.totalMs)}; ${run.lines} lines on the screen`,
    );
  const longTasks = runs.map((run) => run.longTasks).join(', ');
  goal({
    what: 'last byte to its line shown, no long task pending',
    runs: runs.map((run) => run.lastMs),
    atMost: SHOWN_GOAL_MS,
    show: ms,
  });
  goal({
    what: 'longest long task',
    runs: runs.map((run) => run.longestTaskMs),
    atMost: TASK_GOAL_MS,
    show: ms,
    anchor: `long tasks per run: ${longTasks}`,
  });
  goal({
    what: 'CLEAN pressed to trace gone',
    runs: runs.map((run) => run.cleanMs),
    atMost: CLEAN_GOAL_MS,
    show: ms,
  });
});
