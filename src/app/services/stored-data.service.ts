import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../platform/ports/tokens';
import { STORED_KEYS } from '../settings/stored-data';
import { FirstRunGuide } from './first-run-guide';
import { UtilsProvider } from './utils-provider.service';

/** Everything the app keeps in the key-value store, removed at the technician's request. */
@Injectable({ providedIn: 'root' })
export class StoredData {
  private readonly storage = inject(KEY_VALUE_STORE);
  private readonly utils = inject(UtilsProvider);
  private readonly guide = inject(FirstRunGuide);

  /**
   * Removes every key, in order, stopping at the first refusal. Resolves with nothing when all are
   * gone, else with the refusal's text. What the running app holds in memory stays: it restarts next.
   */
  async clear(): Promise<string | undefined> {
    // The guide first: a clearing cut short is then still a first launch, as the technician asked.
    if (!this.guide.forget()) return 'The browser refused to clear its storage';
    for (const key of STORED_KEYS) {
      try {
        await this.storage.remove(key);
      } catch (error) {
        void this.utils.logError('Clear stored data [' + key + '] : ' + this.utils.getErrorJSON(error));
        return this.utils.getErrorMessage(error);
      }
    }
    return undefined;
  }
}
