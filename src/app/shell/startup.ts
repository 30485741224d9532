import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../models/const';
import { KEPT_LOGS } from '../files/previous-logs';
import { DataService } from '../services/data.service';
import { LogService } from '../services/logs.service';
import { UtilsProvider } from '../services/utils-provider.service';
import { DEVICE_APP, KEY_VALUE_STORE } from '../platform/ports/tokens';

/** The light toolbar's teal (theme/variables.scss), so the status bar reads as the toolbar's top. */
export const STATUS_BAR_COLOR = '#3D7B72';

/** The start-up steps, each started without waiting for the one before. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly device = inject(DEVICE_APP);
  private readonly storage = inject(KEY_VALUE_STORE);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsProvider);
  private readonly logs = inject(LogService);

  /** Runs the steps; `onVersion` hears the version number once read. Resolves when all have settled. */
  async run(onVersion: (version: string) => void): Promise<void> {
    await Promise.allSettled([
      this.device.setStatusBarColor(STATUS_BAR_COLOR),
      this.device.hideSplash(),
      this.device.version().then(onVersion),
      this.loadConfiguration(),
      this.keepPreviousLogs(),
      this.utils.onCleanCSV(),
    ]);
  }

  /**
   * Each log of the last session is kept once, as the previous one; today's start empty. Both are
   * asked for at once, so that a record of this run asked for meanwhile lands in this run's log.
   */
  private async keepPreviousLogs(): Promise<void> {
    await Promise.all(
      KEPT_LOGS.map(({ current, previous }) => this.logs.onKeepAsPrevious(current, previous)),
    );
  }

  private async loadConfiguration(): Promise<void> {
    let firstLaunch: unknown;
    try {
      firstLaunch = await this.storage.get('firstLaunch');
    } catch (error) {
      // Neither a first launch nor a later one is known: what is stored must outlive this run.
      this.data.storedConfigurationUnreadable('loadConfiguration', error);
      return;
    }
    if (firstLaunch !== null && firstLaunch !== undefined) {
      await this.data.onInitUserConfiguration();
      return;
    }
    await this.data.setLocalStorageData('firstLaunch', true);
    await this.data.setLocalStorageData(AppConstants.KEY_FN_COUNT, 1);
    await this.data.initializeUserConfig();
  }
}
