import { mergeSeedGenres, showOwnedByLibrary } from '@/core/display';
import { displayShowTitle, type TitleLang } from '@/core/title_lang';
import type { LibraryShow, SearchShow } from '@/data/models';
import type { S } from '@/l10n/s';

/** What `showOwnedByLibrary` matches a catalogue show against. */
export type LibraryIds = {
  readonly tmdbIds: ReadonlySet<number>;
  readonly wireIds: ReadonlySet<number>;
};

const imdbId = /^tt\d{7,}$/i;
const catalogueId = /^\d+$/;

/**
 * The query a typed text sends, trimmed, or null when it is not sent: an IMDb id and a
 * catalogue id go at any length, any other text from two characters on.
 */
export function exploreSearchQuery(text: string): string | null {
  const query = text.trim();
  if (query === '') return null;
  if (imdbId.test(query) || catalogueId.test(query) || query.length >= 2) return query;
  return null;
}

/** The properties of the "search" product event of an answered search. */
export function exploreSearchEventProperties(
  query: string,
  hits: number,
): { q_len: number; hits: number } {
  return { q_len: query.length, hits };
}

const keyGenreSources = 5;
const keyGenres = 4;

/** "7,30|Drama,Crime": the result ids ascending, then the commonest genres of the first five. */
export function exploreRecoKey(results: readonly SearchShow[]): string {
  const ids = results
    .map((show) => show.tvmazeId)
    .sort((a, b) => a - b)
    .join(',');
  // A Map keeps first-met order, and the sort below is stable, so ties stay in that order.
  const counts = new Map<string, number>();
  for (const show of results.slice(0, keyGenreSources)) {
    for (const genre of show.genreList) counts.set(genre, (counts.get(genre) ?? 0) + 1);
  }
  const genres = [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, keyGenres)
    .map(([genre]) => genre);
  return `${ids}|${genres.join(',')}`;
}

/** The seed genres sent by the refresh and load more: the preferred ones, then the key's. */
export function exploreSeedGenres(key: string, preferred: Iterable<string>): string[] {
  const bar = key.indexOf('|');
  const parts = bar < 0 ? [] : key.slice(bar + 1).split(',');
  return mergeSeedGenres(
    [...preferred],
    parts.filter((part) => part.trim() !== ''),
  );
}

function owned(identity: LibraryIds, show: SearchShow): boolean {
  return showOwnedByLibrary({ ...identity, tmdbId: show.tmdbId, id: show.tvmazeId });
}

/**
 * The recommendation feed: the snapshot's shows in order, then the shows of load more that
 * are neither hidden, in the library nor already in the snapshot.
 */
export function exploreFeedItems(
  snapshotShows: readonly SearchShow[],
  moreItems: readonly SearchShow[],
  hidden: ReadonlySet<number>,
  identity: LibraryIds,
): SearchShow[] {
  const inSnapshot = new Set(snapshotShows.map((show) => show.tvmazeId));
  const extra = moreItems.filter(
    (show) =>
      !inSnapshot.has(show.tvmazeId) && !hidden.has(show.tvmazeId) && !owned(identity, show),
  );
  return [...snapshotShows, ...extra];
}

/**
 * Search hits as the cards show them: the in-library flag follows the library, and a show
 * not in it loses the user status the server sent.
 */
export function exploreHitsWithLibraryFlag(
  hits: readonly SearchShow[],
  identity: LibraryIds,
): SearchShow[] {
  return hits.map((hit) => {
    const inLibrary = owned(identity, hit);
    return inLibrary === hit.inLibrary
      ? hit
      : hit.copyWith(inLibrary, { clearUserStatus: !inLibrary });
  });
}

/** The stored results after an add: every copy of the show flagged in the library. */
export function exploreResultsAfterAdd(results: readonly SearchShow[], id: number): SearchShow[] {
  return results.map((show) => (show.tvmazeId === id ? show.copyWith(true) : show));
}

