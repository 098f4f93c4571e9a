import { systemClock, type Clock } from '@/core/clock';
import type { SearchShow } from '@/data/models';

import * as catalog from './repository/catalog';
import type { RepoContext, RepoStores } from './repository/repo_context';

export type ApiRepositoryDeps = RepoStores & { clock?: Clock };

/**
 * The one facade through which screens and providers reach data: guests are served from the
 * device, signed-in users from the backend with the cache when it cannot be reached.
 */
export class ApiRepository implements RepoContext {
  readonly client: RepoStores['client'];
  readonly offlineQueue: RepoStores['offlineQueue'];
  readonly localCache: RepoStores['localCache'];
  readonly localLibrary: RepoStores['localLibrary'];
  readonly prefs: RepoStores['prefs'];
  readonly clock: Clock;

  constructor(deps: ApiRepositoryDeps) {
    this.client = deps.client;
    this.offlineQueue = deps.offlineQueue;
    this.localCache = deps.localCache;
    this.localLibrary = deps.localLibrary;
    this.prefs = deps.prefs;
    this.clock = deps.clock ?? systemClock;
  }

  guest(): Promise<boolean> {
    return this.prefs.guestMode();
  }

  search(query: string): Promise<SearchShow[]> {
    return catalog.search(this, query);
  }

  trending(
    excludeIds: Iterable<number>,
    streamingIds: Iterable<string>,
    options?: { force?: boolean },
  ): Promise<SearchShow[]> {
    return catalog.trending(this, excludeIds, streamingIds, options);
  }

  recommendations(
    excludeIds: ReadonlySet<number>,
    limit: number,
    seedGenres: readonly string[],
    streamingIds: Iterable<string>,
    options?: { persistAsLast?: boolean },
  ): Promise<SearchShow[]> {
    return catalog.recommendations(this, excludeIds, limit, seedGenres, streamingIds, options);
  }
}

/** A new repository whenever one of the stores or the client is rebuilt. */
export function apiRepositoryProvider(deps: ApiRepositoryDeps): ApiRepository {
  return new ApiRepository(deps);
}
