/*
 * Draws one kept example after the edited profile has read it again, entirely from its one
 * required input. A note is shown as the reason for a failed decoding, and it does not replace
 * what follows. The list of differences then picks between one line saying that nothing changed
 * and a table of kept and present values, in which an empty present value is worded as not
 * decoded. The value list appears when there is a result, while the byte map is drawn in either
 * case.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { CaseReading } from '../../workbench/example-cases';
import { ByteMapComponent } from '../byte-map/byte-map.component';
import { ResultValuesComponent } from '../result-values/result-values.component';

/** A kept example read with the edited profile: each value that changed, kept and now. */
@Component({
  selector: 'app-workbench-case',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ByteMapComponent, ResultValuesComponent],
  template: `
    <article class="case" [attr.aria-label]="'Example ' + reading().example.name">
      <h3>
        <span class="kind">Example "{{ reading().example.name }}"</span>
        <span class="mode muted">{{ reading().example.mode }} {{ reading().example.command ?? '' }}</span>
      </h3>
      @if (reading().note) {
        <p class="flag">Not decoded: {{ reading().note }}</p>
      }
      @if (reading().differences.length === 0) {
        <p class="same">Every kept value is decoded the same.</p>
      } @else {
        <table class="differences" aria-label="Values that differ from the example">
          <thead>
            <tr>
              <th scope="col">Value</th>
              <th scope="col">Kept</th>
              <th scope="col">Now</th>
            </tr>
          </thead>
          <tbody>
            @for (d of reading().differences; track $index) {
              <tr>
                <th scope="row">{{ d.name }}</th>
                <td>{{ d.kept }}</td>
                <td>{{ d.now || '(not decoded)' }}</td>
              </tr>
            }
          </tbody>
        </table>
      }
      @if (reading().result; as result) {
        <app-result-values [result]="result" />
      }
      <app-byte-map [reading]="reading().reading" />
    </article>
  `,
  styleUrl: './workbench-row.scss',
  styles: `
    .differences {
      width: 100%;
      border-collapse: collapse;
      margin: 4px 0;
    }
    .differences th,
    .differences td {
      text-align: left;
      padding: 2px 4px;
    }
  `,
})
export class WorkbenchCaseComponent {
  /**
   * The view is OnPush, so it follows a new object set here; a reading altered in place would
   * leave the old differences on the screen. Rows are tracked by position, so two differences may
   * carry the same name.
   */
  readonly reading = input.required<CaseReading>();
}
