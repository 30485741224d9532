/*
 * Checks that structured values outlive a simulated restart and that writes land in call order.
 * The first import puts an in-memory IndexedDB into the globals, where a second store of the same
 * name finds what the first one wrote.
 */
import 'fake-indexeddb/auto';
import { IonicKeyValueStore } from './ionic-key-value-store';

describe('IonicKeyValueStore on IndexedDB', () => {
  it('keeps structured values across a restart, each written whole and in call order', async () => {
    const first = new IonicKeyValueStore('kv-test');
    const config = {
      rights: [{ tidevox_address: '00A1B2C3', profiles: [{ profile_id: 7 }] }],
      profiles: [] as unknown[],
    };
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 25; i++) {
      config.profiles.push({ profile_id: `P${i}`, flag: i % 2 === 0, n: i });
      writes.push(first.set('userConfig', config));
    }
    // `set` clones its value before it returns, so this push, made while the writes are still
    // pending, must not reach the last one: 25 profiles are stored, not 26.
    config.profiles.push('changed after the last write');
    writes.push(first.set('FNcount', 255), first.set('firstLaunch', true));
    await Promise.all(writes);

    const restarted = new IonicKeyValueStore('kv-test');
    const stored = await restarted.get<typeof config>('userConfig');
    expect(stored?.profiles).toHaveLength(25);
    expect(stored?.rights[0].profiles?.[0].profile_id).toBe(7);
    expect(await restarted.get('FNcount')).toBe(255);
    expect(await restarted.get('firstLaunch')).toBe(true);
    expect(await restarted.get('missing')).toBeNull();
    await restarted.remove('FNcount');
    expect(await restarted.get('FNcount')).toBeNull();
  });
});
