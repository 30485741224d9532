import { ChangeDetectionStrategy, Component, computed, inject, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { DeviceResult } from '../../decoding/extraction';
import { readingOf, type FrameReading } from '../../decoding/frame-readings';
import type { LocationRecord } from '../../models/documents';
import { DataService } from '../../services/data.service';
import { ExportService } from '../../services/export.service';
import { ResultPopupService } from '../../services/result-popups.service';
import { UtilsProvider } from '../../services/utils-provider.service';
import { exampleCaseOf } from '../../support/example-case-reading';
import { ExampleCases } from '../../support/example-cases';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { readingLines } from '../../workbench/reading-lines';
import { ByteMapComponent } from '../byte-map/byte-map.component';
import { ExportPanelComponent } from '../export-panel/export-panel.component';
import { ResultGroupComponent } from '../result-group/result-group.component';

/** Decoded results with all their values, and their export to CSV under a location. */
@Component({
  selector: 'page-data-reading-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ExportPanelComponent, ResultGroupComponent, ByteMapComponent, IonContent, IonButton],
  templateUrl: './data-reading-popup.page.html',
  styleUrl: '../results-card.scss',
})
export class DataReadingPopupPage {
  /** The modal this popup is shown in; not named `modal`, a member Ionic sets on the popup itself. */
  private readonly popup = inject(IonModalToken);
  private readonly exports = inject(ExportService);
  private readonly cases = inject(ExampleCases);
  private readonly utils = inject(UtilsProvider);
  private readonly data = inject(DataService);
  private readonly screens = inject(ScreenNavigator);

  /** The caller's own list: results it adds while the popup is open show at the next refresh. */
  dataset: DeviceResult[] = [];
  private locationEntries: LocationRecord[] = [];
  private exportShown = false;
  readonly doExport = signal(false);
  selectedLocation = '';
  /** The result whose bytes are shown, by its place in the list; one at a time. */
  readonly bytesShown = signal<number | undefined>(undefined);
  /** How a result's frame was read, when the decoder kept it. */
  readonly readingOf = readingOf;
  /** The popups stacked under this one, which the technician reads once this one is closed. */
  private readonly popups = inject(ResultPopupService);
  readonly waiting = computed(() => this.popups.waitingUnder(this.popup));
  /** The results folded away when too many popups were open; they show once these are read. */
  readonly earlierFrames = this.popups.earlierFrameCount;
  /** The results as shown, read again as each results popup opens: the caller may have added some. */
  readonly shownResults = computed(() => (this.popups.resultsOpenings(), [...this.dataset]));

  @Input() set content(value: DeviceResult[] | undefined) {
    this.dataset = value ?? [];
  }
  @Input() set locations(value: LocationRecord[] | undefined) {
    this.locationEntries = value ?? [];
  }
  get locations(): LocationRecord[] {
    return this.locationEntries;
  }
  /** Only exactly true shows the export button. */
  @Input() set showExportOption(value: boolean | undefined) {
    this.exportShown = value === true;
  }
  get showExportOption(): boolean {
    return this.exportShown;
  }

  onDismiss(): void {
    void this.popup.dismiss();
  }

  onToggleBytes(index: number): void {
    this.bytesShown.update((shown) => (shown === index ? undefined : index));
  }

  /** The results kept as example cases, by their place in the list. */
  readonly kept = signal<ReadonlySet<number>>(new Set());

  /** Keeps the result's frame with the values shown, for the profile's author. */
  async onKeepExample(index: number): Promise<void> {
    const result = this.shownResults()[index];
    const example = result && exampleCaseOf(result, readingOf(result), this.utils.getTimestamp());
    if (!example || this.kept().has(index)) return;
    try {
      await this.cases.keep(example);
      this.kept.update((kept) => new Set([...kept, index]));
    } catch (error) {
      void this.utils.reportFailure('Example not kept', error);
    }
  }

  /** The frame and the profile it was read with, to be edited beside it; the popup makes way. */
  async onOpenWorkbench(reading: FrameReading): Promise<void> {
    const profile =
      ('profile' in reading ? reading.profile : undefined) ?? (await this.data.onGetCurrentProfile());
    await this.popup.dismiss();
    await this.screens.open('workbench', { profile, frames: readingLines(reading) });
  }

  onOpenExport(): void {
    this.doExport.update((face) => !face);
  }

  onExportCSV(location = ''): void {
    this.doExport.set(false);
    void this.exports.onExportToCSV(this.dataset, location !== '' ? location : this.selectedLocation);
  }
}
