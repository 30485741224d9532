import { loadOnce } from '../../utils/load-once';
import type { KeyValueStore } from '../ports/key-value-store';

/**
 * A key-value store whose adapter, with its library, is loaded by the first call instead of before
 * the first screen. Calls made while it loads reach the adapter in call order, each value as it was
 * when handed over; a failed load is tried again by the next call.
 */
export class KeyValueStoreOnDemand implements KeyValueStore {
  private store?: KeyValueStore;
  private readonly loaded: () => Promise<KeyValueStore>;

  constructor(load: () => Promise<KeyValueStore>) {
    this.loaded = loadOnce(load);
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.through((store) => store.get<T>(key));
  }

  set(key: string, value: unknown): Promise<void> {
    if (this.store) return this.store.set(key, value);
    // The caller may change its value before the adapter is there to take it.
    const copy = structuredClone(value);
    return this.through((store) => store.set(key, copy));
  }

  remove(key: string): Promise<void> {
    return this.through((store) => store.remove(key));
  }

  private through<R>(call: (store: KeyValueStore) => Promise<R>): Promise<R> {
    if (this.store) return call(this.store);
    // The adapter is taken into use by the first waiting call, not on arrival: the waiting calls run
    // together before any later call can go straight through and pass them.
    return this.loaded().then((store) => {
      this.store = store;
      return call(store);
    });
  }
}
