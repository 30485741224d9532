import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { eye, shareSocial, trash } from 'ionicons/icons';
import { deletable, type ShelfFile } from '../../files/file-shelf';
import { LogFilesService } from '../../services/log-files.service';
import { ScreenNavigator } from '../../shell/screen-navigator';

/** The trace log, the error log and the exports on this phone: read, mailed, exports deleted. */
@Component({
  selector: 'page-logs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...[IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent],
    ...[IonCard, IonCardContent, IonButton, IonIcon],
  ],
  templateUrl: './logs.page.html',
  styleUrl: './logs.page.scss',
})
export class LogsPage {
  private readonly logFiles = inject(LogFilesService);
  private readonly screens = inject(ScreenNavigator);

  readonly files = signal<readonly ShelfFile[]>([]);
  readonly listed = signal(false);
  readonly noExport = computed(() => this.listed() && !this.files().some((f) => f.kind === 'export'));
  readonly deletable = deletable;

  constructor() {
    addIcons({ eye, shareSocial, trash });
  }

  /** Each time the screen comes into view: a log has grown, an export may have been made. */
  ionViewWillEnter(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    this.files.set(await this.logFiles.shelf());
    this.listed.set(true);
  }

  onView(file: ShelfFile): void {
    void this.screens.open('log-view', { name: file.name, title: file.title });
  }

  onShare(file: ShelfFile): void {
    void this.logFiles.share(file);
  }

  async onDelete(file: ShelfFile): Promise<void> {
    if (await this.logFiles.deleteExport(file)) await this.refresh();
  }
}
