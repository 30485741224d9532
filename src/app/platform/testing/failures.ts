/** Failures a test asks a fake for: the next call of an operation rejects with the given error. */
export class Failures<Operation extends string> {
  private readonly next = new Map<Operation, unknown>();

  failNext(operation: Operation, error: unknown = new Error(`${operation} failed`)): void {
    this.next.set(operation, error);
  }

  /** Answers asynchronously, as the platform does; rejects when a failure was asked for. */
  async check(operation: Operation): Promise<void> {
    await Promise.resolve();
    if (!this.next.has(operation)) return;
    const error = this.next.get(operation);
    this.next.delete(operation);
    throw error;
  }
}
