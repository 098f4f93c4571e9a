import { useCallback, useRef, useState } from 'react';

import { RecoEventType } from '@/core/reco_metrics';
import type { TitleLang } from '@/core/title_lang';
import type { LibraryShow, SearchShow } from '@/data/models';
import type { AppContainer } from '@/data/providers/app_container';
import { recommendationsSettled } from '@/data/providers/recommendations';
import { exploreSimilarSeedProvider } from '@/data/providers/explore_rails';
import { hideRecommendedShow } from '@/data/providers/reco_changes';
import { refreshRecommendations, refreshSimilarShows } from '@/data/providers/refresh_sets';
import { hiddenSnapshot, rememberRecoIds } from '@/data/reco/hidden_reco_ids';
import { ShowNav } from '@/widgets/show_nav';
import type { S } from '@/l10n/s';
import type { ScreenHandle } from '@/widgets/overlay_types';

import { addFromExplore } from './explore_actions';
import {
  exploreLoadMoreExclusion,
  exploreLoadMoreKept,
  exploreRailSeedId,
  exploreSeedGenres,
  ExploreSurface,
} from './explore_logic';
import type { ExploreSearch } from './use_explore_search';

/** The shows fetched by load more, which belong to one recommendation key. */
export type ExploreMore = {
  /** A new one for every start from empty: a load belongs to the list it began on. */
  readonly list: number;
  readonly items: readonly SearchShow[];
  readonly key: string | null;
  readonly loading: boolean;
  /** The last load more brought nothing or failed: the button stays away. */
  readonly noMore: boolean;
};

let lastList = 0;

const emptyMore = (key: string | null): ExploreMore => ({
  list: ++lastList,
  items: [],
  key,
  loading: false,
  noMore: false,
});

const refreshLimit = 16;
const moreLimit = 8;

export type AddOptions = { position?: number | null; seedId?: number | null; surface?: string };

/** What the feed's actions read at the moment they run. */
export type ExploreFeedInputs = {
  readonly search: ExploreSearch;
  readonly recoKey: string;
  readonly library: readonly LibraryShow[] | undefined;
  readonly titleLang: TitleLang;
};

