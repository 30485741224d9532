import { Injectable, inject } from '@angular/core';
import { deletable, mailOf, shelfOf, type ShelfFile } from '../files/file-shelf';
import { logEntries, type LogEntry } from '../files/log-view';
import { EMAIL_COMPOSER, FILE_STORE } from '../platform/ports/tokens';
import { LogService } from './logs.service';
import { OverlayService } from './overlays.service';
import { UtilsProvider } from './utils-provider.service';

/** The logs and the exports as the technician handles them: listed, read, mailed, exports deleted. */
@Injectable({ providedIn: 'root' })
export class LogFilesService {
  private readonly files = inject(FILE_STORE);
  private readonly composer = inject(EMAIL_COMPOSER);
  private readonly logs = inject(LogService);
  private readonly overlays = inject(OverlayService);
  private readonly utils = inject(UtilsProvider);

  /** The list; a directory that cannot be read is told, and the logs are listed as not written. */
  async shelf(): Promise<ShelfFile[]> {
    try {
      return shelfOf(await this.files.entries());
    } catch (error) {
      void this.utils.reportFailure('Files not listed', error);
      return shelfOf([]);
    }
  }

  /** A log's records in file order; one that cannot be read is told and shows none. */
  async entries(name: string): Promise<LogEntry[]> {
    try {
      return logEntries(await this.files.read(name));
    } catch (error) {
      void this.utils.reportFailure('Log not read', error);
      return [];
    }
  }

  /** Opens the e-mail composer with the file attached, no recipient and no text. */
  async share(file: ShelfFile): Promise<void> {
    const { subject, type } = mailOf(file.kind);
    try {
      const [path, content] = await Promise.all([this.files.uri(file.name), this.files.read(file.name)]);
      await this.composer.open({
        to: [],
        subject,
        body: '',
        isHtml: false,
        attachments: [{ name: file.name, path, content, type }],
      });
    } catch (error) {
      void this.utils.reportFailure('File not shared', error);
    }
  }

  /** Deletes an export once the technician has confirmed; resolves whether it is gone. */
  async deleteExport(file: ShelfFile): Promise<boolean> {
    if (!deletable(file)) return false;
    const agreed = await this.overlays.confirm(
      'Delete export',
      `${file.name} will be deleted from this phone.`,
      'Delete',
    );
    if (!agreed) return false;
    // The clean-up's own deletion: a failure goes to the error log in its words.
    await this.logs.onDeleteFile(file.name);
    const gone = await this.files.exists(file.name).then(
      (there) => !there,
      () => false,
    );
    if (!gone) void this.overlays.info('File not deleted', `${file.name} is still on this phone.`);
    return gone;
  }
}
