// Measurements taken inside the page, for bench/browser-expert.ts; a plain script, added to the page as is.
/* global document, performance, PerformanceObserver, requestAnimationFrame */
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
    let sent = 0;
    // Making the frames is the probe's own work, in a task of its own that the app's come after. Not
    // in the task that evaluates this script: Chromium reports that one's end, past the loop, as a
    // long task of its own starting when the loop ends.
    const sending = new Promise((done) =>
      setTimeout(() => {
        start = performance.now();
        for (let i = 0; i < count; i++) world.sendFromGateway(payload(i), '0002');
        sent = performance.now();
        done();
      }),
    );
    return new Promise((resolve) => {
      const check = async () => {
        if (!lastShown()) return void requestAnimationFrame(check);
        await frame();
        const shownAt = await frame();
        await new Promise((quiet) => setTimeout(quiet, 1000));
        const from = world.lastDeliveryAt ?? shownAt;
        const late = tasks.filter((task) => task.startTime + task.duration > from);
        const during = tasks.filter((task) => task.startTime >= sent);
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
