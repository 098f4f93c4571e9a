import { titlesFromJson, type TitleMap } from '@/core/title_lang';

import { Episode } from './episode';
import {
  asObject,
  blankText,
  flagOr,
  intElement,
  intOr,
  listOf,
  objectElement,
  optInt,
  optNum,
  optObject,
  optText,
  reqInt,
  textOr,
  type JsonObject,
  type IdOnlyInit,
} from './json';

export interface ShowDetailFields {
  readonly tvmazeId: number;
  readonly name: string;
  readonly nameRu: string | null;
  readonly nameEn: string | null;
  readonly titles: TitleMap | null;
  readonly posterUrl: string | null;
  readonly statusApi: string | null;
  readonly summary: string | null;
  readonly summaryRu: string | null;
  readonly summaryEn: string | null;
  readonly premiered: string | null;
  readonly networkName: string | null;
  /** Comma-separated two-letter country codes. */
  readonly originCountry: string | null;
  readonly inLibrary: boolean;
  /** Absent for a show outside the library. */
  readonly userStatus: string | null;
  readonly watchedCount: number;
  readonly totalCount: number;
  readonly behindCount: number;
  readonly nextEpisode: Episode | null;
  readonly episodes: readonly Episode[];
  /** Season numbers of 1 or more, in the payload's order. */
  readonly seasons: readonly number[];
  /** Comma-separated genre names. */
  readonly genres: string | null;
  /** A where-to-watch page. */
  readonly justwatchUrl: string | null;
  readonly ratingAvg: number | null;
  readonly tmdbId: number | null;
}

export type ShowDetailInit = IdOnlyInit<ShowDetailFields>;

export class ShowDetail implements ShowDetailFields {
  readonly tvmazeId: number;
  readonly name: string;
  readonly nameRu: string | null;
  readonly nameEn: string | null;
  readonly titles: TitleMap | null;
  readonly posterUrl: string | null;
  readonly statusApi: string | null;
  readonly summary: string | null;
  readonly summaryRu: string | null;
  readonly summaryEn: string | null;
  readonly premiered: string | null;
  readonly networkName: string | null;
  readonly originCountry: string | null;
  readonly inLibrary: boolean;
  readonly userStatus: string | null;
  readonly watchedCount: number;
  readonly totalCount: number;
  readonly behindCount: number;
  readonly nextEpisode: Episode | null;
  readonly episodes: readonly Episode[];
  readonly seasons: readonly number[];
  readonly genres: string | null;
  readonly justwatchUrl: string | null;
  readonly ratingAvg: number | null;
  readonly tmdbId: number | null;

  constructor(init: ShowDetailInit) {
    this.tvmazeId = init.tvmazeId;
    this.name = init.name ?? '';
    this.nameRu = init.nameRu ?? null;
    this.nameEn = init.nameEn ?? null;
    this.titles = init.titles ?? null;
    this.posterUrl = init.posterUrl ?? null;
    this.statusApi = init.statusApi ?? null;
    this.summary = init.summary ?? null;
    this.summaryRu = init.summaryRu ?? null;
    this.summaryEn = init.summaryEn ?? null;
    this.premiered = init.premiered ?? null;
    this.networkName = init.networkName ?? null;
    this.originCountry = init.originCountry ?? null;
    this.inLibrary = init.inLibrary ?? false;
    this.userStatus = init.userStatus ?? null;
    this.watchedCount = init.watchedCount ?? 0;
    this.totalCount = init.totalCount ?? 0;
    this.behindCount = init.behindCount ?? 0;
    this.nextEpisode = init.nextEpisode ?? null;
    this.episodes = init.episodes ?? [];
    this.seasons = init.seasons ?? [];
    this.genres = init.genres ?? null;
    this.justwatchUrl = init.justwatchUrl ?? null;
    this.ratingAvg = init.ratingAvg ?? null;
    this.tmdbId = init.tmdbId ?? null;
  }

  static fromJson(json: unknown): ShowDetail {
    const o = asObject(json);
    return new ShowDetail({
      tvmazeId: reqInt(o, 'tvmaze_id'),
      name: textOr(o, 'name', ''),
      nameRu: blankText(o, 'name_ru'),
      nameEn: blankText(o, 'name_en'),
      titles: titlesFromJson(o.titles),
      posterUrl: optText(o, 'poster_url'),
      statusApi: optText(o, 'status_api'),
      summary: optText(o, 'summary'),
      summaryRu: blankText(o, 'summary_ru'),
      summaryEn: blankText(o, 'summary_en'),
      premiered: optText(o, 'premiered'),
      networkName: optText(o, 'network_name'),
      originCountry: blankText(o, 'origin_country'),
      inLibrary: flagOr(o, 'in_library', false),
      userStatus: optText(o, 'user_status'),
      watchedCount: intOr(o, 'watched_count', 0),
      totalCount: intOr(o, 'total_count', 0),
      behindCount: intOr(o, 'behind_count', 0),
      nextEpisode: optObject(o, 'next_episode', Episode.fromJson),
      episodes: listOf(o, 'episodes', objectElement(Episode.fromJson)),
      seasons: listOf(o, 'seasons', intElement).filter((season) => season >= 1),
      genres: optText(o, 'genres'),
      justwatchUrl: optText(o, 'justwatch_url'),
      ratingAvg: optNum(o, 'rating_avg'),
      tmdbId: optInt(o, 'tmdb_id'),
    });
  }

  toJson(): JsonObject {
    return {
      tvmaze_id: this.tvmazeId,
      name: this.name,
      name_ru: this.nameRu,
      name_en: this.nameEn,
      ...(this.titles ? { titles: { ...this.titles } } : {}),
      poster_url: this.posterUrl,
      status_api: this.statusApi,
      summary: this.summary,
      summary_ru: this.summaryRu,
      summary_en: this.summaryEn,
      premiered: this.premiered,
      network_name: this.networkName,
      origin_country: this.originCountry,
      in_library: this.inLibrary,
      user_status: this.userStatus,
      watched_count: this.watchedCount,
      total_count: this.totalCount,
      behind_count: this.behindCount,
      next_episode: this.nextEpisode ? this.nextEpisode.toJson() : null,
      episodes: this.episodes.map((e) => e.toJson()),
      seasons: [...this.seasons],
      genres: this.genres,
      justwatch_url: this.justwatchUrl,
      rating_avg: this.ratingAvg,
      tmdb_id: this.tmdbId,
    };
  }
}
