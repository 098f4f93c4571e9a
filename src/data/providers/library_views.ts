/*
 * Builds the React Query options of the library views, each keyed by account so that one account's
 * values never answer for another. Library, diary and stats load through `cacheFirst`, which can
 * show a stored copy before the repository answers; the other views ask the repository alone.
 * Every load calls the dependencies when it runs, not when the options are built. The keep-alive
 * settings are shared by all of them.
 */
import { queryOptions } from '@tanstack/react-query';

import type { TitleLang } from '@/core/title_lang';
import type { LocalCache } from '@/data/local_cache/local_cache';
import type { LibraryShow } from '@/data/models';
import type { NotificationService } from '@/data/notifications/notification_service';
import type { ApiRepository } from '@/data/repository/api_repository';
import type { LoadResult } from '@/data/repository/load_result';

import { cacheFirst } from './cache_first';
import { latestOfStream } from './stream_query';
import type { AccountIdentity } from './account_identity';
import { accountViewKey } from './view_keys';
import { keptBriefly } from './view_options';

/** What the library views read; the repository is looked up at each load, as it is rebuilt. */
export interface LibraryViewDeps {
  repository(): Pick<
    ApiRepository,
    'library' | 'upNext' | 'calendar' | 'lists' | 'diary' | 'stats' | 'yearReview'
  >;
  localCache(): Pick<LocalCache, 'readLibrary' | 'readDiary' | 'readStats'>;
}

/**
 * Kept apart from the other views' needs, so that only the calendar requires the reminder service
 * and the title language.
 */
export interface CalendarDeps extends LibraryViewDeps {
  notificationService(): Pick<NotificationService, 'syncFromCalendar'>;
  titleLang(): TitleLang;
}

export function libraryAllProvider(deps: LibraryViewDeps, account: AccountIdentity) {
  return queryOptions({
    queryKey: accountViewKey('libraryAll', account),
    queryFn: latestOfStream(() =>
      cacheFirst(
        () => deps.localCache().readLibrary(),
        () => deps.repository().library(),
      ),
    ),
    ...keptBriefly,
  });
}

/** The library narrowed to one user status (null: every show), over the same load. */
export function libraryProvider(
  deps: LibraryViewDeps,
  account: AccountIdentity,
  status: string | null,
) {
  // The key is taken over without the status, so all statuses share one cache entry and one
  // request.
  return queryOptions({
    ...libraryAllProvider(deps, account),
    // Runs per observer and leaves the cached list whole. With show 1 watching and show 2
    // finished, 'finished' gives show 2 alone, while null passes the loaded object through. The
    // flag is copied so a narrowed list still tells that it came from the cache.
    select: (all: LoadResult<LibraryShow[]>): LoadResult<LibraryShow[]> =>
      status === null
        ? all
        : { data: all.data.filter((show) => show.userStatus === status), fromCache: all.fromCache },
  });
}

export function upNextProvider(deps: LibraryViewDeps, account: AccountIdentity) {
  return queryOptions({
    queryKey: accountViewKey('upNext', account),
    queryFn: () => deps.repository().upNext(),
    ...keptBriefly,
  });
}

/** Each load also reschedules the air-date reminders; the calendar never waits on their failure. */
export function calendarProvider(deps: CalendarDeps, account: AccountIdentity) {
  return queryOptions({
    queryKey: accountViewKey('calendar', account),
    queryFn: async () => {
      // Outside the try, so a failed calendar load fails the query and leaves the reminders as
      // they were.
      const result = await deps.repository().calendar();
      // Covers the service lookup as well as the sync, since either may throw.
      try {
        // Awaited so that a rejection lands in the catch; the value is therefore held back until
        // the sync settles.
        await deps.notificationService().syncFromCalendar(result.data, deps.titleLang());
      } catch {
        // Reminders are rebuilt at the next calendar load.
      }
      return result;
    },
    ...keptBriefly,
  });
}

export function listsProvider(deps: LibraryViewDeps, account: AccountIdentity) {
  return queryOptions({
    queryKey: accountViewKey('lists', account),
    queryFn: () => deps.repository().lists(),
    ...keptBriefly,
  });
}

export function diaryProvider(deps: LibraryViewDeps, account: AccountIdentity) {
  return queryOptions({
    queryKey: accountViewKey('diary', account),
    queryFn: latestOfStream(() =>
      cacheFirst(
        () => deps.localCache().readDiary(),
        () => deps.repository().diary(),
        // An empty stored diary says nothing the fresh one would not.
        (entries) => entries.length > 0,
      ),
    ),
    ...keptBriefly,
  });
}

export function statsProvider(deps: LibraryViewDeps, account: AccountIdentity) {
  return queryOptions({
    queryKey: accountViewKey('stats', account),
    queryFn: latestOfStream(() =>
      cacheFirst(
        () => deps.localCache().readStats(),
        () => deps.repository().stats(),
      ),
    ),
    ...keptBriefly,
  });
}

export function yearReviewProvider(deps: LibraryViewDeps, account: AccountIdentity, year: number) {
  // The year is part of the key, so 2023 and 2024 are loaded, kept and dropped separately.
  return queryOptions({
    queryKey: accountViewKey('yearReview', account, year),
    queryFn: () => deps.repository().yearReview(year),
    ...keptBriefly,
  });
}
