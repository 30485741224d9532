/*
 * Checks KeyValueStoreOnDemand over an in-memory adapter whose arrival the cases control. They
 * cover the single load, the order of calls made before, during and just after arrival, and the
 * new load after a failed one.
 */
import { MemoryKeyValueStore } from '../testing/memory-key-value-store';
import { KeyValueStoreOnDemand } from './key-value-store-on-demand';

describe('a key-value store loaded on demand', () => {
  /** A store whose adapter arrives when `arrive` is called. */
  function pending() {
    const memory = new MemoryKeyValueStore();
    let arrive: () => void = () => undefined;
    let loads = 0;
    const store = new KeyValueStoreOnDemand(() => {
      loads++;
      return new Promise((resolve) => (arrive = () => resolve(memory)));
    });
    // `arrive` is wrapped because the loader replaces the variable later; returning it directly
    // would hand out the initial function that does nothing.
    return { store, memory, arrive: () => arrive(), loads: () => loads };
  }

  it('loads the adapter once, at the first call, and hands it the waiting calls in order', async () => {
    const { store, arrive, loads } = pending();
    expect(loads()).toBe(0);
    const value = { count: 1 };
    const calls = [
      store.set('a', value),
      store.set('b', 2),
      store.remove('b'),
      store.get('a'),
      store.get('b'),
    ];
    // Changed after `set` but before the adapter is there: reading back { count: 1 } shows that
    // the value was copied at the call.
    value.count = 99;
    arrive();
    expect(await Promise.all(calls)).toEqual([undefined, undefined, undefined, { count: 1 }, null]);
    expect(loads()).toBe(1);
  });

  it.each([0, 1, 2, 3, 5])(
    'a call made %i microtasks after the adapter arrived does not pass the calls still waiting',
    async (ticks) => {
      const { store, arrive } = pending();
      const waiting = store.set('a', 'first');
      arrive();
      // Each await lets one round of microtasks pass, so the read is issued at different points
      // between the arrival and the waiting write's turn.
      for (let i = 0; i < ticks; i++) await Promise.resolve();
      const later = store.get('a');
      expect(await later).toBe('first');
      await waiting;
    },
  );

  it('a failed load fails its calls, and the next call loads again', async () => {
    const memory = new MemoryKeyValueStore();
    let loads = 0;
    const store = new KeyValueStoreOnDemand(async () => {
      if (loads++ === 0) throw new Error('chunk missing');
      return memory;
    });
    await expect(store.get('a')).rejects.toThrow('chunk missing');
    await store.set('a', 1);
    expect(await store.get('a')).toBe(1);
    // Three calls, two loads: the first failed, the second served `set`, and the last `get` used
    // the store already there.
    expect(loads).toBe(2);
  });
});
