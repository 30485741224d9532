import type { BusyIndicator } from '../platform/ports/feedback';

/**
 * A busy indicator that does not wait for ever: shown for `limitMs` without being hidden, it closes
 * and `onTimeout` tells the technician. Each show starts the time again.
 */
export class TimedIndicator implements BusyIndicator {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly inner: BusyIndicator,
    private readonly limitMs: number,
    private readonly onTimeout: () => void,
  ) {}

  show(): void {
    this.clearTimer();
    this.inner.show();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.inner.hide();
      this.onTimeout();
    }, this.limitMs);
  }

  hide(): void {
    this.clearTimer();
    this.inner.hide();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