/** The ids a load more asks the backend to leave out. */
export function exploreLoadMoreExclusion(
  shown: readonly SearchShow[],
  moreItems: readonly SearchShow[],
  results: readonly SearchShow[],
  hidden: ReadonlySet<number>,
): Set<number> {
  return new Set([...[...shown, ...moreItems, ...results].map((show) => show.tvmazeId), ...hidden]);
}

/** What a load more keeps of its answer, in order. */
export function exploreLoadMoreKept(
  answer: readonly SearchShow[],
  exclusion: ReadonlySet<number>,
  hidden: ReadonlySet<number>,
): SearchShow[] {
  return answer.filter((show) => !exclusion.has(show.tvmazeId) && !hidden.has(show.tvmazeId));
}

/** The heading of the recommendations in search mode and outside it. */
export function exploreRecoTitle(searchMode: boolean, resultCount: number, s: S): string {
  if (!searchMode) return s.forYou;
  return resultCount === 0 ? s.tryThese : s.youMightLike;
}

const reasonPrefixes = ['Similar', 'Fans also', 'Because you'];
const reasonNames = new Set(['often together', 'Popular', 'Trending']);

/**
 * The second line of a recommended card: a known reason localised, else the show's genres,
 * else the reason as given; null when there is no reason (the card then shows the genres).
 */
export function exploreRecoSubtitle(show: SearchShow, s: S): string | null {
  const reason = (show.reason ?? '').trim();
  if (reason === '') return null;
  const known = reasonPrefixes.some((p) => reason.startsWith(p)) || reasonNames.has(reason);
  if (!known) {
    const genres = s.genreList(show.genres ?? '');
    if (genres !== '') return genres;
  }
  return s.recoReason(reason);
}

/** The second line a tile shows: its subtitle or else the show's genres; null when empty. */
export function exploreTileSubtitle(
  show: SearchShow,
  s: S,
  subtitle?: string | null,
): string | null {
  const line = subtitle ?? s.genreList(show.genres ?? '');
  return line === '' ? null : line;
}

/** What the footer of the search-mode list shows. */
export type ExploreLoadMoreFooter = 'none' | 'spinner' | 'button' | 'loadingRow';

export function exploreLoadMoreFooter(args: {
  isComplete: boolean;
  isLoadingMore: boolean;
  noMoreItems: boolean;
}): ExploreLoadMoreFooter {
  if (!args.isComplete) return 'loadingRow';
  if (args.noMoreItems) return 'none';
  return args.isLoadingMore ? 'spinner' : 'button';
}

export const ExploreSurface = {
  forYou: 'explore_for_you',
  similar: 'explore_similar',
  trending: 'explore_trending',
} as const;
export type ExploreSurface = (typeof ExploreSurface)[keyof typeof ExploreSurface];

/** The seed id a rail action records: the seed show's id on the similar rail only. */
export function exploreRailSeedId(
  surface: string,
  seed: Pick<LibraryShow, 'tvmazeId'> | null,
): number | null {
  return surface === ExploreSurface.similar ? (seed?.tvmazeId ?? null) : null;
}

/** A rail's source as a query gives it: shows, still loading, or failed. */
export type ExploreRailSource =
  | { readonly state: 'data'; readonly shows: readonly SearchShow[] }
  | { readonly state: 'loading' }
  | { readonly state: 'error' };

/** A query's state as a rail source; the last shows stay while it loads again. */
export function exploreRailSource(query: {
  data: readonly SearchShow[] | undefined;
  isError: boolean;
}): ExploreRailSource {
  if (query.data !== undefined) return { state: 'data', shows: query.data };
  return query.isError ? { state: 'error' } : { state: 'loading' };
}

