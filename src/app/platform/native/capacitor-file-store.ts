/*
 * Stores named UTF-8 text files in a single directory and lists them with size and modification
 * time. Nothing is cached: each method goes to Filesystem, so the directory itself is the only
 * state. `create` relies on `exists`, and `list` is `entries` reduced to names.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { FileEntry, FileStore } from '../ports/file-store';

/**
 * The application's external-data directory through Capacitor Filesystem: the app's own external
 * files folder on Android, the plugin's IndexedDB-backed implementation in a browser.
 */
export class CapacitorFileStore implements FileStore {
  private readonly directory = Directory.External;

  async create(name: string, content = ''): Promise<void> {
    // `writeFile` replaces an existing file, so this check is what keeps earlier content from
    // being overwritten.
    if (await this.exists(name)) throw new Error(`File ${name} already exists`);
    await Filesystem.writeFile({
      path: name,
      data: content,
      directory: this.directory,
      encoding: Encoding.UTF8,
    });
  }

  async append(name: string, text: string): Promise<void> {
    await Filesystem.appendFile({
      path: name,
      data: text,
      directory: this.directory,
      encoding: Encoding.UTF8,
    });
  }

  async exists(name: string): Promise<boolean> {
    // The answer lies in whether `stat` succeeds; its result is not used, and a rejection counts
    // as absent.
    try {
      await Filesystem.stat({ path: name, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: name, directory: this.directory });
  }

  async read(name: string): Promise<string> {
    const { data } = await Filesystem.readFile({
      path: name,
      directory: this.directory,
      encoding: Encoding.UTF8,
    });
    // The plugin types `data` as a string or a Blob; callers get a string either way.
    return typeof data === 'string' ? data : await data.text();
  }

  async uri(name: string): Promise<string> {
    return (await Filesystem.getUri({ path: name, directory: this.directory })).uri;
  }

  async list(): Promise<string[]> {
    return (await this.entries()).map((f) => f.name);
  }

  async entries(): Promise<FileEntry[]> {
    try {
      const { files } = await Filesystem.readdir({ path: '', directory: this.directory });
      // Subdirectories are left out, and `mtime` is renamed to `modified`.
      return files
        .filter((f) => f.type === 'file')
        .map((f) => ({ name: f.name, size: f.size, modified: f.mtime }));
    } catch (error) {
      // A directory that was never written to does not exist yet: it holds no files.
      if (/does not exist|not exist/i.test(String((error as Error)?.message))) return [];
      // Other failures reach the caller, so an unreadable directory is not taken for an empty one.
      throw error;
    }
  }
}
