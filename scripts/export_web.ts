// Exports the web build of one kind: "user", what `npm start` serves, or "test", with the browser
// tests' hooks. Each kind has its own bundler cache (metro.config.js) and its own output folder,
// so neither ever serves the other's bundles.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export type BuildKind = 'user' | 'test';

export function exportWeb(
  kind: BuildKind,
  options: {
    outDir: string;
    apiUrl: string;
    sourceMaps?: boolean;
    onChild?: (child: ChildProcess) => void;
  },
): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_PUBLIC_API_BASE_URL: options.apiUrl };
  if (kind === 'test') env.EXPO_PUBLIC_E2E_HOOKS = '1';
  else delete env.EXPO_PUBLIC_E2E_HOOKS;
  // The CLI itself rather than npx, so that a signal sent to it reaches the exporter.
  const cli = path.join('node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', options.outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const child = spawn(cli, args, {
    stdio: 'inherit',
    env,
  });
  options.onChild?.(child);
  return new Promise((resolve, reject) =>
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${signal ?? code})`)),
    ),
  );
}

// `tsx scripts/export_web.ts KIND OUT_DIR API_URL`, for the test command.
if (process.argv[1]?.endsWith('export_web.ts')) {
  const [kind, outDir, apiUrl] = process.argv.slice(2);
  if ((kind !== 'user' && kind !== 'test') || !outDir || !apiUrl) {
    console.error('usage: export_web.ts user|test OUT_DIR API_URL');
    process.exit(2);
  }
  exportWeb(kind, { outDir, apiUrl }).catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
