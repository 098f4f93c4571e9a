import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

import { memoryPreferences } from '@/core/platform/preferences_store';
import { AppPrefs } from '@/core/prefs/app_prefs';
import { LibraryShow, SearchShow } from '@/data/models';
import { HiddenRecoIds } from '@/data/reco/hidden_reco_ids';
import { fresh } from '@/data/repository/load_result';

import type { AppContainer } from './app_container';
import { AppContainerContext, useHomeForYou } from './hooks';
import { libraryIdentityProvider, optimisticLibraryIdsProvider } from './library_identity';

function harness(library: () => Promise<LibraryShow[]>) {
  const queries = new QueryClient();
  const preferences = memoryPreferences();
  const prefs = new AppPrefs(preferences);
  // Every read finds nothing stored, so what the hook shows has to come from the repository below.
  const noCache = {
    readLibrary: async () => null,
    readDiary: async () => null,
    readStats: async () => null,
    readLastRecommendations: async () => null,
    saveLastRecommendations: async () => undefined,
    readRecoPool: async () => null,
    removeFromLastRecommendations: async () => undefined,
    removeFromRecoPool: async () => undefined,
  };
  const hidden = new HiddenRecoIds({
    prefs,
    remote: () => ({
      fetchHiddenRecoIds: async () => new Set(),
      hideRecoRemote: async () => undefined,
      clearHiddenRecoRemote: async () => undefined,
    }),
    cache: () => noCache,
  });
  const optimistic = optimisticLibraryIdsProvider(queries, () => 'guest');
  // The answer is always shows 1, 2 and 3, whatever is excluded. A show missing from the home list
  // was therefore taken out on this side and not by the request. The typed parameters give
  // mock.calls its tuple type.
  const recommendations = jest.fn(
    async (
      _exclude: ReadonlySet<number>,
      _limit: number,
      _genres: readonly string[],
      _services: Iterable<string>,
    ) => [1, 2, 3].map((id) => new SearchShow({ tvmazeId: id })),
  );
  // The value is compared by identity, so a test has to set a new Set; adding to the present one
  // would notify nobody.
  const genres = createStore(() => ({ value: new Set<string>() }));
  const services = createStore(() => ({ value: new Set<string>() }));
  const auth = createStore(() => ({ status: 'guest', account: 'guest' }));
  // Each getter returns the same instance on every call, so a change made by a test reaches the
  // hook. The cast hides the members left out here: code that starts to use another one compiles
  // but throws when it runs.
  const deps = {
    authController: () => ({ state: auth }),
    repository: () => ({
      library: async () => fresh(await library()),
      recommendations,
      guest: async () => false,
    }),
    localCache: () => noCache,
    preferences: () => preferences,
    prefs: () => prefs,
    hiddenRecoIds: () => hidden,
    preferredGenres: () => genres,
    streamingServices: () => services,
    // Worked out anew on each call and not once at set-up, when the library has not been loaded
    // yet.
    libraryIdentity: () => libraryIdentityProvider(queries, 'guest', optimistic),
    optimisticLibraryIds: () => optimistic,
  } as unknown as AppContainer;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queries}>
      <AppContainerContext.Provider value={deps}>{children}</AppContainerContext.Provider>
    </QueryClientProvider>
  );
  return { queries, wrapper, recommendations, hidden, genres, services };
}

describe('the home list', () => {
  it('waits for the library, then leaves out its shows and follows a hide', async () => {
    // A placeholder until the promise below is created; its executor runs at once and puts the
    // real resolve here.
    let loaded = (_: LibraryShow[]) => {};
    const library = new Promise<LibraryShow[]>((resolve) => (loaded = resolve));
    const t = harness(() => library);
    const { result } = renderHook(() => useHomeForYou(), { wrapper: t.wrapper });
    expect(result.current).toEqual({ status: 'pending' });
    // Asking before the library is known would send an exclusion set without its shows.
    expect(t.recommendations).not.toHaveBeenCalled();

    await act(async () => loaded([new LibraryShow({ tvmazeId: 2 })]));
    await waitFor(() => expect(result.current.status).toBe('success'));
    const ids = () =>
      result.current.status === 'success' ? result.current.data.shows.map((s) => s.tvmazeId) : [];
    expect(ids()).toEqual([1, 3]);
    // Show 2 is both sent as excluded and left out of the answer, which contains it all the same.
    expect(t.recommendations.mock.calls[0][0]).toEqual(new Set([2]));

    // Hiding show 3 has to narrow the list already on screen, with no wait for another load.
    await act(() => t.hidden.hide(3));
    expect(ids()).toEqual([1]);
    t.queries.clear();
  });

  it('asks again when the genres or services change, sending them in the order chosen', async () => {
    const t = harness(async () => [new LibraryShow({ tvmazeId: 2 })]);
    const { result } = renderHook(() => useHomeForYou(), { wrapper: t.wrapper });
    await waitFor(() => expect(result.current.status).toBe('success'));
    // Keeps only the genres and services of each call; the spread turns any iterable of services
    // into an array that can be compared.
    const asked = () => t.recommendations.mock.calls.map(([, , g, s]) => [g, [...s]]);
    expect(asked()).toEqual([[[], []]]);

    // The two changes are made one at a time, each followed by a wait for its request, so that
    // each accounts for exactly one call.
    act(() => t.genres.setState({ value: new Set(['Drama', 'Comedy']) }));
    await waitFor(() => expect(asked()).toHaveLength(2));
    act(() => t.services.setState({ value: new Set(['netflix', 'hulu']) }));
    await waitFor(() => expect(asked()).toHaveLength(3));
    // A Set keeps the order of insertion. Neither pair is in alphabetical order, so a request
    // built from sorted values would fail here.
    expect(asked().slice(1)).toEqual([
      [['Drama', 'Comedy'], []],
      [
        ['Drama', 'Comedy'],
        ['netflix', 'hulu'],
      ],
    ]);
    // Lets the last request finish before the cache is cleared.
    await waitFor(() => expect(result.current.status).toBe('success'));
    t.queries.clear();
  });

  it('gives the library’s error', async () => {
    // The library rejects, and its error has to reach the page as the hook's own result instead of
    // leaving the list pending.
    const t = harness(() => Promise.reject(new Error('offline')));
    const { result } = renderHook(() => useHomeForYou(), { wrapper: t.wrapper });
    await waitFor(() =>
      expect(result.current).toEqual({ status: 'error', error: new Error('offline') }),
    );
    t.queries.clear();
  });
});
