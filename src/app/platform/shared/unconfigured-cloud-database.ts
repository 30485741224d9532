import type { CloudDatabase } from '../ports/cloud-database';

/** Stands in when no cloud settings were found: every query fails with the reason, nothing is read. */
export class UnconfiguredCloudDatabase implements CloudDatabase {
  constructor(private readonly reason: string) {}

  listen(
    _path: string,
    _filter: unknown,
    _onList: (list: unknown[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    queueMicrotask(() => onError(new Error(this.reason)));
    return () => undefined;
  }

  readList(): Promise<unknown[]> {
    return Promise.reject(new Error(this.reason));
  }
}
