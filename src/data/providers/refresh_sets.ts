import type { Query, QueryClient, QueryFilters } from '@tanstack/react-query';

import type { LocalCache } from '@/data/local_cache/local_cache';
import type { EpisodeEnrichKey } from '@/data/repository/episode_texts';

import type { AccountIdentity } from './account_identity';
import { accountViewNames, episodeEnrichKey, viewKeys, type AccountViewName } from './view_keys';

/** Every member of an account's view, whatever the account. */
function family(name: AccountViewName): QueryFilters {
  return { queryKey: [name] };
}

/** The members of a family for one parameter (a show, a list, a year), whatever the account. */
function member(name: AccountViewName, parameter: unknown): QueryFilters {
  return { queryKey: [name], predicate: (query) => query.queryKey[2] === parameter };
}

/**
 * Invalidates what the filters match; watched views load again at once. A load that is running
 * began before the change and answers for the old state: joining it would keep that answer as
 * fresh. It ends first (storing what it got), and the view then loads again, so that the last
 * answer, in the view and in the cache, is one asked after the change. Settles once the watched
 * views hold their new answers.
 */
function invalidate(queries: QueryClient, filters: QueryFilters): Promise<void> {
  const running = queries
    .getQueryCache()
    .findAll(filters)
    .filter((query) => query.state.fetchStatus !== 'idle');
  const now = queries.invalidateQueries({
    ...filters,
    predicate: (query) => (filters.predicate?.(query) ?? true) && !running.includes(query),
  });
  const after = running.map((query) =>
    settled(query).then(() =>
      // A load started meanwhile began after the change, and serves.
      queries.invalidateQueries(
        { queryKey: query.queryKey, exact: true },
        { cancelRefetch: false },
      ),
    ),
  );
  return Promise.all([now, ...after]).then(() => undefined);
}

function settled(query: Query): Promise<unknown> {
  return query.promise?.catch(() => undefined) ?? Promise.resolve();
}

/** After a title sync of the show page: the lists that show the titles. */
export function refreshLibraryLists(queries: QueryClient): void {
  void invalidate(queries, family('upNext'));
  void invalidate(queries, family('calendar'));
  void invalidate(queries, family('pendingSyncCount'));
  void invalidate(queries, family('libraryAll'));
}

/** Up Next after a pull to refresh or a retry: its bundle and the queued count. */
export function refreshUpNext(queries: QueryClient): void {
  void invalidate(queries, family('upNext'));
  void invalidate(queries, family('pendingSyncCount'));
}

/** The one library load that every status tab narrows. */
export function refreshLibraryAll(queries: QueryClient): void {
  void invalidate(queries, family('libraryAll'));
}

/**
 * After every change of the library: a check-in, batch, rating, status change, add or removal
 * (with its show when there is one), or an import. The figures of the statistics and of every
 * year's review count the change too.
 */
export function refreshLibraryViews(queries: QueryClient, options: { showId?: number } = {}): void {
  refreshLibraryLists(queries);
  void invalidate(queries, family('diary'));
  void invalidate(queries, family('stats'));
  void invalidate(queries, family('yearReview'));
  if (options.showId !== undefined) void invalidate(queries, member('showDetail', options.showId));
}

/** After a change of the user's lists: the index, and the list's page when given. */
export function refreshListViews(queries: QueryClient, listId?: number): void {
  void invalidate(queries, family('lists'));
  if (listId !== undefined) void invalidate(queries, member('listDetail', listId));
}

/**
 * After every sign-in and sign-out: the views of every other account (or of the guest) are
 * dropped, so none can answer for the new one, and the new account's views load again.
 */
export function refreshAfterAuthChange(queries: QueryClient, account: AccountIdentity): void {
  const names: ReadonlySet<unknown> = new Set(accountViewNames);
  queries.removeQueries({
    predicate: ({ queryKey }) => names.has(queryKey[0]) && queryKey[1] !== account,
  });
  for (const name of accountViewNames) void invalidate(queries, family(name));
}

/** After a change of the backend's address: every view loaded from the old one. */
export function refreshEveryView(queries: QueryClient): void {
  void invalidate(queries, {});
}

/** After a sign-in stored the account's e-mail. */
export function refreshAccountEmail(queries: QueryClient): void {
  void invalidate(queries, { queryKey: viewKeys.accountEmail });
}

/** Pull-to-refresh of Explore, and a change of the chosen streaming services. */
export function refreshRecommendations(queries: QueryClient): void {
  void invalidate(queries, family('recommendationsRaw'));
  void invalidate(queries, family('exploreTrending'));
}

/** After an add the show leaves the cached lists before they load again. */
export async function refreshRecommendationsAfterAdd(
  queries: QueryClient,
  cache: Pick<LocalCache, 'removeFromLastRecommendations' | 'removeFromRecoPool'>,
  showId: number,
): Promise<void> {
  try {
    await cache.removeFromLastRecommendations(showId);
    await cache.removeFromRecoPool(showId);
  } catch {
    // The lists load again all the same; the stream drops the library's shows.
  }
  refreshRecommendations(queries);
}

/** After a show was added: the library's views with it, then the recommendations without it. */
export function refreshAfterShowAdded(
  queries: QueryClient,
  cache: Pick<LocalCache, 'removeFromLastRecommendations' | 'removeFromRecoPool'>,
  showId: number,
): Promise<void> {
  refreshLibraryViews(queries, { showId });
  return refreshRecommendationsAfterAdd(queries, cache, showId);
}

/** After the spoiler switch: every view that hides unwatched titles reads the new value. */
export function refreshSpoilerMode(queries: QueryClient): void {
  void invalidate(queries, { queryKey: viewKeys.spoilerMode });
}

/** After the reminder hour was stored. */
export function refreshNotificationHour(queries: QueryClient): void {
  void invalidate(queries, { queryKey: viewKeys.notificationHour });
}

/** The retry of a show page or pager that has no detail, or no seasons yet. */
export function refreshShowDetail(queries: QueryClient, showId: number): void {
  void invalidate(queries, member('showDetail', showId));
}

/** An episode page's retry of its missing synopsis. */
export function refreshEpisodeEnrich(queries: QueryClient, key: EpisodeEnrichKey): void {
  void invalidate(queries, { queryKey: episodeEnrichKey(key), exact: true });
}

/** Loads one show's similar shows again. */
export function refreshSimilarShows(queries: QueryClient, showId: number): void {
  void invalidate(queries, member('similarShows', showId));
}

/** The statistics' pull to refresh; settles once the new figures are in. */
export function refreshStats(queries: QueryClient): Promise<void> {
  return invalidate(queries, family('stats'));
}

/** One year's review again; settles once the new figures are in. */
export function refreshYearReview(queries: QueryClient, year: number): Promise<void> {
  return invalidate(queries, member('yearReview', year));
}
