/**
 * Structured values (records, lists, texts, numbers, booleans) under text keys, kept across restarts.
 * Each value is written whole, and writes complete in call order.
 */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}
