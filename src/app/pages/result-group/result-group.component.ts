/*
 * Lays out a single decoded result and leaves its values to the result-values component. The
 * header adapts to what the result holds: the warning note appears when otherDevice is set, and
 * the signal block is dropped when there is no rssi. The kind line ends in a non-breaking space,
 * so it keeps its height when spontaneousName is absent and headers stay aligned.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { DeviceResult } from '../../decoding/extraction';
import { ResultValuesComponent } from '../result-values/result-values.component';
import { SignalBarsComponent } from '../signal-bars/signal-bars.component';

/** One decoded result as the popups show it: its name, address, kind and signal, then its values. */
@Component({
  selector: 'app-result-group',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ResultValuesComponent, SignalBarsComponent],
  template: `
    <section class="result">
      <header>
        <div>
          <h2>{{ result().name }}</h2>
          <div class="address">{{ result().address }}</div>
          <div class="kind">{{ result().spontaneousName ?? '' }}&nbsp;</div>
          @if (result().otherDevice; as note) {
            <p class="other-device" role="note">{{ note }}</p>
          }
        </div>
        @if (result().rssi !== '') {
          <div class="rssi"><app-signal-bars [rssi]="result().rssi" /> {{ result().rssi }}</div>
        }
      </header>
      <app-result-values [result]="result()" />
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .result header {
      display: flex;
      justify-content: space-between;
      align-items: flex-start;
    }
    h2 {
      margin: 8px 0 2px;
      font-size: 1.1em;
    }
    .other-device {
      margin: 4px 0;
      color: var(--ion-color-danger, #c5000f);
      font-weight: 600;
    }
    .address,
    .kind {
      color: var(--ion-color-medium, #666);
      font-size: 0.9em;
    }
  `,
})
export class ResultGroupComponent {
  /**
   * Required: a parent that leaves it out fails to compile, and reading it before it is bound
   * throws.
   */
  readonly result = input.required<DeviceResult>();
}
