/*
 * Imitates the cache folder with a Map, which is also handed out so that tests can inspect or
 * plant contents directly.
 */
import type { FileStore } from './file_store';

/** A cache folder held in a Map, for tests. */
export function memoryFileStore(
  folder = 'cache',
): FileStore & { files: Map<string, string | Uint8Array> } {
  const files = new Map<string, string | Uint8Array>();
  return {
    files,
    readText: async (name) => {
      const content = files.get(name);
      if (content === undefined) return null;
      // Bytes are decoded as UTF-8, so content written as a Uint8Array still reads back as text.
      return typeof content === 'string' ? content : new TextDecoder().decode(content);
    },
    write: async (name, content) => {
      files.set(name, content);
    },
    remove: async (name) => {
      files.delete(name);
    },
    list: async () => [...files.keys()],
    // Built from the name alone; the file need not exist.
    uriOf: (name) => `memory://${folder}/${name}`,
  };
}