/** One slot of the rails column, in display order. */
export type ExploreRailSlot =
  /** A rail of shows; `loading` turns on its spinner after the cards. */
  | {
      readonly kind: 'rail';
      readonly surface: ExploreSurface;
      readonly title: string;
      readonly shows: readonly SearchShow[];
      readonly loading: boolean;
      /** Carried by the impressions of the similar rail. */
      readonly seedId: number | null;
    }
  /** A titled rail without shows whose spinner is on; its actions do nothing. */
  | { readonly kind: 'loadingRail'; readonly surface: ExploreSurface; readonly title: string }
  /** The empty for-you prompt with its button to the library. */
  | { readonly kind: 'forYouPrompt'; readonly surface: ExploreSurface }
  /** Trending's empty place: no size, but it keeps its place and gap. */
  | { readonly kind: 'placeholder'; readonly surface: ExploreSurface };

export type ExploreRailLayout = {
  /** The library hint above the rails, shown in place of an empty for-you rail. */
  readonly libraryHint: boolean;
  readonly slots: readonly ExploreRailSlot[];
};

const libraryForHint = 3;

/** The rails outside search mode: which rails, in which order, with which shows. */
export function exploreRailLayout(args: {
  /** The feed items, shown in "For you". */
  items: readonly SearchShow[];
  /** The recommendation snapshot is not complete yet. */
  loading: boolean;
  libraryCount: number;
  order: readonly string[];
  seed: LibraryShow | null;
  similar: ExploreRailSource;
  trending: ExploreRailSource;
  titleLang: TitleLang;
  s: S;
}): ExploreRailLayout {
  const { items, loading, libraryCount, seed, s } = args;
  const forYouIds = new Set(items.map((show) => show.tvmazeId));
  const dedupe = (shows: readonly SearchShow[]) =>
    shows.filter((show) => !forYouIds.has(show.tvmazeId));
  const forYouEmpty = items.length === 0 && !loading;
  const libraryHint = forYouEmpty && libraryCount >= libraryForHint;

  const forYou = (): ExploreRailSlot | null => {
    if (items.length > 0) {
      return {
        kind: 'rail',
        surface: ExploreSurface.forYou,
        title: s.forYou,
        shows: items,
        loading,
        seedId: null,
      };
    }
    return forYouEmpty ? { kind: 'forYouPrompt', surface: ExploreSurface.forYou } : null;
  };

  const similar = (): ExploreRailSlot | null => {
    if (seed === null) return null;
    const seedTitle = displayShowTitle(
      seed.name,
      seed.nameRu,
      args.titleLang,
      seed.nameEn,
      seed.titles,
    );
    if (seedTitle === '') return null;
    const title = s.similarTo(seedTitle);
    const source = args.similar;
    if (source.state === 'loading') {
      return { kind: 'loadingRail', surface: ExploreSurface.similar, title };
    }
    if (source.state === 'error') return null;
    const shows = dedupe(source.shows);
    if (shows.length === 0) return null;
    const surface = ExploreSurface.similar;
    return { kind: 'rail', surface, title, shows, loading: false, seedId: seed.tvmazeId };
  };

  const trending = (): ExploreRailSlot => {
    const surface = ExploreSurface.trending;
    const title = s.trendingNow;
    const source = args.trending;
    if (source.state === 'loading') return { kind: 'loadingRail', surface, title };
    if (source.state === 'error') return { kind: 'placeholder', surface };
    // When every trending show is already in "For you", all of them are shown after all.
    const deduped = dedupe(source.shows);
    const shows = deduped.length > 0 ? deduped : source.shows;
    if (shows.length === 0) return { kind: 'placeholder', surface };
    return { kind: 'rail', surface, title, shows, loading: false, seedId: null };
  };

  const build: Record<ExploreSurface, () => ExploreRailSlot | null> = {
    explore_for_you: forYou,
    explore_similar: similar,
    explore_trending: trending,
  };
  const slots: ExploreRailSlot[] = [];
  const seen = new Set<string>();
  for (const surface of args.order) {
    if (!Object.hasOwn(build, surface) || seen.has(surface)) continue;
    seen.add(surface);
    if (libraryHint && surface === ExploreSurface.forYou) continue;
    const slot = build[surface as ExploreSurface]();
    if (slot !== null) slots.push(slot);
  }
  return { libraryHint, slots };
}
