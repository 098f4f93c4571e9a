/*
 * Exercises two overlays that sit beside the loaded data: ids of shows just added, and watched
 * marks kept per show. The id tests write library values straight into a `QueryClient` and read
 * the store at once, so it has to react synchronously. Where nothing should change, the state is
 * compared by identity.
 */
import { QueryClient } from '@tanstack/react-query';

import { LibraryShow } from '@/data/models';
import { fresh } from '@/data/repository/load_result';

import {
  libraryIdentityProvider,
  liveLibraryIdsProvider,
  optimisticLibraryIdsProvider,
} from './library_identity';
import {
  clearShowEpisodeWatched,
  setShowEpisodesWatched,
  setShowEpisodeWatched,
  ShowEpisodeWatched,
  showEpisodeWatchedProvider,
} from './show_episode_watched';
import { accountViewKey } from './view_keys';

const rows = (...shows: ConstructorParameters<typeof LibraryShow>[0][]) =>
  fresh(shows.map((s) => new LibraryShow(s)));

const guestLibrary = accountViewKey('libraryAll', 'guest');

describe('optimistic library ids', () => {
  it('counts an added show at once and lets it go once a library value holds it', () => {
    const queries = new QueryClient();
    const optimistic = optimisticLibraryIdsProvider(queries, () => 'guest');
    optimistic.markAdded(5);
    optimistic.markAdded(6);
    expect(liveLibraryIdsProvider(queries, 'guest', optimistic)).toEqual(new Set([5, 6]));

    // `toBe` needs the very same `Set` object, so a rebuilt set with equal contents would fail
    // here.
    const before = optimistic.state.getState();
    // Neither an empty library nor one holding only 9 confirms 5 or 6, so both marks have to stay.
    queries.setQueryData(guestLibrary, rows());
    expect(optimistic.state.getState()).toBe(before);
    queries.setQueryData(guestLibrary, rows({ tvmazeId: 9 }));
    expect(optimistic.state.getState()).toBe(before);
    // Another account's library says nothing of this one.
    queries.setQueryData(accountViewKey('libraryAll', 'account:b@x.org'), rows({ tvmazeId: 5 }));
    expect(optimistic.state.getState()).toBe(before);

    // The library now holds 5, so its mark goes, while the live ids are still 5 from the library
    // plus 6 from the remaining mark.
    queries.setQueryData(guestLibrary, rows({ tvmazeId: 5 }));
    expect(optimistic.state.getState()).toEqual(new Set([6]));
    expect(liveLibraryIdsProvider(queries, 'guest', optimistic)).toEqual(new Set([5, 6]));
  });

  it('removes only what it holds', () => {
    const optimistic = optimisticLibraryIdsProvider(new QueryClient(), () => 'guest');
    optimistic.markAdded(5);
    const before = optimistic.state.getState();
    optimistic.markRemoved(6);
    expect(optimistic.state.getState()).toBe(before);
    optimistic.markRemoved(5);
    expect(optimistic.state.getState()).toEqual(new Set());
  });

  it('finds movie-database ids by field and by the encoded id', () => {
    const queries = new QueryClient();
    const optimistic = optimisticLibraryIdsProvider(queries, () => 'guest');
    optimistic.markAdded(77);
    // Show 1 gives 40 through its field, and 1_000_000_123 gives 123 once 1_000_000_000 is taken
    // off. The id 2_000_000_001 gives none, and 77, which is only marked, counts as a wire id
    // alone.
    queries.setQueryData(
      guestLibrary,
      rows({ tvmazeId: 1, tmdbId: 40 }, { tvmazeId: 1_000_000_123 }, { tvmazeId: 2_000_000_001 }),
    );
    expect(libraryIdentityProvider(queries, 'guest', optimistic)).toEqual({
      tmdbIds: new Set([40, 123]),
      wireIds: new Set([1, 1_000_000_123, 2_000_000_001, 77]),
    });
  });
});

describe('optimistic watched marks', () => {
  it('set, replace and clear marks per show', () => {
    const family = new ShowEpisodeWatched();
    const marks = showEpisodeWatchedProvider(family, 1);
    setShowEpisodeWatched(family, 1, 10, true);
    // The later write wins: 10 turns from true to false, and 11 is new.
    setShowEpisodesWatched(family, 1, [10, 11], false);
    expect(marks.getState()).toEqual(
      new Map([
        [10, false],
        [11, false],
      ]),
    );
    expect(showEpisodeWatchedProvider(family, 2).getState().size).toBe(0);

    const before = marks.getState();
    // Show 1 has no mark for 99, so the same `Map` object must remain.
    clearShowEpisodeWatched(family, 1, 99);
    expect(marks.getState()).toBe(before);
    clearShowEpisodeWatched(family, 1, 10);
    expect(marks.getState()).toEqual(new Map([[11, false]]));
  });
});
