import { QueryClient, type QueryKey } from '@tanstack/react-query';

import {
  refreshAfterAuthChange,
  refreshLibraryAll,
  refreshLibraryLists,
  refreshLibraryViews,
  refreshUpNext,
} from './refresh_sets';
import { viewKeys } from './view_keys';

const every: Record<string, QueryKey> = {
  upNext: viewKeys.upNext,
  calendar: viewKeys.calendar,
  pendingSyncCount: viewKeys.pendingSyncCount,
  libraryAll: viewKeys.libraryAll,
  diary: viewKeys.diary,
  stats: viewKeys.stats,
  lists: viewKeys.lists,
  'listDetail 3': [...viewKeys.listDetail, 3],
  'listDetail 4': [...viewKeys.listDetail, 4],
  'showDetail 7': [...viewKeys.showDetail, 7],
  'showDetail 8': [...viewKeys.showDetail, 8],
  'yearReview 2025': [...viewKeys.yearReview, 2025],
  'similarShows 7': [...viewKeys.similarShows, 7, []],
  'recommendationsRaw 1,2|': [...viewKeys.recommendationsRaw, '1,2|', [], []],
  'recommendationsRaw |': [...viewKeys.recommendationsRaw, '|', [], []],
  exploreTrending: [...viewKeys.exploreTrending, [], [], []],
  guestMode: viewKeys.guestMode,
};

const lists = ['upNext', 'calendar', 'pendingSyncCount', 'libraryAll'];
const views = [...lists, 'diary', 'stats'];
const account = [
  ...views,
  'lists',
  'listDetail 3',
  'listDetail 4',
  'showDetail 7',
  'showDetail 8',
  'recommendationsRaw 1,2|',
  'recommendationsRaw |',
  'guestMode',
];

describe('refresh sets', () => {
  it.each<[string, (queries: QueryClient) => void, string[]]>([
    ['library lists', refreshLibraryLists, lists],
    ['library views', (q) => refreshLibraryViews(q), views],
    [
      'library views of a show',
      (q) => refreshLibraryViews(q, { showId: 7 }),
      [...views, 'showDetail 7'],
    ],
    ['account', refreshAfterAuthChange, account],
    ['up next', refreshUpNext, ['upNext', 'pendingSyncCount']],
    ['library', refreshLibraryAll, ['libraryAll']],
  ])('%s invalidate exactly their views', (_, refresh, expected) => {
    const queries = new QueryClient();
    for (const key of Object.values(every)) queries.setQueryData(key, 1);
    refresh(queries);
    const invalidated = Object.entries(every)
      .filter(([, key]) => queries.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
    expect(invalidated.sort()).toEqual([...expected].sort());
    queries.clear();
  });
});
