/** The longest a store waits for the first paint: a page opened hidden paints only once it is shown. */
export const FIRST_PAINT_LIMIT_MS = 1000;

type PaintTiming = Pick<Performance, 'getEntriesByName'>;
type PaintObserver = Pick<typeof PerformanceObserver, 'supportedEntryTypes'> &
  (new (callback: PerformanceObserverCallback) => Pick<PerformanceObserver, 'observe' | 'disconnect'>);

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint';

/**
 * Resolves once the browser has painted the first screen's content, or after `limitMs` when it does
 * not; at once where it cannot tell of paints at all.
 */
export function waitForFirstPaint(
  limitMs = FIRST_PAINT_LIMIT_MS,
  timing: PaintTiming | undefined = globalThis.performance,
  Observer: PaintObserver | undefined = globalThis.PerformanceObserver,
): Promise<void> {
  return new Promise((resolve) => {
    if (!timing || !Observer?.supportedEntryTypes?.includes('paint')) return resolve();
    if (timing.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) return resolve();
    const done = () => {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    const observer = new Observer((entries) => {
      if (entries.getEntriesByName(FIRST_CONTENTFUL_PAINT).length > 0) done();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}

let firstPaint: Promise<void> | undefined;

/**
 * The first paint of this page. The stores wait for it before their first use, so that the libraries
 * and databases they open do not compete with drawing the first screen.
 */
export const afterFirstPaint = (): Promise<void> => (firstPaint ??= waitForFirstPaint());
