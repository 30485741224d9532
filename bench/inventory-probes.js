// Measurements taken inside the page, for bench/browser.ts; a plain script, added to the page as is.
/* global document, performance, PerformanceObserver, requestAnimationFrame */
globalThis.inventoryProbes = {
  /**
   * Floods the next inventory with `count` devices and resolves, once the list is drawn and a second
   * has passed quietly, with the time from the last received byte to the list shown and the last
   * long task over.
   */
  timeShown(count) {
    const world = globalThis.zentrivoSimulator;
    world.flood(count);
    const tasks = [];
    new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' });
    const screen = document.querySelector('page-inventory:not(.ion-page-hidden)');
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    const complete = () =>
      screen.querySelectorAll('app-device-cards article').length === count &&
      (screen.querySelector('ion-title')?.textContent ?? '').includes('(' + count + ')');
    return new Promise((resolve) => {
      const check = async () => {
        if (!complete()) return void requestAnimationFrame(check);
        // The frame after the one that drew the full list.
        await frame();
        const shownAt = await frame();
        await new Promise((quiet) => setTimeout(quiet, 1000));
        const from = world.lastDeliveryAt ?? shownAt;
        const late = tasks.filter((task) => task.startTime + task.duration > from);
        resolve({
          ms: Math.max(shownAt, ...late.map((task) => task.startTime + task.duration)) - from,
          longTasks: late.length,
          longestTaskMs: Math.max(0, ...late.map((task) => task.duration)),
        });
      };
      requestAnimationFrame(check);
    });
  },

  /** Scrolls the list down and back up, a few pixels a frame, for `durationMs`, timing every frame. */
  async scrollList(durationMs) {
    const content = document.querySelector('page-inventory:not(.ion-page-hidden) ion-content');
    const scroller = await content.getScrollElement();
    const gaps = [];
    let last = performance.now();
    let step = 24;
    const end = last + durationMs;
    await new Promise((done) => {
      const tick = (now) => {
        gaps.push(now - last);
        last = now;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) step = -24;
        if (scroller.scrollTop <= 0) step = 24;
        scroller.scrollTop += step;
        if (now < end) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    const frames = gaps.slice(1);
    const seconds = frames.reduce((sum, gap) => sum + gap, 0) / 1000;
    return {
      fps: frames.length / seconds,
      worstMs: Math.max(...frames),
      over50: frames.filter((gap) => gap > 50).length,
    };
  },
};
