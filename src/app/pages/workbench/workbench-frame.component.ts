/*
 * Draws one decoded frame from a single required input and keeps no state of its own. The heading
 * names the line, direction and kind; below it come the remarks on the decoding, each shown when
 * its field is filled. The payload is printed whether or not anything was decoded, so an unread
 * frame still shows its bytes. The byte map depends on a reading, and a rebuilt header is
 * announced just above it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { WorkbenchFrame } from '../../workbench/workbench-frames';
import { ByteMapComponent } from '../byte-map/byte-map.component';
import { ResultValuesComponent } from '../result-values/result-values.component';

/** One frame of the workbench: its kind as the screens read it, its values and its byte map. */
@Component({
  selector: 'app-workbench-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ByteMapComponent, ResultValuesComponent],
  template: `
    <article class="frame" [attr.aria-label]="'Line ' + frame().line + ', ' + frame().record.kind">
      <h3>
        <span class="line muted">Line {{ frame().line }}</span>
        <span class="direction muted">{{ frame().record.direction }}</span>
        <span class="kind">{{ frame().record.kind }}</span>
        @if (frame().record.command) {
          <span class="command">"{{ frame().record.command }}"</span>
        }
      </h3>
      @if (frame().record.guess) {
        <p class="guess">Guessed: {{ frame().record.guess }}</p>
      }
      @if (frame().record.note) {
        <p class="note">{{ frame().record.note }}</p>
      }
      @if (frame().record.flag && frame().record.flag !== frame().record.note) {
        <p class="flag">Not decoded: {{ frame().record.flag }}</p>
      }
      @for (past of frame().record.shortPayload ?? []; track $index) {
        <p class="flag">Reads past the end: {{ past }}</p>
      }
      @if (frame().record.alsoSpontaneous; as beside) {
        <p class="note">Also meets the spontaneous rule "{{ beside.rule }}"</p>
      }
      @if (frame().record.result; as result) {
        <p class="device">{{ [result.address, result.name, result.rssi].join(' ').trim() }}</p>
        <app-result-values [result]="result" />
      }
      <p class="hex">{{ frame().record.payload }}</p>
      @if (frame().reading; as reading) {
        @if (frame().record.rebuilt) {
          <p class="rebuilt">Payload only: the header's checksum and session are rebuilt, not received.</p>
        }
        <app-byte-map [reading]="reading" />
      }
    </article>
  `,
  styleUrl: './workbench-row.scss',
  styles: `
    .hex {
      font-family: monospace;
      word-break: break-all;
      font-size: 0.85em;
    }
  `,
})
export class WorkbenchFrameComponent {
  /**
   * Several optional fields shape the view. A flag equal to the note is left out, so the same
   * sentence does not appear twice. A missing `shortPayload` counts as an empty list. Address,
   * name and signal strength are joined with spaces, where an undefined part becomes empty text
   * and the trim removes what it leaves at the ends. As the view is OnPush, a changed frame has to
   * come as a new object.
   */
  readonly frame = input.required<WorkbenchFrame>();
}
