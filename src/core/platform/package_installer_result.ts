/*
 * Checks the untyped native answer against a fixed list of result types.
 */
import type { InstallResult, InstallResultType } from './package_installer';

const resultTypes: readonly string[] = [
  'done',
  'noAppToOpen',
  'fileNotFound',
  'permissionDenied',
  'error',
];

/** Reads the native module's answer; anything unexpected is an error. */
export function readInstallResult(answer: unknown): InstallResult {
  // Destructuring null would throw, so null becomes an empty object, fails the type check and ends
  // as an error quoting null.
  const { type, message } = (answer ?? {}) as { type?: unknown; message?: unknown };
  if (typeof type === 'string' && resultTypes.includes(type)) {
    return { type: type as InstallResultType, message: typeof message === 'string' ? message : '' };
  }
  return { type: 'error', message: `Unexpected installer answer: ${JSON.stringify(answer)}` };
}
