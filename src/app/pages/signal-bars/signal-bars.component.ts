/*
 * Draws one bar per signal floor, rising in height, and lights as many from the left as the
 * strength earns.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SIGNAL_BAR_FLOORS_DBM, signalBars } from '../../decoding/signal-bars';

/** A signal icon whose lit bars follow the strength; the strength itself is shown as text beside it. */
@Component({
  selector: 'app-signal-bars',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[attr.data-bars]': 'lit()' },
  template: `@for (bar of bars; track bar) {
    <span class="bar" [class.lit]="bar < lit()" [style.height.%]="((bar + 1) * 100) / bars.length"></span>
  }`,
  styles: `
    :host {
      display: inline-flex;
      align-items: flex-end;
      gap: 0.1em;
      width: 1.1em;
      height: 1em;
    }
    .bar {
      flex: 1;
      border-radius: 1px;
      background: currentColor;
      opacity: 0.25;
    }
    .bar.lit {
      opacity: 1;
    }
  `,
})
export class SignalBarsComponent {
  readonly rssi = input.required<string>();
  /**
   * Bar indexes from 0. With four floors the heights would be 25, 50, 75 and 100 percent, and a
   * lit count of 2 would light bars 0 and 1.
   */
  protected readonly bars = SIGNAL_BAR_FLOORS_DBM.map((_, bar) => bar);
  protected readonly lit = computed(() => signalBars(this.rssi()));
}
