/*
 * Keeps text files in one map from name to content, with a second map for the time of each change.
 * Each port operation first awaits the failure check under its own name and only then touches the
 * maps, so an operation whose check rejects leaves both as they were. Creating and appending share
 * one private writer, which sets content and time together.
 */
import { Failures } from './failures';
import type { FileEntry, FileStore } from '../ports/file-store';

type Operation = keyof FileStore;

/** The external-data directory in memory, for tests: read the files, fail the next call. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, string>();
  /** When each file last changed, by the clock given. */
  readonly modified = new Map<string, number>();
  private readonly failures = new Failures<Operation>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  failNext(operation: Operation, error?: unknown): void {
    this.failures.failNext(operation, error);
  }

  private check(operation: Operation): Promise<void> {
    return this.failures.check(operation);
  }

  async create(name: string, content = ''): Promise<void> {
    await this.check('create');
    if (this.files.has(name)) throw new Error(`File ${name} already exists`);
    this.write(name, content);
  }

  async append(name: string, text: string): Promise<void> {
    await this.check('append');
    // A missing file counts as empty here, so appending to an unknown name creates it instead of
    // failing.
    this.write(name, (this.files.get(name) ?? '') + text);
  }

  async exists(name: string): Promise<boolean> {
    await this.check('exists');
    return this.files.has(name);
  }

  async remove(name: string): Promise<void> {
    await this.check('remove');
    if (!this.files.delete(name)) throw new Error(`File ${name} does not exist`);
    this.modified.delete(name);
  }

  async read(name: string): Promise<string> {
    await this.check('read');
    const text = this.files.get(name);
    // Compared with undefined because an empty file holds '', which is falsy but does exist.
    if (text === undefined) throw new Error(`File ${name} does not exist`);
    return text;
  }

  async uri(name: string): Promise<string> {
    await this.check('uri');
    return 'file:///external/' + name;
  }

  async list(): Promise<string[]> {
    await this.check('list');
    return [...this.files.keys()];
  }

  async entries(): Promise<FileEntry[]> {
    await this.check('entries');
    // The size is the UTF-8 byte count, not the string length: 'é' counts 2. A file put straight
    // into `files` has no recorded time and reports 0.
    return [...this.files].map(([name, text]) => ({
      name,
      size: new TextEncoder().encode(text).length,
      modified: this.modified.get(name) ?? 0,
    }));
  }

  private write(name: string, text: string): void {
    this.files.set(name, text);
    this.modified.set(name, this.now());
  }
}
