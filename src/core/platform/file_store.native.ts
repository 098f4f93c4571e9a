/*
 * Keeps files in one folder under the app's cache directory. Every operation goes through the same
 * folder handle, which is made on first use and then reused.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore } from './file_store';

export function openCacheFileStore(folder: string): FileStore {
  // Paths.cache is read on first use, not at start-up.
  let directory: Directory | null = null;
  const dir = () => {
    if (directory === null) {
      directory = new Directory(Paths.cache, folder);
      // With these options missing parent folders are made too, and a folder left by an earlier
      // run is no error.
      directory.create({ intermediates: true, idempotent: true });
    }
    return directory;
  };
  const file = (name: string) => new File(dir(), name);
  return {
    readText: async (name) => {
      const f = file(name);
      return f.exists ? f.text() : null;
    },
    write: async (name, content) => file(name).write(content),
    remove: async (name) => {
      const f = file(name);
      if (f.exists) f.delete();
    },
    // Subfolders are left out, and names come without their path, ready for the other methods.
    list: async () =>
      dir()
        .list()
        .filter((entry) => entry instanceof File)
        .map((entry) => entry.name),
    uriOf: (name) => file(name).uri,
  };
}
