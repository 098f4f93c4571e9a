import type { Query, QueryClient, QueryKey } from '@tanstack/react-query';

import { viewKeys } from './view_keys';

/**
 * A family's name invalidates all its members; watched views load again at once. A load that
 * is running began before the change and answers for the old state: joining it would keep that
 * answer as fresh. It ends first (storing what it got), and the view then loads again, so that
 * the last answer, in the view and in the cache, is one asked after the change.
 */
function invalidate(queries: QueryClient, queryKey: QueryKey): void {
  const running = queries
    .getQueryCache()
    .findAll({ queryKey })
    .filter((query) => query.state.fetchStatus !== 'idle');
  void queries.invalidateQueries({ queryKey, predicate: (query) => !running.includes(query) });
  for (const query of running) {
    void settled(query).then(() =>
      // A load started meanwhile began after the change, and serves.
      queries.invalidateQueries(
        { queryKey: query.queryKey, exact: true },
        { cancelRefetch: false },
      ),
    );
  }
}

function settled(query: Query): Promise<unknown> {
  return query.promise?.catch(() => undefined) ?? Promise.resolve();
}

/** After a check-in from Up Next, an add from the next-picks sheet, a removal from the library. */
export function refreshLibraryLists(queries: QueryClient): void {
  invalidate(queries, viewKeys.upNext);
  invalidate(queries, viewKeys.calendar);
  invalidate(queries, viewKeys.pendingSyncCount);
  invalidate(queries, viewKeys.libraryAll);
}

/** Up Next after a pull to refresh or a retry: its bundle and the queued count. */
export function refreshUpNext(queries: QueryClient): void {
  invalidate(queries, viewKeys.upNext);
  invalidate(queries, viewKeys.pendingSyncCount);
}

/** The one library load that every status tab narrows. */
export function refreshLibraryAll(queries: QueryClient): void {
  invalidate(queries, viewKeys.libraryAll);
}

/** After a change on the show page or the episode pager (with its show), or an import. */
export function refreshLibraryViews(queries: QueryClient, options: { showId?: number } = {}): void {
  refreshLibraryLists(queries);
  invalidate(queries, viewKeys.diary);
  invalidate(queries, viewKeys.stats);
  if (options.showId !== undefined) invalidate(queries, [...viewKeys.showDetail, options.showId]);
}

/** After a change of the user's lists: the index, and the list's page when given. */
export function refreshListViews(queries: QueryClient, listId?: number): void {
  invalidate(queries, viewKeys.lists);
  if (listId !== undefined) invalidate(queries, [...viewKeys.listDetail, listId]);
}

/** After every sign-in and sign-out: everything that belongs to the account loads again. */
export function refreshAfterAuthChange(queries: QueryClient): void {
  refreshLibraryViews(queries);
  invalidate(queries, viewKeys.lists);
  invalidate(queries, viewKeys.listDetail);
  invalidate(queries, viewKeys.showDetail);
  // The home list is one of the raw recommendation keys.
  invalidate(queries, viewKeys.recommendationsRaw);
}

/** After a sign-in stored the account's e-mail. */
export function refreshAccountEmail(queries: QueryClient): void {
  invalidate(queries, viewKeys.accountEmail);
}
