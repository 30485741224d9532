import { WriteQueue } from './write-queue';

interface Batch {
  parts: string[];
  done: Promise<void>;
}

/**
 * The appends to one file, in call order. A text asked for while an earlier write is under way joins
 * the others waiting with it, and they go in one write: where each append rewrites the whole file
 * (the browser's file store does), the file keeps up however fast the records come, with the same
 * content as one write each.
 */
export class AppendQueue {
  private readonly queue = new WriteQueue();
  /** Writes issued and not yet settled. */
  private unsettled = 0;
  /** The batch that later texts may still join: it has not started. */
  private open?: Batch;

  constructor(private readonly appendText: (text: string) => Promise<void>) {}

  /** Settles once the write that carries this text has; every text of a failed write fails with it. */
  append(text: string): Promise<void> {
    if (this.open) {
      this.open.parts.push(text);
      return this.open.done;
    }
    const parts = [text];
    // With nothing under way the text goes alone, at once: no later one will be held up by it.
    const joinable = this.unsettled > 0;
    const batch: Batch = {
      parts,
      done: this.run(() => {
        if (this.open === batch) this.open = undefined;
        return this.appendText(parts.join(''));
      }),
    };
    if (joinable) this.open = batch;
    return batch.done;
  }

  /** Any other work on the file, after the appends asked for so far and before those asked for later. */
  run<T>(work: () => Promise<T>): Promise<T> {
    this.open = undefined;
    this.unsettled++;
    const done = this.queue.run(work);
    const settle = () => void this.unsettled--;
    done.then(settle, settle);
    return done;
  }
}
