// Measurements taken inside the page, for bench/browser-long-day.ts; a plain script, added to the page as is.
/* global document, performance, PerformanceObserver, requestAnimationFrame */
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A water meter's periodic frame whose index reads `index` m3 (0 to 65535). */
const meterFrame = (index) =>
  '010382' +
  '00'.repeat(9) +
  '0A1B2C3D' +
  'C4' +
  '0101' +
  index.toString(16).padStart(4, '0').toUpperCase() +
  '24';

const popupsInPage = () => document.querySelectorAll('page-data-reading-popup').length;

/** Frames whose values the technician can still reach: a popup each, or a line of the earlier frames. */
const framesKept = () => popupsInPage() + (globalThis.zentrivoPopups.earlierFrameCount?.() ?? 0);

/** Every element of the page, those inside the components' shadow roots too. */
function elementCount(root = document) {
  let count = 0;
  for (const element of root.querySelectorAll('*')) {
    count++;
    if (element.shadowRoot) count += elementCount(element.shadowRoot);
  }
  return count;
}

/** Whether the top popup shows the frame with this index. */
const onTop = (index) => {
  const popups = document.querySelectorAll('page-data-reading-popup');
  const top = popups[popups.length - 1];
  return (
    !!top && Array.from(top.querySelectorAll('td')).some((cell) => cell.textContent.trim() === `${index} m3`)
  );
};

globalThis.longDayProbes = {
  elementCount,
  framesKept,

  /**
   * Has the gateway send frames `from` to `to` - 1 in bursts, each burst waiting until its frames are
   * kept; gives up when a burst is not kept within `patienceMs`. Resolves with the frames kept. The
   * frames before `from` are all kept already.
   */
  async send(from, to, burst, patienceMs) {
    const world = globalThis.zentrivoSimulator;
    for (let at = from; at < to; at += burst) {
      const end = Math.min(to, at + burst);
      for (let i = at; i < end; i++) world.sendFromGateway(meterFrame(i % 65536), '0005');
      const deadline = performance.now() + patienceMs;
      while (framesKept() < end) {
        if (performance.now() > deadline) return framesKept();
        await pause(5);
      }
    }
    return framesKept();
  },

  /** From the last byte of one more frame to its popup shown on top. */
  async newPopupMs(index) {
    await pause(1000);
    const world = globalThis.zentrivoSimulator;
    world.sendFromGateway(meterFrame(index % 65536), '0005');
    while (!onTop(index % 65536)) await frame();
    const shownAt = await frame();
    return shownAt - (world.lastDeliveryAt ?? shownAt);
  },

  /**
   * A burst of `count` frames, indices from `first`, sent evenly over `withinMs`. Resolves with the time
   * from the first frame's last byte to a popup of the burst shown, the longest task from the first
   * frame until every frame of the burst is kept (or `patienceMs` passed), and the frames kept, each
   * counted once: by its index, in the popups on screen and in the earlier frames.
   */
  async burst(first, count, withinMs, patienceMs) {
    const world = globalThis.zentrivoSimulator;
    const texts = Array.from({ length: count }, (_, i) => `${first + i} m3`);
    const ours = new Set(texts);
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    const kept = () => {
      const seen = new Set();
      for (const cell of document.querySelectorAll('page-data-reading-popup td')) {
        const text = cell.textContent.trim();
        if (ours.has(text)) seen.add(text);
      }
      const earlier = globalThis.zentrivoPopups.earlier?.all?.() ?? [];
      for (const result of earlier)
        for (const item of result.staticData ?? [])
          if (ours.has(String(item.value))) seen.add(String(item.value));
      return seen.size;
    };
    const start = performance.now();
    let firstAt;
    let shownAt;
    const watchShown = async () => {
      while (shownAt === undefined) {
        const cells = document.querySelectorAll('page-data-reading-popup td');
        if (Array.from(cells).some((cell) => ours.has(cell.textContent.trim()))) shownAt = await frame();
        else await frame();
      }
    };
    const watching = watchShown();
    for (let i = 0; i < count; i++) {
      const due = start + (i * withinMs) / count;
      while (performance.now() < due) await pause(due - performance.now());
      if (i === 1) firstAt = world.lastDeliveryAt;
      world.sendFromGateway(meterFrame(first + i), '0005');
    }
    const deadline = performance.now() + patienceMs;
    let keptCount = kept();
    while (keptCount < count && performance.now() < deadline) {
      await pause(20);
      keptCount = kept();
    }
    const end = performance.now();
    await Promise.race([watching, pause(Math.max(0, deadline - performance.now()))]);
    observer.disconnect();
    const during = tasks.filter((task) => task.startTime + task.duration >= start && task.startTime <= end);
    return {
      firstPopupMs: shownAt === undefined ? NaN : shownAt - firstAt,
      longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
      kept: keptCount,
    };
  },

  /**
   * The trace log with `preloadBytes` already in it: `count` records asked for at once, and the
   * records written per second until the last one is.
   */
  async logRate(count, preloadBytes) {
    const logs = globalThis.zentrivoLogs;
    await logs.onDeleteFile('log.txt');
    await logs.log('x'.repeat(preloadBytes), false);
    const start = performance.now();
    const calls = [];
    for (let i = 0; i < count; i++) calls.push(logs.log('Rx : ' + meterFrame(i % 65536), false));
    await Promise.all(calls);
    const seconds = (performance.now() - start) / 1000;
    await logs.onDeleteFile('log.txt');
    return count / seconds;
  },
};
