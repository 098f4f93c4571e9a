// Prints what the user web build makes the browser load before its first screen: the entry
// script raw and gzipped, the icon font, and the ten packages that weigh most in the entry (from
// an export with source maps, in a temporary folder). Prints figures only; the test command holds
// the budgets.
import { removeTempDirs, tempDir } from '@/testing/temp_dir';

import { exportWeb } from '../scripts/export_web';
import {
  bundleFigures,
  entryBudgetBytes,
  iconFontBudgetBytes,
  largestPackages,
} from '../scripts/web_bundle_size';

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0).padStart(6)} KB`;

async function main(): Promise<void> {
  const outDir = tempDir('bench-bundle');
  console.error('… exporting the user build with source maps');
  await exportWeb('user', { outDir, apiUrl: 'http://127.0.0.1:8000', sourceMaps: true });
  const figures = bundleFigures(outDir);
  console.log(`web entry        ${kb(figures.entryBytes)}  (budget ${kb(entryBudgetBytes)})`);
  console.log(`web entry gzip   ${kb(figures.entryGzipBytes)}`);
  console.log(`icon font        ${kb(figures.iconFontBytes)}  (budget ${kb(iconFontBudgetBytes)})`);
  console.log('largest in the entry:');
  for (const [name, bytes] of largestPackages(outDir, 10)) console.log(`  ${kb(bytes)}  ${name}`);
}

main()
  .catch((error: Error) => {
    console.error(error.message);
    process.exitCode = 1;
  })
  .finally(removeTempDirs);