/** The load-more list and the actions on recommended and found shows. */
export function useExploreFeed(c: AppContainer, s: S, screen: ScreenHandle) {
  const [more, setMore] = useState<ExploreMore>(() => emptyMore(null));
  const impressed = useRef(new Set<number>());
  // The list whose load more is running. A new key or a reset starts a new list, on which
  // "Show more" works at once; the running load then answers for nothing shown.
  const loadingFor = useRef<number | null>(null);
  // Filled by the screen at each render; the actions run later and read the latest.
  const inputs = useRef<ExploreFeedInputs | null>(null);
  const now = () => inputs.current!;

  /** The load-more list of `key`: a new key starts it empty. */
  const moreFor = (key: string): ExploreMore => {
    if (more.key === key) return more;
    const fresh = emptyMore(key);
    setMore(fresh);
    return fresh;
  };

  const resetMore = useCallback((key: string | null) => setMore(emptyMore(key)), []);

  const dropMore = (id: number) =>
    setMore((m) => ({ ...m, items: m.items.filter((show) => show.tvmazeId !== id) }));

  const seedId = (surface: string) =>
    exploreRailSeedId(surface, exploreSimilarSeedProvider(now().library, c.clock));

  const seedGenres = (key: string) => exploreSeedGenres(key, c.preferredGenres().getState().value);

  const add = async (show: SearchShow, options: AddOptions = {}) => {
    const { position = null, seedId = null, surface = 'explore' } = options;
    const { search, titleLang } = now();
    const place = { surface, position, seedId };
    if (!(await addFromExplore(c, screen, s, show, titleLang, place))) return;
    dropMore(show.tvmazeId);
    search.markAdded(show.tvmazeId);
    if (now().search.hasSearched) now().search.onChanged(now().search.currentText());
  };

  const open = (show: SearchShow, position: number, surface: string, seed: number | null) => {
    void c.recoMetrics().record(RecoEventType.open, show.tvmazeId, position, surface, {
      seedId: seed,
    });
    ShowNav.pushShow(show.tvmazeId, null);
  };

  // A failed hide still holds on the device; the backend hears of it with the next hide.
  const hide = (show: SearchShow, position: number, surface: string, seedId: number | null) =>
    hideRecommendedShow(c, show.tvmazeId, { surface, position, seedId });

  /** The cards of the search-mode list, all on the for-you surface. */
  const listActions = {
    open: (show: SearchShow, i: number) => open(show, i, ExploreSurface.forYou, null),
    add: (show: SearchShow, i: number) =>
      void add(show, { surface: ExploreSurface.forYou, position: i }),
    hide: async (show: SearchShow, i: number) => {
      await hide(show, i, ExploreSurface.forYou, null);
      if (screen.isMounted()) dropMore(show.tvmazeId);
    },
  };

  /** The rail cards; the similar rail's actions carry its seed. */
  const railActions = {
    open: (show: SearchShow, i: number, surface: string) => open(show, i, surface, seedId(surface)),
    hide: (show: SearchShow, i: number, surface: string) =>
      void hide(show, i, surface, seedId(surface)),
    add: (show: SearchShow, i: number, surface: string) =>
      void add(show, { surface, position: i, seedId: seedId(surface) }),
    impression: (show: SearchShow, i: number, surface: string, seed: number | null) => {
      if (impressed.current.has(show.tvmazeId)) return;
      impressed.current.add(show.tvmazeId);
      void c.recoMetrics().record(RecoEventType.impression, show.tvmazeId, i, surface, {
        seedId: seed,
      });
    },
  };

  const loadMore = async (shown: readonly SearchShow[]) => {
    if (loadingFor.current === more.list || more.noMore) return;
    const { list, key, items } = more;
    loadingFor.current = list;
    setMore((m) => ({ ...m, loading: true }));
    let kept: SearchShow[] | null = null;
    try {
      const hidden = hiddenSnapshot(c.hiddenRecoIds());
      const exclusion = exploreLoadMoreExclusion(shown, items, now().search.results, hidden);
      const answer = await c
        .repository()
        .recommendations(exclusion, moreLimit, seedGenres(key ?? ''), c.streamingIds(), {
          persistAsLast: false,
        });
      kept = exploreLoadMoreKept(answer, exclusion, hidden);
      await rememberRecoIds(
        c.preferences(),
        kept.map((show) => show.tvmazeId),
      );
    } catch {
      kept = null;
    }
    if (loadingFor.current === list) loadingFor.current = null;
    if (!screen.isMounted()) return;
    // A list started meanwhile (another key, or a reset) is not the one this answer extends.
    setMore((m) => {
      if (m.list !== list) return m;
      if (kept === null) return { ...m, loading: false, noMore: true };
      return { ...m, items: [...m.items, ...kept], loading: false, noMore: kept.length === 0 };
    });
  };

  // The last recommendations stay until fresh ones replace them, so offline they remain.
  const refresh = async () => {
    const { search, recoKey: key, library } = now();
    search.cancelPending();
    if (screen.isMounted()) resetMore(key);
    const hidden = hiddenSnapshot(c.hiddenRecoIds());
    const services = c.streamingIds();
    try {
      await c
        .repository()
        .recommendations(hidden, refreshLimit, seedGenres(key), services, { persistAsLast: true });
    } catch {
      // The stream below falls back to what is stored.
    }
    try {
      const owned = (library ?? []).map((show) => show.tvmazeId);
      await c.repository().trending(new Set([...owned, ...hidden]), services, { force: true });
    } catch {
      // The trending rail keeps its place.
    }
    refreshRecommendations(c.queries);
    const seed = exploreSimilarSeedProvider(library, c.clock);
    if (seed !== null) refreshSimilarShows(c.queries, seed.tvmazeId);
    const text = now().search.currentText().trim();
    if (now().search.hasSearched && text !== '') await now().search.runSearch(text);
    await recommendationsSettled(c, key);
  };

  return {
    inputs,
    moreFor,
    resetMore,
    add,
    listActions,
    railActions,
    loadMore,
    refresh,
  };
}
