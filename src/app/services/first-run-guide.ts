import { Injectable, inject } from '@angular/core';
import { FIRST_RUN_DONE, FIRST_RUN_DONE_KEY, guideDue } from '../settings/first-run';
import { readSetting, removeSetting, settingsRefused, writeSetting } from '../utils/device-settings';
import { UtilsProvider } from './utils-provider.service';

/**
 * Whether the first-run guide still waits for its "Start", kept beside the link choice in the
 * browser's own storage: the start reads it at once, before the first screen, with nothing to load.
 */
@Injectable({ providedIn: 'root' })
export class FirstRunGuide {
  private readonly utils = inject(UtilsProvider);

  /**
   * A storage that cannot be read could not keep the "Start" either: rather than greet the
   * technician with the guide at every start, it is then not due.
   */
  async isDue(): Promise<boolean> {
    return !settingsRefused() && guideDue(readSetting(FIRST_RUN_DONE_KEY));
  }

  /** "Start" was pressed: the guide does not open by itself again. */
  async markDone(): Promise<void> {
    if (!writeSetting(FIRST_RUN_DONE_KEY, FIRST_RUN_DONE))
      void this.utils.logError('First-run guide : the browser refused to keep the mark');
  }

  /** The stored data were cleared: the next start is a first launch again. */
  forget(): boolean {
    return removeSetting(FIRST_RUN_DONE_KEY);
  }
}
