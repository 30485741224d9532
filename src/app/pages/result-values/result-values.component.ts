/*
 * Renders a result's two item lists as two tables of names and values. Rows are tracked by index,
 * so items with the same name can stand side by side.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { DeviceResult } from '../../decoding/extraction';

/** A result's values: its static items, then its dynamic items, one row each, as decoded. */
@Component({
  selector: 'app-result-values',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <table class="values static">
      @for (item of result().staticData; track $index) {
        <tr>
          <th scope="row">{{ item.name }}</th>
          <td>{{ item.value }}</td>
        </tr>
      }
    </table>
    <table class="values dynamic">
      @for (item of result().dynamicData; track $index) {
        <tr>
          <th scope="row">{{ item.name }}</th>
          <td>{{ item.value }}</td>
        </tr>
      }
    </table>
  `,
  styles: `
    :host {
      display: block;
    }
    .values {
      width: 100%;
      border-collapse: collapse;
    }
    .values th {
      width: 33%;
      text-align: left;
      font-weight: normal;
      color: var(--ion-color-medium, #666);
    }
    .values th,
    .values td {
      padding: 3px 0;
    }
  `,
})
export class ResultValuesComponent {
  /**
   * The rows are redrawn when a new result object is bound; changing the lists inside the same
   * object does not notify this signal.
   */
  readonly result = input.required<DeviceResult>();
}
