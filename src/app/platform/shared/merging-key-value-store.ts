import type { KeyValueStore } from '../ports/key-value-store';

/** One write waiting for its turn: the latest value of its key, and everyone who asked for it. */
interface QueuedWrite {
  key: string;
  /** The value to write; `removed` when the key is to be removed. */
  value: unknown;
  removed: boolean;
  callers: { resolve: () => void; reject: (error: unknown) => void }[];
}

/**
 * Writes reach the store one at a time, in call order. A write of the key that is queued just before
 * it (not yet started) takes its place, so a burst of whole values of one key costs one write of the
 * latest; every caller's promise settles with the write that carries its value or a later one.
 * Reads of a key with a write not yet done give that write's value at once, and a value written or
 * read once is not read from the store again: this is its only writer.
 *
 * Values are not copied: what is handed over is written as it is when its write starts, and what is
 * read may be the very value handed over. Hand over values that are no longer changed, and do not
 * change what is read.
 */
export class MergingKeyValueStore implements KeyValueStore {
  private readonly queued: QueuedWrite[] = [];
  private running?: QueuedWrite;
  private draining = false;
  /** What the store holds, as last written or read here: a key read again is not read from it. */
  private readonly known = new Map<string, { value: unknown }>();

  constructor(private readonly store: KeyValueStore) {}

  async get<T = unknown>(key: string): Promise<T | null> {
    const pending = this.latest(key);
    if (pending) return pending.removed ? null : (pending.value as T);
    const known = this.known.get(key);
    if (known) return known.value as T;
    const value = await this.store.get<T>(key);
    // A write issued meanwhile is newer than what was read.
    if (!this.latest(key) && !this.known.has(key)) this.known.set(key, { value });
    return value;
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(key, value, false);
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, undefined, true);
  }

  /** The last write of the key that is not done yet, queued or under way. */
  private latest(key: string): QueuedWrite | undefined {
    for (let i = this.queued.length - 1; i >= 0; i--) if (this.queued[i].key === key) return this.queued[i];
    return this.running?.key === key ? this.running : undefined;
  }

  private enqueue(key: string, value: unknown, removed: boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      const last = this.queued.at(-1);
      if (last?.key === key) {
        last.value = value;
        last.removed = removed;
        last.callers.push({ resolve, reject });
        return;
      }
      this.queued.push({ key, value, removed, callers: [{ resolve, reject }] });
      if (this.draining) return;
      this.draining = true;
      // Started in a task of its own: the rest of a burst issued in this task merges into this write.
      setTimeout(() => void this.drain(), 0);
    });
  }

  private async drain(): Promise<void> {
    for (let write = this.queued.shift(); write; write = this.queued.shift()) {
      this.running = write;
      try {
        await (write.removed ? this.store.remove(write.key) : this.store.set(write.key, write.value));
        this.known.set(write.key, { value: write.removed ? null : write.value });
        write.callers.forEach((caller) => caller.resolve());
      } catch (error) {
        // What the store holds is no longer known for sure.
        this.known.delete(write.key);
        write.callers.forEach((caller) => caller.reject(error));
      }
    }
    this.running = undefined;
    this.draining = false;
  }
}
