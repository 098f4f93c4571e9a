import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { decodeTmdbShowId } from '@/core/display';
import type { LibraryShow } from '@/data/models';
import type { LoadResult } from '@/data/repository/load_result';

import type { AccountIdentity } from './account_identity';
import { accountViewKey, viewKeys } from './view_keys';

/**
 * Shows added on a screen that the loaded library may not hold yet. An id leaves once a
 * library value holds it, or through `markRemoved`.
 */
export class OptimisticLibraryIds {
  readonly state: StoreApi<ReadonlySet<number>> = createStore<ReadonlySet<number>>()(
    () => new Set(),
  );

  /** After a sign-in change: the adds were another account's. */
  clear(): void {
    if (this.state.getState().size > 0) this.state.setState(new Set(), true);
  }

  markAdded(showId: number): void {
    this.state.setState(new Set([...this.state.getState(), showId]), true);
  }

  markRemoved(showId: number): void {
    const ids = this.state.getState();
    if (!ids.has(showId)) return;
    this.state.setState(new Set([...ids].filter((id) => id !== showId)), true);
  }

  /** Drops the ids that a new library value holds; an empty value says nothing. */
  libraryLoaded(shows: readonly LibraryShow[]): void {
    const ids = this.state.getState();
    const loaded = new Set(shows.map((show) => show.tvmazeId));
    if (loaded.size === 0 || ids.size === 0) return;
    const left = [...ids].filter((id) => !loaded.has(id));
    if (left.length !== ids.size) this.state.setState(new Set(left), true);
  }
}

/** The one set of the app, following every library value that the query cache receives. */
export function optimisticLibraryIdsProvider(
  queries: QueryClient,
  account: () => AccountIdentity,
): OptimisticLibraryIds {
  const optimistic = new OptimisticLibraryIds();
  queries.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryKey[0] !== viewKeys.libraryAll[0]) return;
    // An answer for an account that has signed out says nothing of the current library.
    if (event.query.queryKey[1] !== account()) return;
    optimistic.libraryLoaded((event.action.data as LoadResult<LibraryShow[]>).data);
  });
  return optimistic;
}

function loadedLibrary(queries: QueryClient, account: AccountIdentity): readonly LibraryShow[] {
  const key = accountViewKey('libraryAll', account);
  return queries.getQueryData<LoadResult<LibraryShow[]>>(key)?.data ?? [];
}

export type LibraryIdentity = {
  /** The movie database's ids of the library's shows. */
  readonly tmdbIds: ReadonlySet<number>;
  /** The library's show ids, the ones just added included. */
  readonly wireIds: ReadonlySet<number>;
};

/** The identity of a loaded library (none while it loads) with the shows just added. */
export function libraryIdentityOf(
  library: readonly LibraryShow[],
  optimisticIds: ReadonlySet<number>,
): LibraryIdentity {
  const tmdbIds = new Set<number>();
  for (const show of library) {
    if (show.tmdbId !== null) tmdbIds.add(show.tmdbId);
    const decoded = decodeTmdbShowId(show.tvmazeId);
    if (decoded !== null) tmdbIds.add(decoded);
  }
  const wireIds = new Set([...library.map((show) => show.tvmazeId), ...optimisticIds]);
  return { tmdbIds, wireIds };
}

/** The ids of the loaded library and of the shows just added. */
export function liveLibraryIdsProvider(
  queries: QueryClient,
  account: AccountIdentity,
  optimistic: OptimisticLibraryIds,
): ReadonlySet<number> {
  return libraryIdentityProvider(queries, account, optimistic).wireIds;
}

/** What `showOwnedByLibrary` matches a show against. */
export function libraryIdentityProvider(
  queries: QueryClient,
  account: AccountIdentity,
  optimistic: OptimisticLibraryIds,
): LibraryIdentity {
  return libraryIdentityOf(loadedLibrary(queries, account), optimistic.state.getState());
}
