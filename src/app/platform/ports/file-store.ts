/** A file of the directory: its size in bytes and the time of its last change (ms since 1970). */
export interface FileEntry {
  name: string;
  size: number;
  modified: number;
}

/**
 * The application's external-data directory (logs and export files). Names are plain file names in
 * that directory. Every operation reports failure by rejecting.
 */
export interface FileStore {
  /** Creates a file with the given content; rejects when a file of that name already exists. */
  create(name: string, content?: string): Promise<void>;
  /** Appends text, creating the file when it does not exist. */
  append(name: string, text: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** The names of the files in the directory. */
  list(): Promise<string[]>;
  /** The files in the directory with their sizes and times. */
  entries(): Promise<FileEntry[]>;
  read(name: string): Promise<string>;
  /** The file's full path or URI, for the e-mail composer's attachments. */
  uri(name: string): Promise<string>;
}
