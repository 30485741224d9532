// Measurements taken inside the page, for bench/browser-cloud.ts; a plain script, added to the page as is.
/* global document, innerHeight, performance, PerformanceObserver, requestAnimationFrame */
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

  /**
   * From the next click to a tap on the button holding `text` in the overlay `selector` landing: once
   * the button stands still for a frame, inside the screen (scrolled to, as a person would), and is the
   * topmost element at its centre, the harness taps it there (`benchTapAt`); resolves, read with
   * `tapped()`, when that tap's click is handled. `then` ([selector, text]) is armed for that tap.
   */
  armTap(selector, text, then) {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const button = () =>
      [...document.querySelectorAll(`${selector} button`)].find((b) => b.textContent.includes(text));
    this.tapPending = new Promise((resolve) => {
      document.addEventListener(
        'click',
        async (event) => {
          const from = event.timeStamp;
          let before = '';
          for (;;) {
            await frame();
            const target = button();
            const box = target?.getBoundingClientRect();
            const place = box && box.width > 0 ? `${box.x},${box.y}` : '';
            const still = place !== '' && place === before;
            before = place;
            if (!still) continue;
            if (box.top < 0 || box.bottom > innerHeight) {
              target.scrollIntoView({ block: 'center' });
              before = '';
              continue;
            }
            const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
            if (!target.contains(document.elementFromPoint(x, y))) continue;
            document.addEventListener('click', () => resolve(performance.now() - from), {
              capture: true,
              once: true,
            });
            this.arm(...then);
            globalThis.benchTapAt(x, y);
            return;
          }
        },
        { capture: true, once: true },
      );
    });
  },

  tapped() {
    return this.tapPending;
  },

  /** Once `quietMs` have passed without a long task: the longest one since the page opened. */
  async longestTask(quietMs) {
    const lastEnd = () => Math.max(0, ...this.tasks.map((task) => task.startTime + task.duration));
    while (performance.now() - lastEnd() < quietMs) await new Promise((wait) => setTimeout(wait, 250));
    return Math.max(0, ...this.tasks.map((task) => task.duration));
  },
};
