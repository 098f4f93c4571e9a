// Each view's hook keys its view by every input it depends on: a change of any gives the watched
// view a new key, so it loads again instead of answering for the old input.
import { QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AppContainer } from '@/data/providers/app_container';
import { testContainer } from '@/testing/test_container';

import {
  AppContainerContext,
  useCalendar,
  useDiary,
  useExploreRailAddCounts,
  useExploreTrending,
  useLibrary,
  useListDetail,
  useLists,
  usePendingSyncCount,
  useRecommendations,
  useShowDetail,
  useSimilarShows,
  useStats,
  useUpNext,
  useYearReview,
} from './hooks';
import type { AccountViewName } from './view_keys';

/**
 * The text completes the test title; the function makes the change on the container and may return
 * a promise, which the test awaits.
 */
type Change = [string, (c: AppContainer) => unknown];

/**
 * The account test further down finds its views by looking for this very tuple, so a family has to
 * list this constant and not an equal copy. setState merges, so the other fields of the state stay
 * as they are.
 */
const account: Change = [
  'the account',
  (c) => c.authController().state.setState({ account: 'account:b@example.org' }),
];
const services: Change = [
  'the streaming services',
  (c) => c.streamingServices().getState().toggle('netflix'),
];
const genres: Change = [
  'the preferred genres',
  (c) => c.preferredGenres().getState().setAll(['Drama']),
];
const hidden: Change = ['the hidden shows', (c) => c.hiddenRecoIds().hide(5)];
const library: Change = ['the library', (c) => c.optimisticLibraryIds().markAdded(77)];
const language: Change = ['the app language', (c) => c.appLocaleMode().getState().setMode('ru')];

// [view, its family, the hook with a parameter, that parameter's two values, the other inputs]
const families: [string, string, (p: number) => unknown, [number, number] | null, Change[]][] = [
  ['the library', 'libraryAll', () => useLibrary(null), null, [account]],
  ['Up Next', 'upNext', () => useUpNext(), null, [account]],
  ['the calendar', 'calendar', () => useCalendar(), null, [account]],
  ['the diary', 'diary', () => useDiary(), null, [account]],
  ['the lists', 'lists', () => useLists(), null, [account]],
  ['a list', 'listDetail', (id) => useListDetail(id), [3, 4], [account]],
  ['the statistics', 'stats', () => useStats(), null, [account]],
  ['the year review', 'yearReview', (year) => useYearReview(year), [2025, 2026], [account]],
  ['the pending changes', 'pendingSyncCount', () => usePendingSyncCount(), null, [account]],
  ['a show page', 'showDetail', (id) => useShowDetail(id), [7, 8], [account, language]],
  // The hidden shows and the library narrow the one answer as it is read.
  ['the similar shows', 'similarShows', (id) => useSimilarShows(id), [7, 8], [account, services]],
  [
    'the recommendations',
    'recommendationsRaw',
    (id) => useRecommendations(`${id}|`),
    [1, 2],
    [account, services, genres],
  ],
  [
    'the trending rail',
    'exploreTrending',
    () => useExploreTrending(),
    null,
    [account, services, hidden, library],
  ],
  [
    'the rail order',
    'exploreRailAddCounts',
    () => useExploreRailAddCounts(),
    null,
    [['an add from a rail', (c) => c.recoMetrics().counter.setState({ value: 1 })]],
  ],
];

/**
 * Mounts the hook in a new container, so no change leaks from one case into the next. The query
 * provider gets the container's own client, which is the cache that watchedKey searches.
 */
function render(hook: (p: number) => unknown, first: number) {
  const c = testContainer();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={c.queries}>
      <AppContainerContext.Provider value={c}>{children}</AppContainerContext.Provider>
    </QueryClientProvider>
  );
  // The parameter travels as a prop, so rerender can change it while the same component stays
  // mounted.
  const rendered = renderHook(({ p }: { p: number }) => hook(p), {
    wrapper,
    initialProps: { p: first },
  });
  return { c, ...rendered };
}

// The key of the family's member that a component watches now.
function watchedKey(c: AppContainer, family: string): QueryKey {
  // A key matches by its beginning, so this finds every member of the family. The entry for the
  // old input can still be in the cache after a change; only the one with an observer is what the
  // component shows now.
  const watched = c.queries
    .getQueryCache()
    .findAll({ queryKey: [family] })
    .filter((query) => query.getObserversCount() > 0);
  expect(watched).toHaveLength(1);
  return watched[0].queryKey;
}

describe.each(families)('%s', (_, family, hook, parameter, changes) => {
  const cases: Change[] = [...changes];
  it.each(cases)('gets a new key when %s changes', async (_name, change) => {
    // Hooks without a parameter ignore the 0.
    const { c, unmount } = render(hook, parameter?.[0] ?? 0);
    const before = watchedKey(c, family);
    // Waiting inside act lets the change and the renders it causes finish before the key is read
    // again. The void drops whatever the change returned.
    await act(async () => void (await change(c)));
    // The comparison goes by content, so a rebuilt key with the same values counts as unchanged
    // and fails.
    expect(watchedKey(c, family)).not.toEqual(before);
    unmount();
    // Unmounting comes first so that nothing watches the queries any more; clearing then drops
    // them along with their clean-up timers, which could otherwise outlive the test.
    c.queries.clear();
  });

  if (parameter !== null) {
    it('gets a new key for another parameter', () => {
      const { c, rerender, unmount } = render(hook, parameter[0]);
      const before = watchedKey(c, family);
      // For a show page this goes from id 7 to id 8 in the same mounted component.
      rerender({ p: parameter[1] });
      expect(watchedKey(c, family)).not.toEqual(before);
      unmount();
      c.queries.clear();
    });
  }

  // The rail order does not list the account among its inputs, so it gets no such test.
  if (changes.includes(account)) {
    it('holds the account second in its key', () => {
      const { c, unmount } = render(hook, parameter?.[0] ?? 0);
      // The position matters because partial keys match from the front: family and account
      // together can then select one account's entries whatever parameters follow.
      expect(watchedKey(c, family).slice(0, 2)).toEqual([family as AccountViewName, c.account()]);
      unmount();
      c.queries.clear();
    });
  }
});
