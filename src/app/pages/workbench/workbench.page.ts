/*
 * Ties two texts together, a profile and a set of frames, and decodes the second with the first.
 * Both end in signals, from which `state`, `framesInput` and `reading` are derived, so no method
 * starts a decoding itself. Typing reaches those signals after a pause, through `later`; a file,
 * an offered profile or a handover from another screen sets them at once, through `open` and
 * `setFrames`. The text to be saved is kept apart from the decoded one, since it must not lag
 * behind the typing.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ProfileDocument } from '../../models/documents';
import { DataService } from '../../services/data.service';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { isRecord } from '../../utils/lists';
import { readFramesText } from '../../workbench/frame-lines';
import {
  profilesInFile,
  profileText,
  profileTitle,
  savedFileName,
  type OpenedProfile,
} from '../../workbench/profile-files';
import { readProfileText } from '../../workbench/profile-state';
import { readFramesWith } from '../../workbench/workbench-frames';
import { downloadText, readChosenFile } from './browser-files';
import { ProfileEditorComponent } from './profile-editor.component';
import { WorkbenchCaseComponent } from './workbench-case.component';
import { WorkbenchFindingsComponent } from './workbench-findings.component';
import { WorkbenchFrameComponent } from './workbench-frame.component';

/** How long decoding waits for the author to stop typing. */
const SETTLE_MS = 250;

/** A profile edited beside frames decoded with it as it is typed: offline, nothing sent anywhere. */
@Component({
  selector: 'page-workbench',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...[IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent, IonButton],
    ...[ProfileEditorComponent, WorkbenchFindingsComponent, WorkbenchFrameComponent, WorkbenchCaseComponent],
  ],
  templateUrl: './workbench.page.html',
  styleUrl: './workbench.page.scss',
})
export class WorkbenchPage {
  private readonly data = inject(DataService);
  private readonly screens = inject(ScreenNavigator);

  /** The profiles on this device, then those of a file holding several. */
  private readonly fromFile = signal<OpenedProfile[]>([]);
  /**
   * Replaced as a whole on each entry to the screen, while the profiles from a file stay until
   * another file or bundle replaces them.
   */
  private readonly stored = signal<OpenedProfile[]>([]);
  /**
   * The choice is passed back as an index into this list, so its order has to match the one on the
   * screen.
   */
  readonly offered = computed(() => [...this.stored(), ...this.fromFile()]);
  readonly profileMessage = signal('');

  /** The document handed to the editor; a new object each time, so that opening it again starts over. */
  readonly opened = signal<{ text: string }>({ text: '' });
  /** The editor's text as decoded: it follows the typing once the author pauses. */
  readonly edited = signal('');
  /** The editor's text this moment: what "Save" writes. */
  private typed = '';
  readonly state = computed(() => readProfileText(this.edited()));

  readonly framesShown = signal('');
  readonly framesMessage = signal('');
  private readonly framesText = signal('');
  private readonly framesInput = computed(() => readFramesText(this.framesText()));
  /**
   * Without a readable profile nothing is decoded, but the unreadable lines are still reported, as
   * they depend on the frames' text alone.
   */
  readonly reading = computed(() => {
    const state = this.state();
    const input = this.framesInput();
    if (state.kind !== 'read') return { frames: [], unread: input.log.unreadable, cases: [] };
    return readFramesWith(state.document, input);
  });

