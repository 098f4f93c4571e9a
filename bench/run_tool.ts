// Runs a tool's main to its exit code, removing the temporary folders it made on the way out.
import { removeTempDirs } from '@/testing/temp_dir';

export function runTool(main: () => Promise<number>): void {
  main()
    .then((code) => {
      removeTempDirs();
      process.exit(code);
    })
    .catch((error: unknown) => {
      removeTempDirs();
      console.error(error);
      process.exit(1);
    });
}
