import { waitForFirstPaint } from './first-paint';

/** A browser's paint timing: `painted` already, or a paint named `paint` reported `paintAfterMs` after observing. */
function paintTiming(painted: boolean, paintAfterMs?: number, paint = 'first-contentful-paint') {
  // Reads `painted` at call time, so the same function answers for the timeline before the paint
  // and for the observer's entry list after it.
  const entries = (name: string) => (painted && name === paint ? [{ name }] : []);
  let disconnected = false;
  class Observer {
    static supportedEntryTypes = ['paint'];
    constructor(private readonly callback: PerformanceObserverCallback) {}
    observe() {
      if (paintAfterMs === undefined) return;
      setTimeout(() => {
        painted = true;
        this.callback({ getEntriesByName: entries } as never, this as never);
      }, paintAfterMs);
    }
    disconnect() {
      disconnected = true;
    }
  }
  return { timing: { getEntriesByName: entries } as never, Observer, disconnected: () => disconnected };
}

describe('the first paint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Thirty steps of 50 ms reach 1500 ms, past the 1000 ms limit; a wait still pending then gives
  // undefined. The time is taken in the promise reaction, so a paint at 120 ms is not rounded up
  // to 150.
  const resolvedAt = async (wait: Promise<void>) => {
    let at: number | undefined;
    void wait.then(() => (at = Date.now()));
    const start = Date.now();
    for (let i = 0; i < 30 && at === undefined; i++) await vi.advanceTimersByTimeAsync(50);
    return at === undefined ? undefined : at - start;
  };

  it.each([
    ['already painted', true, undefined, 'first-contentful-paint', 0],
    ['painted while waiting', false, 120, 'first-contentful-paint', 120],
    ['painted without content (a blank frame): the limit', false, 120, 'first-paint', 1000],
    ['never painted (a hidden page): the limit', false, undefined, 'first-contentful-paint', 1000],
  ])('%s', async (_case, painted, paintAfterMs, paint, expectedMs) => {
    const browser = paintTiming(painted, paintAfterMs, paint);
    expect(await resolvedAt(waitForFirstPaint(1000, browser.timing, browser.Observer))).toBe(expectedMs);
    // An already painted page resolves before an observer is created, so there is nothing to
    // disconnect.
    if (!painted) expect(browser.disconnected()).toBe(true);
  });

  it('is not waited for where the browser cannot tell of paints', async () => {
    expect(await resolvedAt(waitForFirstPaint(1000, undefined, undefined))).toBe(0);
    const { timing, Observer } = paintTiming(false);
    // The class is made anew by each paintTiming call, so this change stays within the test.
    Observer.supportedEntryTypes = [];
    expect(await resolvedAt(waitForFirstPaint(1000, timing, Observer))).toBe(0);
  });
});
