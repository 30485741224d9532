import type { FileEntry, FileStore } from '../ports/file-store';

/**
 * A file store whose every operation waits for `ready` first. Operations keep their call order: they
 * all wait for the same promise, and go on in the order they began waiting.
 */
export class FileStoreAfter implements FileStore {
  constructor(
    private readonly ready: () => Promise<unknown>,
    private readonly store: FileStore,
  ) {}

  private async then<R>(operation: (store: FileStore) => Promise<R>): Promise<R> {
    await this.ready();
    return operation(this.store);
  }

  create = (name: string, content?: string): Promise<void> => this.then((s) => s.create(name, content));
  append = (name: string, text: string): Promise<void> => this.then((s) => s.append(name, text));
  exists = (name: string): Promise<boolean> => this.then((s) => s.exists(name));
  remove = (name: string): Promise<void> => this.then((s) => s.remove(name));
  list = (): Promise<string[]> => this.then((s) => s.list());
  entries = (): Promise<FileEntry[]> => this.then((s) => s.entries());
  read = (name: string): Promise<string> => this.then((s) => s.read(name));
  uri = (name: string): Promise<string> => this.then((s) => s.uri(name));
}
