import { Storage } from '@ionic/storage';
import { WriteQueue } from '../../utils/write-queue';
import type { KeyValueStore } from '../ports/key-value-store';

/**
 * Key-value storage on Ionic Storage: IndexedDB in a browser, localStorage where IndexedDB is missing.
 * Values are stored as structured clones, each whole; writes are chained so they complete in call order.
 */
export class IonicKeyValueStore implements KeyValueStore {
  private readonly storage: Promise<Storage>;
  private readonly writes = new WriteQueue();

  /**
   * `copies`: whether a value is copied when handed over; a store written only through one that hands
   * over values that are no longer changed need not pay for a copy of each.
   */
  constructor(
    name = 'zentrivo',
    private readonly copies = true,
  ) {
    this.storage = new Storage({ name }).create();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    await this.writes.idle();
    const value = (await (await this.storage).get(key)) as T | undefined;
    return value ?? null;
  }

  set(key: string, value: unknown): Promise<void> {
    // A copy taken now: later changes of the caller's object do not reach an earlier write.
    const copy = this.copies ? structuredClone(value) : value;
    return this.writes.run(async () => void (await (await this.storage).set(key, copy)));
  }

  remove(key: string): Promise<void> {
    return this.writes.run(async () => void (await (await this.storage).remove(key)));
  }
}
