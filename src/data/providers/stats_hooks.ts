import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAppContainer } from './hooks';
import { statsProvider, yearReviewProvider } from './library_views';
import { pendingSyncCountQuery } from './show_views';
import { viewKeys } from './view_keys';

export function useStats() {
  return useQuery(statsProvider(useAppContainer()));
}

export function useYearReview(year: number) {
  return useQuery(yearReviewProvider(useAppContainer(), year));
}

/** Queued changes for the offline banner; undefined until counted. */
export function usePendingSyncCount(): number | undefined {
  return useQuery(pendingSyncCountQuery(useAppContainer())).data;
}

/** Loads the statistics again; settles once the new value is in. */
export function useStatsRefresh(): () => Promise<void> {
  const { queries } = useAppContainer();
  return useCallback(() => queries.invalidateQueries({ queryKey: viewKeys.stats }), [queries]);
}

/** Loads one year's review again; settles once the new value is in. */
export function useYearReviewRefresh(year: number): () => Promise<void> {
  const { queries } = useAppContainer();
  return useCallback(
    () => queries.invalidateQueries({ queryKey: [...viewKeys.yearReview, year] }),
    [queries, year],
  );
}
