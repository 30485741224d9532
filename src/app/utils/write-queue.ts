/** Runs asynchronous writes one after the other, in call order; a failed one does not stop the next. */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const done = this.tail.then(work, work);
    this.tail = done.catch(() => undefined);
    return done;
  }

  /** Resolves once every write issued so far has settled. */
  async idle(): Promise<void> {
    await this.tail;
  }
}
