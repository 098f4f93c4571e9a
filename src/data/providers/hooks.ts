import { useQuery } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useMemo } from 'react';
import { useStore } from 'zustand';

import type { AsyncValue } from '@/core/settings/async_value';
import type { TitleLang } from '@/core/title_lang';
import type { LibraryShow } from '@/data/models';
import { hiddenSnapshot } from '@/data/reco/hidden_reco_ids';
import type { EpisodeEnrichKey } from '@/data/repository/episode_texts';
import { fresh } from '@/data/repository/load_result';

import { accountIdentityOf, type AccountIdentity } from './account_identity';
import {
  accountEmailProvider,
  notificationHourView,
  packageInfoView,
  spoilerModeProvider,
  storedApiReleaseView,
} from './account_views';
import type { AppContainer } from './app_container';
import { exploreRailAddCountsProvider, exploreTrendingProvider } from './explore_rails';
import { libraryIdentityOf, type LibraryIdentity } from './library_identity';
import {
  calendarProvider,
  diaryProvider,
  libraryProvider,
  listsProvider,
  statsProvider,
  upNextProvider,
  yearReviewProvider,
} from './library_views';
import type { RecoInputs } from './reco_inputs';
import { homeForYouProvider, recommendationsProvider, type RecoSnapshot } from './recommendations';
import { refreshStats, refreshYearReview } from './refresh_sets';
import { remoteConfigView } from './remote_config_view';
import {
  episodeEnrichQuery,
  listDetailProvider,
  pendingSyncCountQuery,
  showDetailProvider,
  similarShowsProvider,
} from './show_views';

// Every hook a screen reads a view through. Each view's hook reads the inputs of its key from
// their stores, so a change of any of them gives a new key and the view loads again.

export const AppContainerContext = createContext<AppContainer | null>(null);

/** The app's services, as the composition root mounted them. */
export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  if (container === null) throw new Error('no AppContainerContext above this component');
  return container;
}

// The inputs of the keys.

/** Whose data the views hold now, following every sign-in change. */
export function useAccount(): AccountIdentity {
  return useStore(useAppContainer().authController().state, accountIdentityOf);
}

/** Whether the app runs as a guest, following every sign-in and sign-out. */
export function useIsGuest(): boolean {
  return useStore(useAppContainer().authController().state, (state) => state.status === 'guest');
}

/** The chosen streaming services, in the order chosen; empty when every service counts. */
export function useStreamingIds(): ReadonlySet<string> {
  return useStore(useAppContainer().streamingServices(), (state) => state.value);
}

/** The preferred genres, in the order chosen. */
export function usePreferredGenres(): ReadonlySet<string> {
  return useStore(useAppContainer().preferredGenres(), (state) => state.value);
}

/** The hidden recommendation ids known now; empty until they are loaded. */
export function useHiddenRecoIds(): ReadonlySet<number> {
  const hidden = useAppContainer().hiddenRecoIds();
  useStore(hidden.state);
  return hiddenSnapshot(hidden);
}

/** The language of show titles, following the app-language setting. */
export function useTitleLang(): TitleLang {
  const c = useAppContainer();
  useStore(c.appLocaleMode());
  return c.titleLang();
}

/** The catalogue's languages, in the order asked, following the app-language setting. */
function useCatalogLangs(): readonly string[] {
  const c = useAppContainer();
  useStore(c.appLocaleMode());
  const langs = c.catalogLangs();
  const joined = langs.join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- equal lists keep one reference
  return useMemo(() => langs, [joined]);
}

/** The library's identity, following each library value and each optimistic add. */
export function useLibraryIdentity(): LibraryIdentity {
  const c = useAppContainer();
  const { data } = useQuery(libraryProvider(c, useAccount(), null));
  const optimistic = useStore(c.optimisticLibraryIds().state);
  return useMemo(() => libraryIdentityOf(data?.data ?? [], optimistic), [data, optimistic]);
}

function useRecoState(): RecoInputs {
  const account = useAccount();
  const genres = usePreferredGenres();
  const streamingIds = useStreamingIds();
  const hiddenIds = useHiddenRecoIds();
  const library = useLibraryIdentity();
  return useMemo(
    () => ({ account, genres, streamingIds, hiddenIds, library }),
    [account, genres, streamingIds, hiddenIds, library],
  );
}

