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
        <span class="line">Line {{ frame().line }}</span>
        <span class="direction">{{ frame().record.direction }}</span>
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
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .frame {
      border-top: 1px solid var(--ion-color-light-shade, #d7d8da);
      padding: 8px 0;
      overflow-wrap: anywhere;
    }
    h3 {
      font-size: 1em;
      margin: 0 0 4px;
      display: flex;
      flex-wrap: wrap;
      gap: 0 8px;
    }
    .line,
    .direction {
      color: var(--ion-color-medium-shade, #555);
      font-weight: normal;
    }
    p {
      margin: 4px 0;
    }
    .flag {
      color: var(--ion-color-danger-shade, #b00020);
    }
    .hex {
      font-family: monospace;
      word-break: break-all;
      font-size: 0.85em;
    }
  `,
})
export class WorkbenchFrameComponent {
  readonly frame = input.required<WorkbenchFrame>();
}
