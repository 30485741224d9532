// Measurements taken inside the page, for bench/browser-expert.ts; a plain script, added to the page as is.
/* global document, performance, PerformanceObserver, requestAnimationFrame */
/** Frames made in one task: a few milliseconds of the probe's work. */
const FRAMES_PER_SLICE = 200;

globalThis.expertProbes = {
  /**
   * Has the gateway send `count` frames one after the other; once the last one's line is shown and a
   * second has passed quietly, presses CLEAN and resolves with the times taken.
   */
  longSession(count) {
    const world = globalThis.zentrivoSimulator;
    const screen = document.querySelector('page-expert:not(.ion-page-hidden)');
    const tasks = [];
    new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const payload = (i) => '010386' + '00'.repeat(9) + i.toString(16).padStart(8, '0').toUpperCase();
    const last = payload(count - 1)
      .slice(-8)
      .replace(/(..)(?!$)/g, '$1 ');
    const lastShown = () =>
      (screen.querySelector('.trace .line:last-child')?.textContent ?? '').includes(last);
    let start = 0;
    // Making the frames is the probe's own work: it goes in slices too short to be long tasks, each in
    // a task of its own, so that every long task from the first frame on is the app's. (One loop over
    // all of them is a long task of its own, and Chromium then reports the quiet time after it as a
    // second one.)
    const sending = new Promise((done) => {
      const slice = (from) =>
        setTimeout(() => {
          if (from === 0) start = performance.now();
          const to = Math.min(count, from + FRAMES_PER_SLICE);
          for (let i = from; i < to; i++) world.sendFromGateway(payload(i), '0002');
          if (to < count) slice(to);
          else done();
        });
      slice(0);
    });
    return new Promise((resolve) => {
      const check = async () => {
        if (!lastShown()) return void requestAnimationFrame(check);
        await frame();
        const shownAt = await frame();
        await new Promise((quiet) => setTimeout(quiet, 1000));
        const from = world.lastDeliveryAt ?? shownAt;
        const late = tasks.filter((task) => task.startTime + task.duration > from);
        const during = tasks.filter((task) => task.startTime >= start);
        const lines = screen.querySelectorAll('.trace .line').length;
        const pressed = performance.now();
        Array.from(screen.querySelectorAll('ion-button'))
          .find((button) => button.textContent.includes('CLEAN'))
          .click();
        while (screen.querySelector('.trace')) await frame();
        const cleanMs = (await frame()) - pressed;
        resolve({
          totalMs: shownAt - start,
          lastMs: Math.max(shownAt, ...late.map((task) => task.startTime + task.duration)) - from,
          longTasks: during.length,
          longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
          lines,
          cleanMs,
        });
      };
      void sending.then(() => requestAnimationFrame(check));
    });
  },
};