// The library views.

/** The library narrowed to one status; null is every show. */
export function useLibrary(status: string | null) {
  return useQuery(libraryProvider(useAppContainer(), useAccount(), status));
}

/** Every show of the library (its data, undefined while it loads). */
export function useLibraryShows(): readonly LibraryShow[] | undefined {
  return useLibrary(null).data?.data;
}

export function useUpNext() {
  return useQuery(upNextProvider(useAppContainer(), useAccount()));
}

export function useCalendar() {
  return useQuery(calendarProvider(useAppContainer(), useAccount()));
}

export function useDiary() {
  return useQuery(diaryProvider(useAppContainer(), useAccount()));
}

export function useLists() {
  return useQuery(listsProvider(useAppContainer(), useAccount()));
}

/** One list's page, in the shape of the other views; it is never a stored copy. */
export function useListDetail(listId: number) {
  return useQuery({
    ...listDetailProvider(useAppContainer(), useAccount(), listId),
    select: fresh,
  });
}

export function useStats() {
  return useQuery(statsProvider(useAppContainer(), useAccount()));
}

export function useYearReview(year: number) {
  return useQuery(yearReviewProvider(useAppContainer(), useAccount(), year));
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

/** Queued changes for the offline banner; undefined until counted. */
export function usePendingSyncCount(): number | undefined {
  return useQuery(pendingSyncCountQuery(useAppContainer(), useAccount())).data;
}

// The show and episode pages.

/** A show's detail in the catalogue's languages, with the account's library state. */
export function useShowDetail(showId: number) {
  const langs = useCatalogLangs();
  return useQuery(showDetailProvider(useAppContainer(), useAccount(), showId, langs));
}

/** An episode page's missing texts; idle without a key. */
export function useEpisodeEnrich(key: EpisodeEnrichKey, enabled: boolean) {
  return useQuery({ ...episodeEnrichQuery(useAppContainer(), key), enabled });
}

// Recommendations.

/** Shows like the seed; idle without one. */
export function useSimilarShows(showId: number | null) {
  const inputs = useRecoState();
  return useQuery({
    ...similarShowsProvider(useAppContainer(), inputs, showId ?? 0),
    enabled: showId !== null,
  });
}

export function useRecommendations(key: string) {
  return useQuery(recommendationsProvider(useAppContainer(), useRecoState(), key));
}

/** The home list: loading while the library loads, the library's error when that fails. */
export function useHomeForYou(): AsyncValue<RecoSnapshot> {
  const c = useAppContainer();
  const inputs = useRecoState();
  const library = useQuery(libraryProvider(c, inputs.account, null));
  const home = useQuery({
    ...homeForYouProvider(c, inputs, library.data?.data ?? []),
    enabled: library.isSuccess,
  });
  if (library.isError) return { status: 'error', error: library.error };
  if (!library.isSuccess) return { status: 'pending' };
  if (home.isError) return { status: 'error', error: home.error };
  return home.data === undefined ? { status: 'pending' } : { status: 'success', data: home.data };
}

export function useExploreTrending() {
  return useQuery(exploreTrendingProvider(useAppContainer(), useRecoState()));
}

export function useExploreRailAddCounts() {
  const metrics = useAppContainer().recoMetrics();
  const counter = useStore(metrics.counter, (state) => state.value);
  return useQuery(exploreRailAddCountsProvider(metrics, counter));
}

// Device settings.

/** Spoiler mode; off until the preference is read. */
export function useSpoilerMode(): boolean {
  return useQuery(spoilerModeProvider(useAppContainer().prefs())).data ?? false;
}

export function useAccountEmail() {
  return useQuery(accountEmailProvider(useAppContainer().prefs()));
}

/** The stored reminder hour, read again after each change. */
export function useNotificationHour() {
  return useQuery(notificationHourView(useAppContainer().prefs()));
}

export function usePackageInfo() {
  const c = useAppContainer();
  return useQuery(packageInfoView(() => c.packageInfo()));
}

export function useStoredApiRelease() {
  return useQuery(storedApiReleaseView(useAppContainer().prefs()));
}

/** The backend's switches; loading until the first fetch answers. */
export function useRemoteConfig() {
  return useQuery(remoteConfigView(useAppContainer()));
}
