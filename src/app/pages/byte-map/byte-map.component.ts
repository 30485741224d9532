/*
 * Turns one reading of a received frame into a table of its bytes. The parent passes the reading
 * in, byteMapOf and byteMapRows derive the rows from it, and the template draws a line per row. A
 * row's kind becomes its CSS class with the first space made a hyphen, so "product type" gives
 * kind-product-type; a kind with two spaces would match no rule here. The flagged rule stands
 * after the kind rules because, at equal specificity, the later colour wins.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { byteMapRows } from '../../decoding/byte-map-rows';
import { byteMapOf, type FrameReading } from '../../decoding/frame-readings';

/** Which bytes of a received frame each part of the profile reads, the value beside it. */
@Component({
  selector: 'app-byte-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <table class="byte-map" aria-label="Bytes of the frame">
      <thead>
        <tr>
          <th scope="col">Bytes</th>
          <th scope="col">Hex</th>
          <th scope="col">Read by</th>
          <th scope="col">Value</th>
        </tr>
      </thead>
      <tbody>
        @for (row of rows(); track $index) {
          <tr [class]="'kind-' + row.kind.replace(' ', '-')" [class.flagged]="row.flag !== ''">
            <td class="at">{{ row.at }}</td>
            <td class="hex">{{ row.hex }}</td>
            <td>{{ row.label }}</td>
            <td>
              {{ row.value }}
              @if (row.flag !== '') {
                <strong class="flag">!! {{ row.flag }}</strong>
              }
            </td>
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    /* Bytes, indexes and addresses are read whole: lines break between words only, and a value too
       long for any phone scrolls sideways rather than splitting. */
    :host {
      display: block;
      overflow-x: auto;
      overflow-wrap: break-word;
    }
    .byte-map {
      width: 100%;
      border-collapse: collapse;
      font-size: 0.85em;
    }
    th {
      text-align: left;
      font-weight: 600;
    }
    th,
    td {
      padding: 2px 4px;
      vertical-align: top;
    }
    .at,
    .hex {
      font-family: monospace;
    }
    th,
    .at {
      white-space: nowrap;
    }
    tr {
      border-left: 4px solid transparent;
    }
    /* The reader's kind as a coloured edge: the text keeps the page's own colours. */
    .kind-frame {
      border-left-color: #9e9e9e;
    }
    .kind-mask {
      border-left-color: #8e24aa;
    }
    .kind-product-type {
      border-left-color: #00897b;
    }
    .kind-address {
      border-left-color: #1e88e5;
    }
    .kind-rssi {
      border-left-color: #f9a825;
    }
    .kind-field {
      border-left-color: #43a047;
    }
    .kind-unread {
      font-style: italic;
      border-left-style: dashed;
    }
    .flagged {
      border-left-color: #e53935;
    }
    .flag {
      display: block;
    }
  `,
})
export class ByteMapComponent {
  /**
   * Has to be bound by the parent: Angular throws when a required input is read before it has a
   * value.
   */
  readonly reading = input.required<FrameReading>();
  /**
   * Worked out when the template first reads it and again when the parent passes another object; a
   * reading changed in place leaves the old rows on screen.
   */
  readonly rows = computed(() => byteMapRows(byteMapOf(this.reading())));
}
