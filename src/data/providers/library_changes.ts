import type { QueryClient } from '@tanstack/react-query';

import type { LocalCache } from '@/data/local_cache/local_cache';
import type { ApiRepository } from '@/data/repository/api_repository';

import type { OptimisticLibraryIds } from './library_identity';
import { refreshAfterShowAdded, refreshLibraryViews } from './refresh_sets';

/** What an add uses of the app container. */
export interface ShowAddDeps {
  readonly queries: QueryClient;
  repository(): Pick<ApiRepository, 'addShow'>;
  optimisticLibraryIds(): Pick<OptimisticLibraryIds, 'markAdded'>;
  localCache(): Pick<LocalCache, 'removeFromLastRecommendations' | 'removeFromRecoPool'>;
}

/** What a removal uses of the app container. */
export interface ShowRemoveDeps {
  readonly queries: QueryClient;
  repository(): Pick<ApiRepository, 'deleteShow'>;
  optimisticLibraryIds(): Pick<OptimisticLibraryIds, 'markRemoved'>;
}

/**
 * Adds a show to the library, from whichever page: every view counts it at once, and the
 * recommendations drop it. Rejects, changing nothing, when the repository refused.
 */
export async function addShowToLibrary(deps: ShowAddDeps, showId: number): Promise<void> {
  await deps.repository().addShow(showId);
  deps.optimisticLibraryIds().markAdded(showId);
  await refreshAfterShowAdded(deps.queries, deps.localCache(), showId);
}

/** Removes a show from the library; rejects, changing nothing, when the repository refused. */
export async function removeShowFromLibrary(deps: ShowRemoveDeps, showId: number): Promise<void> {
  await deps.repository().deleteShow(showId);
  deps.optimisticLibraryIds().markRemoved(showId);
  refreshLibraryViews(deps.queries, { showId });
}
