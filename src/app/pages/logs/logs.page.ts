import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { deletable, type ShelfFile } from '../../files/file-shelf';
import { LogFilesService } from '../../services/log-files.service';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { SupportBundleService } from '../../support/support-bundle.service';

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
  private readonly bundle = inject(SupportBundleService);

  readonly files = signal<readonly ShelfFile[]>([]);
  readonly listed = signal(false);
  /**
   * Waits for the first listing, so that the empty list held before it is not taken for an absence
   * of exports.
   */
  readonly noExport = computed(() => this.listed() && !this.files().some((f) => f.kind === 'export'));
  /**
   * Held as a member because a template can reach only what its class exposes, not the imports of
   * the module.
   */
  readonly deletable = deletable;

  /** Each time the screen comes into view: a log has grown, an export may have been made. */
  ionViewWillEnter(): void {
    void this.refresh();
  }

  async refresh(): Promise<void> {
    // The files go in before listed turns true, so noExport is not worked out from a list that is
    // still unread.
    this.files.set(await this.logFiles.shelf());
    this.listed.set(true);
  }

  onView(file: ShelfFile): void {
    void this.screens.open('log-view', { name: file.name, title: file.title });
  }

  onShare(file: ShelfFile): void {
    void this.logFiles.share(file);
  }

  /** One file for support: the session's frames whole, the profile in use, the gateway and the phone. */
  onShareForSupport(): void {
    void this.bundle.share();
  }

  async onDelete(file: ShelfFile): Promise<void> {
    // The list is read again only when deleteExport reports success; otherwise it stays as shown.
    if (await this.logFiles.deleteExport(file)) await this.refresh();
  }
}
