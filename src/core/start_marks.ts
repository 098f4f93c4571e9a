/** The moments of a start that the browser benchmark splits the first Up Next card into. */
export const startMarks = {
  modulesLoaded: 'start-modules-loaded',
  databaseOpen: 'start-database-open',
  upNextReadStart: 'start-up-next-read',
  upNextRead: 'start-up-next-read-done',
  firstCard: 'up-next-first-card',
} as const;

/**
 * Marks a moment once per page load, now or at `at` (ms since navigation start). Only the test
 * build marks, for the browser benchmark.
 */
export function markOnce(name: string, at?: number): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1' || typeof performance?.mark !== 'function') return;
  if (performance.getEntriesByName(name).length > 0) return;
  performance.mark(name, at === undefined ? undefined : { startTime: at });
}
