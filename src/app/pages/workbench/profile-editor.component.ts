import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  output,
  inject,
  type AfterViewInit,
  type OnChanges,
  type OnDestroy,
} from '@angular/core';
import { json, jsonParseLinter } from '@codemirror/lang-json';
import { linter, lintGutter, type Diagnostic } from '@codemirror/lint';
import { EditorView, basicSetup } from 'codemirror';
import { findingMarks } from '../../workbench/finding-marks';
import { profileFindings } from '../../workbench/profile-findings';

/** How long the marks wait for the author to stop typing. */
const LINT_DELAY_MS = 300;

const syntaxErrors = jsonParseLinter();

/** JSON syntax errors first: the check reads only a document that parses. */
function profileLint(view: EditorView): Diagnostic[] {
  const errors = syntaxErrors(view);
  if (errors.length > 0) return errors;
  const text = view.state.doc.toString();
  return findingMarks(text, profileFindings(JSON.parse(text))).map((mark) => ({
    ...mark,
    severity: 'warning',
    source: 'profile check',
  }));
}

/** The profile's JSON in a code editor, its syntax errors and the check's findings marked in place. */
@Component({
  selector: 'app-profile-editor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: `
    :host {
      display: block;
    }
    :host {
      border: 1px solid var(--ion-color-medium, #92949c);
      border-radius: 4px;
      min-width: 0;
    }
    :host ::ng-deep .cm-editor {
      max-height: 60vh;
      font-size: 0.85em;
    }
    :host ::ng-deep .cm-scroller {
      overflow: auto;
    }
  `,
})
export class ProfileEditorComponent implements AfterViewInit, OnChanges, OnDestroy {
  /** The document opened; the editor starts again from it each time another one comes. */
  readonly opened = input.required<{ text: string }>();
  /** The text after each change. */
  readonly edited = output<string>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private view?: EditorView;

  // Lifecycle hooks, not effects: an effect in this chunk would draw Angular's effect code into the start.
  ngAfterViewInit(): void {
    this.view = new EditorView({
      parent: this.host,
      // The editor stands in ion-content's slot: found by the slot, the root would be ion-content's
      // shadow root, whose styles never reach slotted content.
      root: document,
      doc: this.opened().text,
      extensions: [
        basicSetup,
        json(),
        linter(profileLint, { delay: LINT_DELAY_MS }),
        lintGutter(),
        EditorView.contentAttributes.of({ 'aria-label': 'Profile JSON' }),
        EditorView.updateListener.of((update) => {
          if (update.docChanged) this.edited.emit(update.state.doc.toString());
        }),
      ],
    });
  }

  ngOnChanges(): void {
    const { text } = this.opened();
    const view = this.view;
    if (view && view.state.doc.toString() !== text)
      view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text } });
  }

  ngOnDestroy(): void {
    this.view?.destroy();
  }
}
