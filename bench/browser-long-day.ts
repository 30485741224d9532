// A long day on the home screen, in headless Chromium against the production build: ten thousand
// matching spontaneous frames, the heap and the element count at 1,000 and at 10,000 of them, the time
// a new popup takes to appear along the way, and the trace log's pace.
import type { Page } from '@playwright/test';
import { connectWaterMeters, inBrowser, median, ms } from './browser-rig';

const CHECKPOINTS = [20, 100, 1000, 10_000];
const BURST = 50;
/** New popups timed at each checkpoint: the goal is read on the fastest, this machine being shared. */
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
  };
}

interface Checkpoint {
  frames: number;
  heapMb: number;
  elements: number;
  newPopupMs: number;
  newPopupMedianMs: number;
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

await inBrowser(async (page, url) => {
  await connectWaterMeters(page, url);
  await page.addScriptTag({ path: 'bench/long-day-probes.js' });

  const rate = await page.evaluate(
    ([count, preload]) => globalThis.longDayProbes.logRate(count, preload),
    [LOG_RECORDS, LOG_PRELOAD_BYTES],
  );
  console.log(
    `Trace log: ${LOG_RECORDS} records asked for at once, ${LOG_PRELOAD_BYTES / 1000} kB in the file`,
  );
  console.log(
    `  ${rate.toFixed(0)} records/s; goal >= ${LOG_GOAL_PER_S}: ${verdict(rate >= LOG_GOAL_PER_S)}`,
  );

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
      newPopupMs: Math.min(...times),
      newPopupMedianMs: median(times),
      heapMb: await heapMb(page),
      elements: await page.evaluate(() => globalThis.longDayProbes.elementCount()),
    });
    const last = reached.at(-1)!;
    console.log(
      `  ${frames} frames: heap ${last.heapMb.toFixed(1)} MB, ${last.elements} elements, new popup ${ms(last.newPopupMs)} (median ${ms(last.newPopupMedianMs)})`,
    );
  }

  const at = (frames: number) => reached.find((r) => r.frames === frames);
  const [early, late] = [at(1000), at(10_000)];
  const slowest = Math.max(...reached.map((r) => r.newPopupMs));
  console.log(
    `  new popup shown, slowest: ${ms(slowest)}; goal <= ${POPUP_GOAL_MS} ms: ${verdict(slowest <= POPUP_GOAL_MS)}`,
  );
  if (!early || !late) {
    console.log('  10,000 frames not reached: heap and elements goals NOT met');
    process.exitCode = 1;
    return;
  }
  const heapGrowth = late.heapMb - early.heapMb;
  const elementGrowth = late.elements - early.elements;
  console.log(
    `  heap from 1,000 to 10,000 frames: +${heapGrowth.toFixed(1)} MB; goal <= ${HEAP_GOAL_MB} MB: ${verdict(heapGrowth <= HEAP_GOAL_MB)}`,
  );
  console.log(
    `  elements from 1,000 to 10,000 frames: +${elementGrowth}; goal <= ${ELEMENTS_GOAL}: ${verdict(elementGrowth <= ELEMENTS_GOAL)}`,
  );
  if (
    heapGrowth > HEAP_GOAL_MB ||
    elementGrowth > ELEMENTS_GOAL ||
    slowest > POPUP_GOAL_MS ||
    rate < LOG_GOAL_PER_S
  )
    process.exitCode = 1;
});
