/*
 * Turns the state of the edited profile into a short message: a hint when there is no text, the
 * parse error when it is not JSON, otherwise the list of findings. The template switches on the
 * state's kind, and two computed values hand it the fields that exist for one kind each. The
 * surrounding element has the status role, so a screen reader can announce the text as it changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ProfileState } from '../../workbench/profile-state';

/** What the check says of the edited profile, in words under the editor's marks. */
@Component({
  selector: 'app-workbench-findings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="findings" role="status">
      @switch (state().kind) {
        @case ('empty') {
          <p>No profile yet: start from a stored profile or load a profile file.</p>
        }
        @case ('not json') {
          <p class="fault">Not valid JSON, so no frame is decoded: {{ reason() }}</p>
        }
        @case ('read') {
          @if (findings().length === 0) {
            <p>The check finds nothing wrong.</p>
          } @else {
            <p class="fault">
              The check finds {{ findings().length }} {{ findings().length === 1 ? 'fault' : 'faults' }}:
            </p>
            <ul>
              @for (finding of findings(); track $index) {
                <li>
                  <code>{{ finding.path }}</code> {{ finding.reason }}
                </li>
              }
            </ul>
          }
        }
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      overflow-wrap: anywhere;
    }
    p {
      margin: 8px 0 4px;
    }
    ul {
      margin: 0;
      padding-left: 20px;
    }
    .fault {
      color: var(--ion-color-danger-shade, #b00020);
    }
  `,
})
export class WorkbenchFindingsComponent {
  /**
   * Each kind handled in the template needs its own case: a kind without one would leave the box
   * empty.
   */
  readonly state = input.required<ProfileState>();
  /**
   * The signal is read into a constant because TypeScript narrows the union on a constant, not
   * across two calls of the signal.
   */
  readonly reason = computed(() => {
    const state = this.state();
    return state.kind === 'not json' ? state.reason : '';
  });
  /**
   * Any other state gives an empty list, so the template can take the length without a check. One
   * finding reads "1 fault", two read "2 faults".
   */
  readonly findings = computed(() => {
    const state = this.state();
    return state.kind === 'read' ? state.findings : [];
  });
}
