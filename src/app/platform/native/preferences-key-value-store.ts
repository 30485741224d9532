import { Preferences } from '@capacitor/preferences';
import { WriteQueue } from '../../utils/write-queue';
import type { KeyValueStore } from '../ports/key-value-store';

/**
 * Key-value storage on Android's shared preferences (Capacitor Preferences), which the system never
 * evicts. Values are stored as JSON text, each whole; writes complete in call order.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly writes = new WriteQueue();

  async get<T = unknown>(key: string): Promise<T | null> {
    await this.writes.idle();
    const { value } = await Preferences.get({ key });
    return value === null ? null : (JSON.parse(value) as T);
  }

  set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    return this.writes.run(() => Preferences.set({ key, value: text }));
  }

  remove(key: string): Promise<void> {
    return this.writes.run(() => Preferences.remove({ key }));
  }
}
