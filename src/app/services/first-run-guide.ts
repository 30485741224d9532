import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/ports/tokens';
import { FIRST_RUN_DONE_KEY, guideDue } from '../settings/first-run';
import { UtilsProvider } from './utils-provider.service';

/** Whether the first-run guide still waits for its "Start", kept in the key-value store. */
@Injectable({ providedIn: 'root' })
export class FirstRunGuide {
  private readonly storage = inject(KEY_VALUE_STORE);
  private readonly utils = inject(UtilsProvider);

  /**
   * A store that cannot be read could not keep the "Start" either: rather than greet the
   * technician with the guide at every start, it is then not due.
   */
  async isDue(): Promise<boolean> {
    try {
      return guideDue(await this.storage.get(FIRST_RUN_DONE_KEY));
    } catch (error) {
      void this.utils.logError('First-run guide : ' + this.utils.getErrorJSON(error));
      return false;
    }
  }

  /** "Start" was pressed: the guide does not open by itself again. */
  async markDone(): Promise<void> {
    try {
      await this.storage.set(FIRST_RUN_DONE_KEY, true);
    } catch (error) {
      void this.utils.logError('First-run guide : ' + this.utils.getErrorJSON(error));
    }
  }
}
