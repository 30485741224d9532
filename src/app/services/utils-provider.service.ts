import { Injectable, inject } from '@angular/core';
import { CLOCK } from '../platform/ports/tokens';
import { validityDateReached } from '../profiles/validity';
import { formatTimestamp } from '../utils/dates';
import { errorMessage, errorToJson, radioAddressFromName } from '../utils/text';
import { ExportService } from './export.service';
import { LogService } from './logs.service';
import { OverlayService } from './overlays.service';

/**
 * The shared utility operations by their usual names, for the services and screens that call them;
 * the work is done by the overlay, log and export services and the pure modules.
 */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  private readonly overlays = inject(OverlayService);
  private readonly logs = inject(LogService);
  private readonly exports = inject(ExportService);
  private readonly clock = inject(CLOCK);

  info(title = '', subTitle = ''): Promise<void> {
    return this.overlays.info(title, subTitle);
  }

  /**
   * Tells the technician that something failed, in the error's own sentence; the whole error, stack
   * included, goes to the error log after the title.
   */
  reportFailure(title: string, error: unknown): Promise<void> {
    void this.logError(title + ' : ' + errorToJson(error));
    return this.info(title, errorMessage(error));
  }

  /** A rejection handler that reports the failure as `reportFailure` does, then goes on with `instead`. */
  reportingFailure<T>(title: string, instead: T): (error: unknown) => T {
    return (error) => {
      void this.reportFailure(title, error);
      return instead;
    };
  }

  /** A gateway that would not let go: its sentence in a message box, the whole error in the error log. */
  reportDisconnectFailure(error: unknown): void {
    void this.logError('Error Disconnect : ' + errorToJson(error));
    this.showMessageBox('\r\nError Disconnect : ' + errorMessage(error));
  }

  showMessageBox(text: string): void {
    this.overlays.showMessageBox(text);
  }

  log(message = '', withTimestamp = true): Promise<void> {
    return this.logs.log(message, withTimestamp);
  }

  logError(message = ''): Promise<void> {
    return this.logs.logError(message);
  }

  onDeleteFile(name: string): Promise<void> {
    return this.logs.onDeleteFile(name);
  }

  onCleanCSV(): Promise<void> {
    return this.exports.onCleanCSV();
  }

  /** Whether a grant's validity date has been reached (an unreadable date counts as reached). */
  onProfileValidityDateExpired(date: string): boolean {
    return validityDateReached(date, this.clock.now());
  }

  /** Local time, with or without the date, as the logs and traces write it. */
  getTimestamp(withDate = true): string {
    return formatTimestamp(this.clock.now(), withDate);
  }

  getErrorJSON(error: unknown): string {
    return errorToJson(error);
  }

  getErrorMessage(error: unknown): string {
    return errorMessage(error);
  }

  getRadioAddress(name = ''): string {
    return radioAddressFromName(name);
  }
}
