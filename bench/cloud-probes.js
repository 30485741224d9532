// Measurements taken inside the page, for bench/browser-cloud.ts; a plain script, added to the page as is.
/* global document, performance, PerformanceObserver, requestAnimationFrame */
globalThis.cloudProbes = {
  tasks: [],

  /** Keeps every long task from now on. */
  watchLongTasks() {
    new PerformanceObserver((list) => this.tasks.push(...list.getEntries())).observe({ type: 'longtask' });
  },

  /**
   * From the next click to the frame after the one that first drew an overlay `selector` holding
   * `text`; read with `shown()`.
   */
  arm(selector, text) {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
    const drawn = () =>
      [...document.querySelectorAll(selector)].some(
        (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.textContent.includes(text),
      );
    this.pending = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const from = event.timeStamp;
          const check = async () => {
            if (!drawn()) return void requestAnimationFrame(check);
            await frame();
            resolve((await frame()) - from);
          };
          requestAnimationFrame(check);
        },
        { capture: true, once: true },
      );
    });
  },

  shown() {
    return this.pending;
  },

  /** Once `quietMs` have passed without a long task: the longest one since the page opened. */
  async longestTask(quietMs) {
    const lastEnd = () => Math.max(0, ...this.tasks.map((task) => task.startTime + task.duration));
    while (performance.now() - lastEnd() < quietMs) await new Promise((wait) => setTimeout(wait, 250));
    return Math.max(0, ...this.tasks.map((task) => task.duration));
  },
};
