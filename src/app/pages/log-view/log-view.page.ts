/*
 * Shows the entries of one log, filtered by a search text and cut to a limit that grows on demand.
 * The name and title are taken from the navigator at opening, then the entries are read. The view
 * and its summary are computed from signals, so the handlers only set entries, search text or
 * limit. Reading again replaces the entries and leaves the search and the limit alone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, type OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LOG_PAGE, logView, viewSummary, type LogEntry } from '../../files/log-view';
import { LogFilesService } from '../../services/log-files.service';
import { ScreenNavigator } from '../../shell/screen-navigator';

/** One log, the latest records first, searched as the technician types. */
@Component({
  selector: 'page-log-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...[IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent],
    ...[IonSearchbar, IonButton, IonIcon],
  ],
  templateUrl: './log-view.page.html',
  styleUrl: './log-view.page.scss',
})
export class LogViewPage implements OnInit {
  private readonly logFiles = inject(LogFilesService);
  private readonly screens = inject(ScreenNavigator);

  readonly title = signal('Log');
  readonly read = signal(false);
  readonly search = signal('');
  private name = '';
  private readonly entries = signal<readonly LogEntry[]>([]);
  private readonly limit = signal(LOG_PAGE);
  readonly view = computed(() => logView(this.entries(), this.search(), this.limit()));
  readonly summary = computed(() => viewSummary(this.view(), this.search()));

  ngOnInit(): void {
    const { name, title } = this.screens.take('log-view');
    this.name = name ?? '';
    if (title) this.title.set(title);
    void this.onReadAgain();
  }

  /** The log goes on growing while it is read. */
  async onReadAgain(): Promise<void> {
    // With no name nothing is read and the list is empty, yet read still turns true afterwards. If
    // the reading fails, both signals keep their values.
    this.entries.set(this.name ? await this.logFiles.entries(this.name) : []);
    this.read.set(true);
  }

  onSearch(text: unknown): void {
    this.search.set(typeof text === 'string' ? text : '');
    // A new search starts from one page again; otherwise a limit widened under the last search
    // would carry over.
    this.limit.set(LOG_PAGE);
  }

  onEarlier(): void {
    // Two taps after a search leave the limit at three times LOG_PAGE.
    this.limit.update((shown) => shown + LOG_PAGE);
  }
}
