import type { UpdateFiles } from './update_files';
import { MemoryUpdateFiles } from './update_files_memory';

// A browser has no installer to hand a file to: the bytes only need to exist for the run.
export function openUpdateFiles(): UpdateFiles {
  return new MemoryUpdateFiles();
}
