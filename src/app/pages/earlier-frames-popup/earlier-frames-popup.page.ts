import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { EarlierFrames } from '../../services/earlier-frames';
import { ExportService } from '../../services/export.service';
import { ExportPanelComponent } from '../export-panel/export-panel.component';
import { ResultGroupComponent } from '../result-group/result-group.component';

/** Results shown per page: the page stays light however many frames wait. */
export const EARLIER_PAGE_SIZE = 10;

/**
 * The frames folded away while too many popups were open, a page at a time with all their values;
 * all of them exported at once, or dismissed at once.
 */
@Component({
  selector: 'page-earlier-frames-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ExportPanelComponent, ResultGroupComponent, IonContent, IonButton],
  templateUrl: './earlier-frames-popup.page.html',
  styleUrl: '../results-card.scss',
})
export class EarlierFramesPopupPage {
  private readonly popup = inject(IonModalToken);
  private readonly exports = inject(ExportService);
  private readonly earlier = inject(EarlierFrames);

  readonly count = this.earlier.count;
  readonly doExport = signal(false);
  selectedLocation = '';
  private readonly pageAsked = signal(0);
  readonly pages = computed(() => Math.max(1, Math.ceil(this.count() / EARLIER_PAGE_SIZE)));
  /** The page asked for, or the last one when fewer frames wait than it needs. */
  readonly page = computed(() => Math.min(this.pageAsked(), this.pages() - 1));
  readonly first = computed(() => this.page() * EARLIER_PAGE_SIZE);
  readonly shown = computed(() => this.earlier.slice(this.first(), EARLIER_PAGE_SIZE));

  get locations() {
    return this.earlier.locations();
  }

  onPage(step: -1 | 1): void {
    this.pageAsked.set(Math.max(0, Math.min(this.pages() - 1, this.page() + step)));
  }

  onOpenExport(): void {
    this.doExport.update((face) => !face);
  }

  onExportCSV(location = ''): void {
    this.doExport.set(false);
    void this.exports.onExportToCSV(this.earlier.all(), location !== '' ? location : this.selectedLocation);
  }

  /** Read, or exported: the earlier frames go. */
  onDismiss(): void {
    this.earlier.clear();
    void this.popup.dismiss();
  }
}
