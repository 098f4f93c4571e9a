import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAccount, useAppContainer } from './hooks';
import { statsProvider, yearReviewProvider } from './library_views';
import { refreshStats, refreshYearReview } from './refresh_sets';
import { pendingSyncCountQuery } from './show_views';

export function useStats() {
  return useQuery(statsProvider(useAppContainer(), useAccount()));
}

export function useYearReview(year: number) {
  return useQuery(yearReviewProvider(useAppContainer(), useAccount(), year));
}

/** Queued changes for the offline banner; undefined until counted. */
export function usePendingSyncCount(): number | undefined {
  return useQuery(pendingSyncCountQuery(useAppContainer(), useAccount())).data;
}

/** Loads the statistics again; settles once the new value is in. */
export function useStatsRefresh(): () => Promise<void> {
  const { queries } = useAppContainer();
  return useCallback(() => refreshStats(queries), [queries]);
}

/** Loads one year's review again; settles once the new value is in. */
export function useYearReviewRefresh(year: number): () => Promise<void> {
  const { queries } = useAppContainer();
  return useCallback(() => refreshYearReview(queries, year), [queries, year]);
}
