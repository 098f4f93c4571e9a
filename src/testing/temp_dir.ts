// Node-only: temporary folders for tests and tools, all made by this one helper. Under jest each
// lies in the run's own folder, which the run's teardown removes (jest/temp_root.js); a tool
// removes its own with removeTempDirs().
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const tempRootVariable = 'ORVELLA_TEST_TMP';

const made: string[] = [];

export function tempDir(name: string): string {
  const parent = process.env[tempRootVariable] ?? os.tmpdir();
  const dir = fs.mkdtempSync(path.join(parent, `orvella-${name}-`));
  made.push(dir);
  return dir;
}

export function removeTempDirs(): void {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}
