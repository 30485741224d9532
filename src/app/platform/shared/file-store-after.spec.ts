/*
 * Checks that FileStoreAfter passes nothing to the store beneath until its `ready` promise
 * resolves, and then passes the operations on in call order.
 */
import type { FileStore } from '../ports/file-store';
import { FileStoreAfter } from './file-store-after';

describe('a file store that waits', () => {
  it('holds every file operation until it may go, and keeps their order', async () => {
    const done: string[] = [];
    const store = {
      remove: async (name: string) => void done.push('remove ' + name),
      append: async (name: string, text: string) => void done.push(`append ${name} ${text}`),
    } as unknown as FileStore;
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const files = new FileStoreAfter(() => painted, store);
    const all = Promise.all([files.remove('log.txt'), files.append('log.txt', 'first line')]);
    // The timer lets every pending microtask run first, so an empty list means the operations are
    // held, not just late.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toEqual([]);
    paint();
    await all;
    expect(done).toEqual(['remove log.txt', 'append log.txt first line']);
  });
});
