/*
 * Runs AppendQueue against fake writers and checks how appended texts are grouped into writes. The
 * table plays a list of steps and compares the writes that landed. The second test settles each
 * write by hand, to see which texts a failure reaches.
 */
import { AppendQueue } from './append-queue';

/**
 * Resolves in a later timer turn, after pending promise reactions, so texts appended in one go are
 * all queued before the first write lands.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Steps: a text is appended, "|" waits until every write so far has landed, "RM" is other work. */
const CASES: [string, string[], string[]][] = [
  ['an idle file takes each text at once, alone', ['a', '|', 'b', '|', 'c'], ['a', 'b', 'c']],
  ['texts asked for during a write go in one write, in call order', ['a', 'b', 'c', 'd'], ['a', 'bcd']],
  ['the batch grows until its write starts', ['a', 'b', '|', 'c', 'd', 'e'], ['a', 'b', 'c', 'de']],
  ['other work keeps its place between the texts', ['a', 'b', 'RM', 'c', 'd'], ['a', 'b', 'RM', 'cd']],
  ['other work first, then texts joined behind it', ['RM', 'a', 'b'], ['RM', 'ab']],
];

describe('AppendQueue', () => {
  it.each(CASES)('%s', async (_, steps, writes) => {
    const done: string[] = [];
    // The text is recorded on landing. For a, b, c, d the first goes alone, since nothing is
    // unsettled; b opens a batch that c and d join, giving a, bcd.
    const queue = new AppendQueue(async (text) => {
      await settle();
      done.push(text);
    });
    const calls: Promise<unknown>[] = [];
    for (const step of steps)
      if (step === '|') await Promise.all(calls);
      else if (step === 'RM') calls.push(queue.run(async () => void done.push('RM')));
      else calls.push(queue.append(step));
    await Promise.all(calls);
    expect(done).toEqual(writes);
  });

  it('fails the texts of a failed write only; a text asked for meanwhile waits for a write of its own', async () => {
    const started: { text: string; land: () => void; fail: () => void }[] = [];
    const queue = new AppendQueue(
      (text) =>
        new Promise<void>((land, reject) =>
          started.push({ text, land, fail: () => reject(new Error('full')) }),
        ),
    );
    const outcomes: string[] = [];
    // Both outcomes are handled here, so a failed append never rejects the Promise.all at the end.
    const track = (text: string) =>
      queue.append(text).then(
        () => void outcomes.push(text + ' landed'),
        () => void outcomes.push(text + ' failed'),
      );
    const calls = ['a', 'b', 'c'].map(track);
    await vi.waitFor(() => expect(started.map((w) => w.text)).toEqual(['a']));
    started[0].land();
    await vi.waitFor(() => expect(started.map((w) => w.text)).toEqual(['a', 'bc']));
    // The batch bc closed when its write started, so d opens a new one and is spared the failure
    // that follows.
    calls.push(track('d'));
    started[1].fail();
    await vi.waitFor(() => expect(started.map((w) => w.text)).toEqual(['a', 'bc', 'd']));
    expect(outcomes).toEqual(['a landed', 'b failed', 'c failed']);
    started[2].land();
    await Promise.all(calls);
    expect(outcomes).toEqual(['a landed', 'b failed', 'c failed', 'd landed']);
  });
});
