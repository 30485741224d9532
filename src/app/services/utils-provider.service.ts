import { Injectable, inject } from '@angular/core';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import type { DataReadingPopupParams } from '../platform/ports/result-popups';
import { AppConstants } from '../models/const';
import { fieldValue } from '../decoding/field-value';
import type { DeviceResult } from '../decoding/extraction';
import { replaceKeyword } from '../decoding/keyword';
import {
  onConvertINT8toUINT8,
  onConvertResult,
  onConvertUINT8toINT8,
  type Presented,
} from '../decoding/presentation';
import { hexToAscii, onConvertHexaToINT } from '../decoding/raw-values';
import { rtcValue } from '../decoding/rtc';
import { csvContent, EXPORT_SUBJECT, exportFileName } from '../export/csv';
import type { ProfileDocument, ReturnField } from '../models/documents';
import { validityDateReached } from '../profiles/validity';
import { dateDiffInDays, formatTimestamp } from '../utils/dates';
import { expiredExportFiles } from '../utils/export-files';
import { arraySearch, predicateBy } from '../utils/lists';
import { formatLogRecord } from '../utils/log-record';
import { addressFromScan, asciiToHexa, errorToJson, radioAddressFromName } from '../utils/text';
import { BARCODE_SCANNER, CLOCK, EMAIL_COMPOSER, FILE_STORE, MESSAGE_BOX } from '../platform/ports/tokens';

const describe = (error: unknown) => (error instanceof Error ? error.message : errorToJson(error));

export interface PromptOptions {
  title?: string;
  message?: string;
  inputPlaceholder?: string;
  cancelButtonLabel?: string;
  okButtonLabel?: string;
}

