// A long day on the home screen, in headless Chromium against the production build: ten thousand
// matching spontaneous frames, the heap and the element count at 1,000 and at 10,000 of them, the time
// a new popup takes to appear along the way, and the trace log's pace.
import type { Browser, Page } from '@playwright/test';
import { connectWaterMeters, inBrowser, PHONE } from './browser-rig';
import { goal, median, ms } from './goals';

const CHECKPOINTS = [20, 100, 1000, 10_000];
const BURST = 50;
/** New popups timed at each checkpoint, the goal read on their median. */
const POPUP_RUNS = 3;
/** A burst not kept within this time counts as the page having given up. */
const PATIENCE_MS = 60_000;
const HEAP_GOAL_MB = 5;
const ELEMENTS_GOAL = 2000;
const POPUP_GOAL_MS = 100;
const LOG_RECORDS = 3000;
const LOG_PRELOAD_BYTES = 500_000;
const LOG_GOAL_PER_S = 1000;

declare global {
  var longDayProbes: {
    elementCount(): number;
    framesKept(): number;
    send(from: number, to: number, burst: number, patienceMs: number): Promise<number>;
    newPopupMs(index: number): Promise<number>;
    logRate(count: number, preloadBytes: number): Promise<number>;
    burst(first: number, count: number, withinMs: number, patienceMs: number): Promise<Burst>;
  };
}

interface Burst {
  firstPopupMs: number;
  longestTaskMs: number;
  kept: number;
}

/** Dense bursts of frames, measured while they stream, on a home screen of their own. */
const BURSTS = {
  runs: 3,
  frames: 100,
  withinMs: 1000,
  firstIndex: 60_000,
  popupGoalMs: 100,
  taskGoalMs: 100,
};

async function bursts(browser: Browser, url: string) {
  const page = await browser.newPage(PHONE);
  await connectWaterMeters(page, url);
  await page.addScriptTag({ path: 'bench/long-day-probes.js' });
  await page.evaluate(() =>
    (
      globalThis as unknown as { zentrivoSimulator: { setFaults(f: object): void } }
    ).zentrivoSimulator.setFaults({}),
  );
  const runs: Burst[] = [];
  for (let run = 0; run < BURSTS.runs; run++) {
    const first = BURSTS.firstIndex + run * BURSTS.frames;
    runs.push(
      await page.evaluate(
        ([f, count, within, patience]) => globalThis.longDayProbes.burst(f, count, within, patience),
        [first, BURSTS.frames, BURSTS.withinMs, PATIENCE_MS],
      ),
    );
    await page.waitForTimeout(1000);
  }
  await page.close();
  console.log(
    `Home screen: bursts of ${BURSTS.frames} matching spontaneous frames within ${BURSTS.withinMs / 1000} s, one after the other, measured while they stream`,
  );
  goal({
    what: 'first frame of a burst to a popup of it shown',
    runs: runs.map((r) => r.firstPopupMs),
    atMost: BURSTS.popupGoalMs,
    show: ms,
  });
  goal({
    what: 'longest task while the burst streams, until every frame is kept',
    runs: runs.map((r) => r.longestTaskMs),
    atMost: BURSTS.taskGoalMs,
    show: ms,
  });
  goal({
    what: 'frames of a burst kept, each counted once',
    runs: runs.map((r) => r.kept),
    atLeast: BURSTS.frames,
    show: String,
  });
}

interface Checkpoint {
  frames: number;
  heapMb: number;
  elements: number;
  newPopupMs: number[];
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

await inBrowser(async (page, url, browser) => {
  await bursts(browser, url);
  if (process.argv.includes('--bursts-only')) return;
  await connectWaterMeters(page, url);
  await page.addScriptTag({ path: 'bench/long-day-probes.js' });

  const rate = await page.evaluate(
    ([count, preload]) => globalThis.longDayProbes.logRate(count, preload),
    [LOG_RECORDS, LOG_PRELOAD_BYTES],
  );
  console.log(
    `Trace log: ${LOG_RECORDS} records asked for at once, ${LOG_PRELOAD_BYTES / 1000} kB in the file`,
  );
  goal({ what: 'records written', runs: [rate], atLeast: LOG_GOAL_PER_S, show: (r) => `${r.toFixed(0)}/s` });

  // Frames come whole: a stall of this shared machine in the middle of a split frame would drop it
  // by the link's silence rule, and the day measures the popups, not the link.
  await page.evaluate(() =>
    (
      globalThis as unknown as { zentrivoSimulator: { setFaults(f: object): void } }
    ).zentrivoSimulator.setFaults({}),
  );
  console.log(`Home screen: matching spontaneous frames, one after the other, in bursts of ${BURST}`);
  const reached: Checkpoint[] = [];
  let sent = 0;
  for (const frames of CHECKPOINTS) {
    const upTo = frames - POPUP_RUNS;
    const kept = await page.evaluate(
      ([from, to, burst, patience]) => globalThis.longDayProbes.send(from, to, burst, patience),
      [sent, upTo, BURST, PATIENCE_MS],
    );
    if (kept < upTo) {
      console.log(`  gave up: ${kept} of ${upTo} frames kept after ${PATIENCE_MS / 1000} s of waiting`);
      break;
    }
    const times: number[] = [];
    for (let index = upTo; index < frames; index++)
      times.push(await page.evaluate((i) => globalThis.longDayProbes.newPopupMs(i), index));
    sent = frames;
    reached.push({
      frames,
      newPopupMs: times,
      heapMb: await heapMb(page),
      elements: await page.evaluate(() => globalThis.longDayProbes.elementCount()),
    });
    const last = reached.at(-1)!;
    console.log(
      `  ${frames} frames: heap ${last.heapMb.toFixed(1)} MB, ${last.elements} elements, new popup ${ms(median(times))}`,
    );
  }

  const at = (frames: number) => reached.find((r) => r.frames === frames);
  for (const frames of CHECKPOINTS)
    goal({
      what: `new popup shown after ${frames} frames`,
      runs: at(frames)?.newPopupMs ?? [],
      atMost: POPUP_GOAL_MS,
      show: ms,
    });
  const [early, late] = [at(1000), at(10_000)];
  const growth = (of: (c: Checkpoint) => number) => (early && late ? [of(late) - of(early)] : []);
  goal({
    what: 'heap from 1,000 to 10,000 frames',
    runs: growth((c) => c.heapMb),
    atMost: HEAP_GOAL_MB,
    show: (mb) => `+${mb.toFixed(1)} MB`,
  });
  goal({
    what: 'elements from 1,000 to 10,000 frames',
    runs: growth((c) => c.elements),
    atMost: ELEMENTS_GOAL,
    show: (n) => `+${n}`,
  });
});