  /**
   * One pending timer per name, so that typing in the frames does not put off the decoding of the
   * profile.
   */
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor() {
    // A timer left running would still set signals after the page is gone.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  /** Each time the screen comes into view: the synchronised profiles, and a frame handed by a popup. */
  ionViewWillEnter(): void {
    // The synchronised configuration may hold no list of profiles; that counts as an empty one.
    const profiles = Array.isArray(this.data.userConfig.profiles) ? this.data.userConfig.profiles : [];
    this.stored.set(profiles.map((p) => ({ title: profileTitle(p), text: profileText(p) })));
    const handed = this.screens.take('workbench');
    // The profile goes before the frames: `setFrames` opens a bundle's own profile when the editor
    // is blank, and must find the handed one already there.
    if (handed.profile) this.open(profileText(handed.profile));
    if (handed.frames !== undefined) this.setFrames(handed.frames);
  }

  onOpenOffered(index: string): void {
    const offer = this.offered()[Number(index)];
    // `Number('')` is 0, so without the first test the empty choice would open the first profile.
    // An index beyond the list finds no offer and does nothing.
    if (index !== '' && offer) this.open(offer.text);
  }

  async onProfileFile(input: HTMLInputElement): Promise<void> {
    const file = await readChosenFile(input);
    if (file === undefined) return;
    if ('error' in file) {
      this.profileMessage.set(`${file.name} could not be read: ${file.error}`);
      return;
    }
    const profiles = profilesInFile(file.text);
    if (typeof profiles === 'string') {
      this.profileMessage.set(`${file.name} was not opened: ${profiles}`);
      return;
    }
    // A file with one profile clears the earlier offers, since that profile is opened directly.
    this.fromFile.set(
      profiles.length > 1 ? profiles.map((p) => ({ ...p, title: `${file.name}: ${p.title}` })) : [],
    );
    if (profiles.length === 1) this.open(profiles[0].text);
    // Set after `open`, which empties this message.
    this.profileMessage.set(
      profiles.length === 1
        ? `${file.name} opened.`
        : `${file.name} holds ${profiles.length} profiles: choose one under "Start from".`,
    );
  }

  onEdited(text: string): void {
    this.typed = text;
    // The signal waits for the pause, while `typed` is already up to date for saving.
    this.later('profile', () => this.edited.set(text));
  }

  onSave(): void {
    // Saves the text as it stands, even when it does not parse or the pause has not ended.
    downloadText(savedFileName(this.typed), this.typed, 'application/json');
  }

  onFramesTyped(text: string): void {
    this.later('frames', () => this.framesText.set(text));
  }

  async onFramesFile(input: HTMLInputElement): Promise<void> {
    const file = await readChosenFile(input);
    // A file that cannot be read empties the frames, so old ones do not stand under its error. A
    // cancelled choice leaves them as they are.
    if (file !== undefined) this.setFrames('error' in file ? '' : file.text, file.name);
    this.framesMessage.set(file && 'error' in file ? `${file.name} could not be read: ${file.error}` : '');
  }

  private open(text: string): void {
    // Drops typing that still waits; up to 250 ms later it would replace the opened text in
    // `edited`.
    clearTimeout(this.timers.get('profile'));
    this.profileMessage.set('');
    this.opened.set({ text });
    this.typed = text;
    this.edited.set(text);
  }

  private setFrames(text: string, name = 'The frames'): void {
    this.framesShown.set(text);
    // `framesInput` is computed on demand, so reading it right after this line already gives the
    // new text's content.
    this.framesText.set(text);
    // A bundle brings the profile it was written with: offered, and opened when none is.
    const profile = this.framesInput().profile;
    if (!isRecord(profile)) return;
    const offer = {
      title: `${name}: ${profileTitle(profile as ProfileDocument)}`,
      text: profileText(profile as ProfileDocument),
    };
    this.fromFile.set([offer]);
    // A text of blanks counts as no profile; anything else the author typed is kept and the
    // bundle's profile is just offered.
    if (this.typed.trim() === '') this.open(offer.text);
  }

  private later(name: string, run: () => void): void {
    // Each call starts the wait again: with keys at 0, 100 and 200 ms, `run` is called once, at
    // about 450 ms. Clearing an unknown or finished timer does nothing.
    clearTimeout(this.timers.get(name));
    this.timers.set(name, setTimeout(run, SETTLE_MS));
  }
}