/** Talks to the technician (alerts, toasts, prompts) and to the file system (logs, old exports). */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly modals = inject(ModalController);
  private readonly files = inject(FILE_STORE);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly clock = inject(CLOCK);
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly composer = inject(EMAIL_COMPOSER);

  /** One chain of appends per log file, so that records land in call order. */
  private readonly appends = new Map<string, Promise<void>>();

  /** A modal alert with one "OK" button; resolves once it is on screen. */
  async info(title = '', subTitle = ''): Promise<void> {
    const alert = await this.alerts.create({ header: title, message: subTitle, buttons: ['OK'] });
    await alert.present();
  }

  /** The plain blocking message box of a few low-level failures. */
  showMessageBox(text: string): void {
    this.messageBox.show(text);
  }

  async toast(message = '', duration = 2000): Promise<void> {
    if (!message) return;
    const toast = await this.toasts.create({ message, duration, position: 'top' });
    await toast.present();
  }

  /** Asks for one value; resolves with the text, or rejects (with no value) when cancelled. */
  prompt(options: PromptOptions = {}): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      void this.alerts
        .create({
          header: options.title ?? '',
          message: options.message ?? '',
          inputs: [{ name: 'value', type: 'text', placeholder: options.inputPlaceholder ?? 'Your value' }],
          buttons: [
            { text: options.cancelButtonLabel ?? 'Cancel', role: 'cancel', handler: () => reject(undefined) },
            {
              text: options.okButtonLabel ?? 'Ok',
              handler: (data: { value?: string }) => resolve(data?.value ?? ''),
            },
          ],
        })
        .then((alert) => {
          void alert.onDidDismiss().then(({ role }) => {
            if (role === 'backdrop') reject(undefined);
          });
          return alert.present();
        }, reject);
    });
  }

  /** Opens the verdict popup over a backdrop; a tap closes it. Does not wait for it to close. */
  async onOpenResultModal(title: string, content: string, type = ''): Promise<void> {
    // Loaded on demand: the popups use this service themselves.
    const { PopupPage } = await import('../pages/popup/popup.page');
    const modal = await this.modals.create({
      component: PopupPage,
      componentProps: { title, content, type },
      backdropDismiss: true,
    });
    await modal.present();
  }

  /** Opens the decoded-results popup; it stacks above any other one already open. */
  async onOpenResultDataReadingModal(params: DataReadingPopupParams): Promise<void> {
    const { DataReadingPopupPage } = await import('../pages/data-reading-popup/data-reading-popup.page');
    const modal = await this.modals.create({
      component: DataReadingPopupPage,
      componentProps: {
        content: params.content,
        locations: params.locations,
        showExportOption: params.showExportOption,
      },
      backdropDismiss: true,
    });
    await modal.present();
  }

  /** Appends one record to the frame trace; completes when it is written (a failure is ignored). */
  log(message = '', withTimestamp = true): Promise<void> {
    const timestamp = withTimestamp ? this.getTimestamp(true) : undefined;
    return this.append(AppConstants.LOG_FILENAME, formatLogRecord(message, timestamp));
  }

  /** Appends one time-stamped record to the error log; callers do not wait. */
  logError(message = ''): Promise<void> {
    return this.append(AppConstants.LOG_ERROR_FILENAME, formatLogRecord(message, this.getTimestamp(true)));
  }

  /** The device address in a scanned code, or "Error scanning code : " and the failure. */
  async onScanQR(): Promise<string> {
    try {
      return addressFromScan(await this.scanner.scan());
    } catch (error) {
      return 'Error scanning code : ' + this.getErrorJSON(error);
    }
  }

  async onDeleteFile(name: string): Promise<void> {
    if (!name) return;
    try {
      if (await this.files.exists(name)) await this.files.remove(name);
    } catch (error) {
      void this.logError('File deletion error : ' + this.getErrorJSON(error));
    }
  }

  /** Deletes export files older than the retention; each file on its own. */
  async onCleanCSV(): Promise<void> {
    let names: string[];
    try {
      names = await this.files.list();
    } catch (error) {
      void this.logError('Clean CSV files : ' + this.getErrorJSON(error));
      return;
    }
    await Promise.all(expiredExportFiles(names, this.clock.now()).map((name) => this.onDeleteFile(name)));
  }

  // Value conversion: the decoding modules, with the error log and the clock of the phone.

  onConvertHexaToINT(hex: unknown, format: string): number {
    return onConvertHexaToINT(hex, format);
  }

  hexToAscii(hex: string): string {
    return hexToAscii(hex);
  }

  onReplaceKeyword(text: string, keyword: string, newValue: string | number): string {
    return replaceKeyword(text, keyword, newValue, (m) => void this.logError(m));
  }

  onProcessingDynamicValue2(
    dataObject: ReturnField,
    profile: ProfileDocument | undefined,
    displayUnit = true,
  ): string | number {
    return fieldValue(dataObject, profile, displayUnit, (m) => void this.logError(m));
  }

  onConvertResult(
    value: string | number,
    format: string,
    profile: ProfileDocument | undefined,
    withCode = false,
    quietUnknown = false,
  ): Presented {
    return onConvertResult(value, format, profile, withCode, quietUnknown);
  }

  onConvertUINT8toINT8(value: string | number): string | number {
    return onConvertUINT8toINT8(value);
  }

  onConvertINT8toUINT8(value: string | number): string | number {
    return onConvertINT8toUINT8(value);
  }

  onGetRTC(): string {
    return rtcValue(this.clock.now());
  }

  /**
   * Writes the results to a new CSV file named by the time and the location, then opens the e-mail
   * composer with it. A failure is logged and shown: the technician must not believe the data left.
   */
  async onExportToCSV(results: readonly DeviceResult[], location = ''): Promise<void> {
    const name = exportFileName(this.clock.now(), location);
    try {
      await this.files.create(name);
    } catch (error) {
      void this.logError('CSV Export - File creation error : ' + this.getErrorJSON(error));
      void this.info('Export failed', 'The file ' + name + ' could not be created: ' + describe(error));
      return;
    }
    try {
      await this.files.append(name, csvContent(results));
    } catch (error) {
      void this.logError('CSV Export - Writing headline error : ' + this.getErrorJSON(error));
      void this.info('Export failed', 'The file ' + name + ' could not be written: ' + describe(error));
      return;
    }
    void this.toast('Export to CSV complete !', 2000);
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
      void this.logError('Send e-mail error : ' + this.getErrorJSON(error));
    }
  }

  /** Whether a grant's validity date has been reached (an unreadable date counts as reached). */
  onProfileValidityDateExpired(date: string): boolean {
    return validityDateReached(date, this.clock.now());
  }

  getTimestamp(withDate = true): string {
    return formatTimestamp(this.clock.now(), withDate);
  }

  getDateDiff(from: Date, to: Date): number {
    return dateDiffInDays(from, to);
  }

  getErrorJSON(error: unknown): string {
    return errorToJson(error);
  }

  getRadioAddress(name = ''): string {
    return radioAddressFromName(name);
  }

  arraySearch(list: readonly unknown[] | null | undefined, key: string | undefined, value: unknown): number {
    return arraySearch(list, key, value);
  }

  predicateBy(key: string): (a: Record<string, unknown>, b: Record<string, unknown>) => number {
    return predicateBy(key);
  }

  ascii_to_hexa(text: string): string {
    return asciiToHexa(text);
  }

  private append(file: string, record: string): Promise<void> {
    const previous = this.appends.get(file) ?? Promise.resolve();
    const next = previous.then(() => this.files.append(file, record)).catch(() => undefined);
    this.appends.set(file, next);
    return next;
  }
}
