// The JSON forms of episodes and shows as the app reads them, with the user's state laid over
// the catalogue.
import { hasAiredByDate } from '@/data/library_rules';

import type { Pick } from '../catalogue/catalogue';
import {
  episodeOrder,
  isRegularEpisode,
  type CatalogueEpisode,
  type CatalogueShow,
} from '../catalogue/catalogue_types';
import type { Json, Mark, ShowRow } from './library_types';

/**
 * The counts cover two ranges. totalCount, watchedCount and behindCount look at aired regular
 * episodes, while regularTotal also includes those still to air. With 10 regular episodes, 8 aired
 * and 5 of them watched, totalCount is 8, watchedCount 5, behindCount 3 and regularTotal 10.
 */
export type Progress = {
  watchedCount: number;
  totalCount: number;
  behindCount: number;
  regularTotal: number;
  regularWatched: number;
  /**
   * The first unwatched regular episode in episode order. It can be one that has not aired yet, so
   * a user who is up to date still gets a next episode here. Null when nothing is left to watch.
   */
  next: CatalogueEpisode | null;
  airedUnwatched: CatalogueEpisode[];
  regular: CatalogueEpisode[];
};

/**
 * Keyed by episode id. An episode without an entry reads as unwatched and unrated.
 */
export type Marks = Map<number, Mark>;

export class Records {
  /**
   * Both values come in as functions and are called on use, so a long-lived instance follows a
   * change of day or of base address.
   */
  constructor(
    private readonly imageBase: () => string,
    private readonly today: () => string,
  ) {}

  posterUrl(show: CatalogueShow): string | null {
    return show.hasImage ? `${this.imageBase()}/images/poster/${show.id}.png` : null;
  }

  // Unaired episodes never read as watched.
  watched(e: CatalogueEpisode, marks: Marks): boolean {
    return hasAiredByDate(e.airdate, this.today()) && (marks.get(e.id)?.watched ?? false);
  }

  progress(show: CatalogueShow, marks: Marks): Progress {
    const today = this.today();
    // filter returns a new array, so the in-place sort leaves the order of the catalogue's own
    // episodes alone.
    const regular = show.episodes.filter(isRegularEpisode).sort(episodeOrder);
    const p: Progress = {
      watchedCount: 0,
      totalCount: 0,
      behindCount: 0,
      regularTotal: regular.length,
      regularWatched: 0,
      next: null,
      airedUnwatched: [],
      regular,
    };
    for (const e of regular) {
      const watched = this.watched(e, marks);
      // watched() already requires an air date that has been reached, so a mark on a future
      // episode raises neither this count nor watchedCount.
      if (watched) p.regularWatched += 1;
      if (hasAiredByDate(e.airdate, today)) {
        p.totalCount += 1;
        if (watched) p.watchedCount += 1;
        else p.airedUnwatched.push(e);
      }
      // The loop runs in episode order, so the first hit is kept and later ones must not replace
      // it.
      if (!watched && p.next === null) p.next = e;
    }
    p.behindCount = p.totalCount - p.watchedCount;
    return p;
  }

  /**
   * The watched time is sent only when the episode reads as watched, so a stored time on an
   * unaired episode stays hidden. The rating is sent whatever the watched state.
   */
  episode(e: CatalogueEpisode, marks: Marks): Json {
    const mark = marks.get(e.id);
    const watched = this.watched(e, marks);
    return {
      tvmaze_id: e.id,
      season: e.season,
      number: e.number,
      name: e.name,
      airdate: e.airdate,
      airtime: e.airtime,
      runtime: e.runtime,
      watched,
      watched_at: watched ? (mark?.watchedAt ?? null) : null,
      is_special: !isRegularEpisode(e),
      has_aired: hasAiredByDate(e.airdate, this.today()),
      rating: mark?.rating ?? null,
      summary: e.summary,
      summary_ru: e.summaryRu,
      summary_en: e.summaryEn,
      image_url: e.hasImage ? `${this.imageBase()}/images/still/${e.id}.png` : null,
    };
  }

  /** The show's localised names by language, or null when it has none. */
  titleMap(show: CatalogueShow): Record<string, string> | null {
    // An empty name is treated like a missing one, since both are falsy.
    const titles: Record<string, string> = {};
    if (show.nameEn) titles.en = show.nameEn;
    if (show.nameRu) titles.ru = show.nameRu;
    return Object.keys(titles).length > 0 ? titles : null;
  }

  /**
   * The fields shared by the three show forms. The titles key is left out altogether when there
   * are no localised names, rather than sent as null.
   */
  private titleFields(show: CatalogueShow): Json {
    const titles = this.titleMap(show);
    return {
      tvmaze_id: show.id,
      name: show.name,
      name_ru: show.nameRu,
      name_en: show.nameEn,
      ...(titles ? { titles } : {}),
      poster_url: this.posterUrl(show),
      status_api: show.statusApi,
    };
  }

  /**
   * Needs a library row, unlike showDetail and searchShow. The marks must belong to the same user
   * as the row; marks of other shows do no harm, because lookups go by episode id.
   */
  libraryShow(show: CatalogueShow, row: ShowRow, marks: Marks): Json {
    const p = this.progress(show, marks);
    return {
      ...this.titleFields(show),
      summary: show.summary,
      premiered: show.premiered,
      network_name: show.networkName,
      user_status: row.userStatus,
      watched_count: p.watchedCount,
      total_count: p.totalCount,
      behind_count: p.behindCount,
      next_episode: p.next ? this.episode(p.next, marks) : null,
      rating_avg: show.ratingAvg,
      tmdb_id: show.tmdbId,
    };
  }

  /**
   * Works for shows outside the library too: without a row, in_library is false and user_status
   * null. The episode list includes specials, which the counts leave out, and is sorted as a copy
   * so that the catalogue keeps its order.
   */
  showDetail(show: CatalogueShow, row: ShowRow | undefined, marks: Marks): Json {
    const p = this.progress(show, marks);
    return {
      ...this.titleFields(show),
      summary: show.summary,
      summary_ru: show.summaryRu,
      summary_en: show.summaryEn,
      premiered: show.premiered,
      network_name: show.networkName,
      origin_country: show.originCountry,
      in_library: row !== undefined,
      user_status: row?.userStatus ?? null,
      watched_count: p.watchedCount,
      total_count: p.totalCount,
      behind_count: p.behindCount,
      next_episode: p.next ? this.episode(p.next, marks) : null,
      episodes: [...show.episodes].sort(episodeOrder).map((e) => this.episode(e, marks)),
      seasons: show.seasons,
      genres: show.genres.length > 0 ? show.genres.join(', ') : null,
      justwatch_url: null,
      rating_avg: show.ratingAvg,
      tmdb_id: show.tmdbId,
    };
  }

  /**
   * Takes no marks and computes no progress, so a search result carries no watched counts or next
   * episode.
   */
  searchShow({ show, matchSource, matchScore, reason }: Pick, row: ShowRow | undefined): Json {
    return {
      ...this.titleFields(show),
      premiered: show.premiered,
      network_name: show.networkName,
      summary: show.summary,
      in_library: row !== undefined,
      user_status: row?.userStatus ?? null,
      match_source: matchSource ?? null,
      match_score: matchScore ?? null,
      reason: reason ?? null,
      genres: show.genres.length > 0 ? show.genres.join(', ') : null,
      rating_avg: show.ratingAvg,
      tmdb_id: show.tmdbId,
    };
  }
}
