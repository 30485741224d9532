import { Injectable, inject } from '@angular/core';
import type { DeviceResult } from '../decoding/extraction';
import { csvContent, EXPORT_SUBJECT, exportFileName } from '../export/csv';
import { CLOCK, EMAIL_COMPOSER, FILE_STORE } from '../platform/ports/tokens';
import { expiredExportFiles } from '../utils/export-files';
import { errorMessage, errorToJson } from '../utils/text';
import { LogService } from './logs.service';
import { OverlayService } from './overlays.service';

/** Decoded results out of the phone: CSV files, the e-mail that carries them, and their clean-up. */
@Injectable({ providedIn: 'root' })
export class ExportService {
  private readonly files = inject(FILE_STORE);
  private readonly clock = inject(CLOCK);
  private readonly composer = inject(EMAIL_COMPOSER);
  private readonly logs = inject(LogService);
  private readonly overlays = inject(OverlayService);

  /**
   * Writes the results to a new CSV file named by the time and the location, then opens the e-mail
   * composer with it. A failure is logged and shown: the technician must not believe the data left.
   */
  async onExportToCSV(results: readonly DeviceResult[], location = ''): Promise<void> {
    const name = exportFileName(this.clock.now(), location);
    try {
      await this.files.create(name);
    } catch (error) {
      void this.logs.logError('CSV Export - File creation error : ' + errorToJson(error));
      void this.overlays.info(
        'Export failed',
        'The file ' + name + ' could not be created: ' + errorMessage(error),
      );
      return;
    }
    try {
      await this.files.append(name, csvContent(results));
    } catch (error) {
      void this.logs.logError('CSV Export - Writing headline error : ' + errorToJson(error));
      void this.overlays.info(
        'Export failed',
        'The file ' + name + ' could not be written: ' + errorMessage(error),
      );
      return;
    }
    void this.overlays.toast('Export to CSV complete !', 2000);
    await this.onSendEmail(name);
  }

  /** Opens the composer with the export file attached, no recipient, the export subject. */
  async onSendEmail(name: string): Promise<void> {
    try {
      const [path, content] = await Promise.all([this.files.uri(name), this.files.read(name)]);
      await this.composer.open({
        to: [],
        subject: EXPORT_SUBJECT,
        body: '',
        isHtml: false,
        attachments: [{ name, path, content, type: 'text/csv' }],
      });
    } catch (error) {
      void this.logs.logError('Send e-mail error : ' + errorToJson(error));
      // The file stays where it was written: the technician can send it later.
      const reason = errorMessage(error).trim() || 'The e-mail composer could not be opened';
      const sentence = /[.!?]$/.test(reason) ? reason : reason + '.';
      void this.overlays.info(
        EMAIL_NOT_OPENED,
        sentence + ' The file ' + name + " is kept in the app's files.",
      );
    }
  }

  /** Deletes export files older than the retention; each file on its own. */
  async onCleanCSV(): Promise<void> {
    let names: string[];
    try {
      names = await this.files.list();
    } catch (error) {
      void this.logs.logError('Clean CSV files : ' + errorToJson(error));
      return;
    }
    await Promise.all(
      expiredExportFiles(names, this.clock.now()).map((name) => this.logs.onDeleteFile(name)),
    );
  }
}

export const EMAIL_NOT_OPENED = 'E-mail not opened';
