/*
 * Writes a package file into a cache folder that is emptied for each new file, and hands back
 * functions bound to its open write handle.
 */
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { UpdateFile, UpdateFiles } from './update_files';

// The installer's file provider shares this folder of the cache; it holds nothing else.
const folderName = 'updates';

class DeviceUpdateFiles implements UpdateFiles {
  create(name: string): UpdateFile {
    const folder = new Directory(Paths.cache, folderName);
    // Succeeds when the folder already exists, so the listing below has a folder to read.
    folder.create({ intermediates: true, idempotent: true });
    for (const entry of folder.list()) entry.delete();
    const file = new File(folder, name);
    file.create({ overwrite: true });
    const handle = file.open(FileMode.WriteOnly);
    // Lets close be called repeatedly, as delete does after an earlier close; the handle is closed
    // once.
    let open = true;
    const close = () => {
      if (open) handle.close();
      open = false;
    };
    return {
      path: file.uri,
      write: (bytes) => handle.writeBytes(bytes),
      close,
      delete: () => {
        // Writing ends before the file is removed.
        close();
        if (file.exists) file.delete();
      },
    };
  }
}

export function openUpdateFiles(): UpdateFiles {
  return new DeviceUpdateFiles();
}
