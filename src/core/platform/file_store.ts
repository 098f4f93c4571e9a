/** The files of one folder of the app's cache; names are plain file names. */
export interface FileStore {
  /** The file's text, or null when there is no such file. */
  readText(name: string): Promise<string | null>;
  /** Creates or replaces the file. */
  write(name: string, content: string | Uint8Array): Promise<void>;
  /** A missing file is no error. */
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
  /** What an image view loads for the file. */
  uriOf(name: string): string;
}

/** The folder under the device's cache directory; the device build gives its own form. */
export declare function openCacheFileStore(folder: string): FileStore;
