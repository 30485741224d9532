/*
 * Checks that queued writes run strictly one after another, that a failure reaches its own caller
 * without stopping the queue, and that idle waits for failed writes too.
 */
import { WriteQueue } from './write-queue';

describe('WriteQueue', () => {
  it('runs writes one at a time in call order, past a failed one, each with its own outcome', async () => {
    const queue = new WriteQueue();
    const done: string[] = [];
    let release = () => undefined as void;
    const slow = queue.run(
      () => new Promise<string>((resolve) => (release = () => (done.push('slow'), resolve('a')))),
    );
    const failed = queue.run(async () => {
      done.push('failed');
      throw new Error('disk full');
    });
    const fast = queue.run(async () => (done.push('fast'), 'c'));
    // Gives the queue a turn to start the slow write: `release` does nothing until that work has
    // run and replaced it.
    await Promise.resolve();
    expect(done).toEqual([]);
    release();
    await expect(slow).resolves.toBe('a');
    await expect(failed).rejects.toThrow('disk full');
    await expect(fast).resolves.toBe('c');
    expect(done).toEqual(['slow', 'failed', 'fast']);
  });

  it('is idle only once every write issued so far has settled, a failed one too', async () => {
    const queue = new WriteQueue();
    let settled = false;
    // The rejection is swallowed here, so that the test sees only how idle() deals with the failed
    // write.
    void queue
      .run(() => new Promise((_, reject) => setTimeout(() => ((settled = true), reject(new Error('x'))), 5)))
      .catch(() => undefined);
    await queue.idle();
    expect(settled).toBe(true);
  });
});
