import type { UpdateFile, UpdateFiles } from './update_files';

/** Package files kept in memory: the browser build's form and the tests'. */
export class MemoryUpdateFiles implements UpdateFiles {
  private readonly files = new Map<string, Uint8Array[]>();

  create(name: string): UpdateFile {
    this.files.clear();
    const path = `memory://updates/${name}`;
    const chunks: Uint8Array[] = [];
    this.files.set(path, chunks);
    let open = true;
    return {
      path,
      write: (bytes) => {
        if (!open) throw new Error('The file is closed');
        chunks.push(bytes.slice());
      },
      close: () => {
        open = false;
      },
      delete: () => {
        open = false;
        if (this.files.get(path) === chunks) this.files.delete(path);
      },
    };
  }

  /** The paths of the files held now. */
  paths(): string[] {
    return [...this.files.keys()];
  }

  /** A held file's bytes, or null. */
  bytes(path: string): Uint8Array | null {
    const chunks = this.files.get(path);
    if (!chunks) return null;
    const all = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
    let at = 0;
    for (const chunk of chunks) {
      all.set(chunk, at);
      at += chunk.byteLength;
    }
    return all;
  }
}
