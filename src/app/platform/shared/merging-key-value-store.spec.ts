/*
 * Checks how MergingKeyValueStore merges, orders, reads and fails writes, over an inner store that
 * holds each write until a case releases it. `written` shows what reached the inner store and in
 * which order, while `values` changes only on release, so a case can look at the moment when a
 * write is under way but not done.
 */
import type { KeyValueStore } from '../ports/key-value-store';
import { MergingKeyValueStore } from './merging-key-value-store';

/** A store whose writes wait until released, recording what reached it and in which order. */
class GatedStore implements KeyValueStore {
  readonly written: string[] = [];
  readonly values = new Map<string, unknown>();
  private gates: (() => void)[] = [];
  /**
   * Values whose write is to fail. The failure comes when the gate opens, after the write is
   * already listed in `written`.
   */
  failing = new Set<unknown>();

  async get<T>(key: string): Promise<T | null> {
    return (this.values.get(key) as T) ?? null;
  }
  set(key: string, value: unknown): Promise<void> {
    return this.gated(key + '=' + String(value), () => {
      if (this.failing.has(value)) throw new Error('disk full');
      this.values.set(key, value);
    });
  }
  remove(key: string): Promise<void> {
    return this.gated(key + ' removed', () => void this.values.delete(key));
  }
  private gated(what: string, effect: () => void): Promise<void> {
    // Recorded on arrival, before the gate opens, so `written` also lists writes that are still
    // held or later fail.
    this.written.push(what);
    return new Promise((resolve, reject) =>
      this.gates.push(() => {
        try {
          effect();
          resolve();
        } catch (error) {
          reject(error);
        }
      }),
    );
  }
  /** Lets every write that reached the store complete, until none is left. */
  async releaseAll(): Promise<void> {
    // One release is not enough: the merging store hands over its next write only after the
    // previous one has settled, so each write needs a round of its own. The 50 rounds bound how
    // many successive writes a case can queue.
    for (let rounds = 0; rounds < 50; rounds++) {
      await new Promise((r) => setTimeout(r, 0));
      // `splice(0)` empties the list before opening, so no gate is opened twice.
      this.gates.splice(0).forEach((open) => open());
    }
  }
}

type Op = ['set', string, unknown] | ['remove', string];

const run = (store: MergingKeyValueStore, [op, key, value]: Op) =>
  op === 'set' ? store.set(key, value) : store.remove(key);

describe('MergingKeyValueStore', () => {
  // Only the last queued write can be merged into. In the final row a=2 replaces a=1 and b=2
  // replaces b=1, but a=3 finds b at the end of the queue and becomes a third write.
  it.each<[string, Op[], string[]]>([
    [
      'a burst of one key: only the latest is written',
      [
        ['set', 'a', 1],
        ['set', 'a', 2],
        ['set', 'a', 3],
      ],
      ['a=3'],
    ],
    [
      'a removal after values of its key wins',
      [
        ['set', 'a', 1],
        ['remove', 'a'],
      ],
      ['a removed'],
    ],
    [
      'a value after a removal of its key wins',
      [
        ['remove', 'a'],
        ['set', 'a', 4],
      ],
      ['a=4'],
    ],
    [
      'writes of other keys between keep every write in call order',
      [
        ['set', 'a', 1],
        ['set', 'b', 1],
        ['set', 'a', 2],
        ['set', 'b', 2],
      ],
      ['a=1', 'b=1', 'a=2', 'b=2'],
    ],
    [
      'neighbours of one key merge, the order across keys kept',
      [
        ['set', 'a', 1],
        ['set', 'a', 2],
        ['set', 'b', 1],
        ['set', 'b', 2],
        ['set', 'a', 3],
      ],
      ['a=2', 'b=2', 'a=3'],
    ],
  ])('%s', async (_what, ops, written) => {
    const inner = new GatedStore();
    const store = new MergingKeyValueStore(inner);
    // All operations are issued in one task, before the timer that starts the writing can fire;
    // this is what lets neighbours merge.
    const done = Promise.all(ops.map((op) => run(store, op)));
    await inner.releaseAll();
    await done;
    expect(inner.written).toEqual(written);
  });

  it('merges into a queued write, never into the one under way', async () => {
    const inner = new GatedStore();
    const store = new MergingKeyValueStore(inner);
    const first = store.set('a', 1);
    // This turn lets the write of 1 leave the queue and reach the inner store, where it is held.
    // The 2 is then queued anew, and the 3 replaces it.
    await new Promise((r) => setTimeout(r, 0));
    const later = [store.set('a', 2), store.set('a', 3)];
    await inner.releaseAll();
    await Promise.all([first, ...later]);
    expect(inner.written).toEqual(['a=1', 'a=3']);
    expect(await store.get('a')).toBe(3);
  });

  it('reads the latest value given while writes are still queued or under way, without waiting', async () => {
    const inner = new GatedStore();
    inner.values.set('a', 'stored');
    inner.values.set('b', 'stored');
    const store = new MergingKeyValueStore(inner);
    void store.set('a', 1);
    await new Promise((r) => setTimeout(r, 0));
    void store.set('b', 1);
    void store.set('a', 2);
    void store.remove('b');
    // Nothing has completed: every write is still held at the store.
    expect(await store.get('a')).toBe(2);
    expect(await store.get('b')).toBeNull();
    expect(await store.get('c')).toBeNull();
    await inner.releaseAll();
    expect(inner.values.get('a')).toBe(2);
    expect(inner.values.has('b')).toBe(false);
  });

  it('reads a key from the store once, then knows it from what it read or wrote', async () => {
    const inner = new GatedStore();
    inner.values.set('a', 'stored');
    const reads: string[] = [];
    const get = inner.get.bind(inner);
    // Notes the key, then passes the read on to the original method, which was bound beforehand.
    inner.get = <T>(key: string) => (reads.push(key), get<T>(key));
    const store = new MergingKeyValueStore(inner);
    expect([await store.get('a'), await store.get('a')]).toEqual(['stored', 'stored']);
    const written = store.set('b', 1);
    await inner.releaseAll();
    await written;
    expect([await store.get('b'), await store.get('b')]).toEqual([1, 1]);
    // `b` is missing here because its completed write was remembered, so neither read of it went
    // to the inner store.
    expect(reads).toEqual(['a']);
  });

  it('reports a failed write to every caller it carried, and goes on with the next', async () => {
    const inner = new GatedStore();
    inner.failing.add('bad');
    const store = new MergingKeyValueStore(inner);
    // Both calls merge into one write of 'bad', so the caller who gave 1 is rejected as well.
    const failed = [store.set('a', 1), store.set('a', 'bad')];
    const next = store.set('b', 'good');
    // Attached before the release, so the rejections already have a handler when they happen.
    const outcomes = Promise.allSettled([...failed, next]);
    await inner.releaseAll();
    expect((await outcomes).map((o) => o.status)).toEqual(['rejected', 'rejected', 'fulfilled']);
    await expect(failed[0]).rejects.toThrow('disk full');
    // A failed write clears what was remembered of its key, so this read goes to the inner store,
    // where nothing was stored for `a`.
    expect(await store.get('a')).toBeNull();
    expect(await store.get('b')).toBe('good');
  });
});
