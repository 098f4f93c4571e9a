import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import type { LibraryShow } from '@/data/models';
import { hiddenSnapshot } from '@/data/reco/hidden_reco_ids';

import type { AppContainer } from './app_container';
import { exploreRailAddCountsProvider, exploreTrendingProvider } from './explore_rails';
import { useAppContainer } from './hooks';
import { libraryProvider } from './library_views';
import { recommendationsProvider, recommendationsRawProvider } from './recommendations';
import { similarShowsProvider } from './show_views';
import { viewKeys } from './view_keys';

// The option factories read the hidden ids, the library identity and the chosen services when
// called; watching them here builds the options again whenever one of them changes.
function useRecoInputs(c: AppContainer): void {
  useStore(c.hiddenRecoIds().state);
  useStore(c.optimisticLibraryIds().state);
  useStore(c.streamingServices());
  useStore(c.preferredGenres());
  useStore(c.recoMetrics().counter);
}

/** The hidden recommendation ids known now; empty until they are loaded. */
export function useHiddenRecoIds(): ReadonlySet<number> {
  const c = useAppContainer();
  useStore(c.hiddenRecoIds().state);
  return hiddenSnapshot(c.hiddenRecoIds());
}

/** Every show of the library (its data, undefined while it loads). */
export function useLibraryShows(): readonly LibraryShow[] | undefined {
  return useQuery(libraryProvider(useAppContainer(), null)).data?.data;
}

export function useRecommendations(key: string) {
  const c = useAppContainer();
  useRecoInputs(c);
  return useQuery(recommendationsProvider(c, key));
}

export function useExploreTrending() {
  const c = useAppContainer();
  useRecoInputs(c);
  return useQuery(exploreTrendingProvider(c));
}

/** Shows like the seed, narrowed by the library as it is now; idle without a seed. */
export function useSimilarShows(showId: number | null) {
  const c = useAppContainer();
  useRecoInputs(c);
  useLibraryShows();
  return useQuery({ ...similarShowsProvider(c, showId ?? 0), enabled: showId !== null });
}

export function useExploreRailAddCounts() {
  const c = useAppContainer();
  useRecoInputs(c);
  return useQuery(exploreRailAddCountsProvider(c.recoMetrics()));
}

/** Loads one show's similar shows again. */
export function refreshSimilarShows(c: AppContainer, showId: number): void {
  void c.queries.invalidateQueries({ queryKey: [...viewKeys.similarShows, showId] });
}

/** Settles once the recommendations of `key` are in (a running load is joined); never fails. */
export async function recommendationsSettled(c: AppContainer, key: string): Promise<void> {
  try {
    await c.queries.fetchQuery(recommendationsRawProvider(c, key));
  } catch {
    // The section shows the failure itself.
  }
}
