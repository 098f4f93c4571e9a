import { titlesFromJson, type TitleMap } from '@/core/title_lang';

import {
  asObject,
  blankText,
  flagOr,
  optInt,
  optNum,
  optText,
  reqInt,
  textOr,
  type JsonObject,
  type IdOnlyInit,
} from './json';

export interface SearchShowFields {
  readonly tvmazeId: number;
  readonly name: string;
  readonly nameRu: string | null;
  readonly nameEn: string | null;
  readonly titles: TitleMap | null;
  readonly posterUrl: string | null;
  readonly statusApi: string | null;
  readonly premiered: string | null;
  readonly networkName: string | null;
  readonly summary: string | null;
  readonly inLibrary: boolean;
  readonly userStatus: string | null;
  /** Where a recommendation came from. */
  readonly matchSource: string | null;
  readonly matchScore: number | null;
  /** Why it is recommended. */
  readonly reason: string | null;
  /** Comma-separated genre names. */
  readonly genres: string | null;
  readonly ratingAvg: number | null;
  readonly tmdbId: number | null;
}

export type SearchShowInit = IdOnlyInit<SearchShowFields>;

/** A catalogue hit: search, trending, similar shows, recommendations. */
export class SearchShow implements SearchShowFields {
  readonly tvmazeId: number;
  readonly name: string;
  readonly nameRu: string | null;
  readonly nameEn: string | null;
  readonly titles: TitleMap | null;
  readonly posterUrl: string | null;
  readonly statusApi: string | null;
  readonly premiered: string | null;
  readonly networkName: string | null;
  readonly summary: string | null;
  readonly inLibrary: boolean;
  readonly userStatus: string | null;
  readonly matchSource: string | null;
  readonly matchScore: number | null;
  readonly reason: string | null;
  readonly genres: string | null;
  readonly ratingAvg: number | null;
  readonly tmdbId: number | null;

  constructor(init: SearchShowInit) {
    this.tvmazeId = init.tvmazeId;
    this.name = init.name ?? '';
    this.nameRu = init.nameRu ?? null;
    this.nameEn = init.nameEn ?? null;
    this.titles = init.titles ?? null;
    this.posterUrl = init.posterUrl ?? null;
    this.statusApi = init.statusApi ?? null;
    this.premiered = init.premiered ?? null;
    this.networkName = init.networkName ?? null;
    this.summary = init.summary ?? null;
    this.inLibrary = init.inLibrary ?? false;
    this.userStatus = init.userStatus ?? null;
    this.matchSource = init.matchSource ?? null;
    this.matchScore = init.matchScore ?? null;
    this.reason = init.reason ?? null;
    this.genres = init.genres ?? null;
    this.ratingAvg = init.ratingAvg ?? null;
    this.tmdbId = init.tmdbId ?? null;
  }

  static fromJson(json: unknown): SearchShow {
    const o = asObject(json);
    return new SearchShow({
      tvmazeId: reqInt(o, 'tvmaze_id'),
      name: textOr(o, 'name', ''),
      nameRu: blankText(o, 'name_ru'),
      nameEn: blankText(o, 'name_en'),
      titles: titlesFromJson(o.titles),
      posterUrl: optText(o, 'poster_url'),
      statusApi: optText(o, 'status_api'),
      premiered: optText(o, 'premiered'),
      networkName: optText(o, 'network_name'),
      summary: optText(o, 'summary'),
      inLibrary: flagOr(o, 'in_library', false),
      userStatus: optText(o, 'user_status'),
      matchSource: optText(o, 'match_source'),
      matchScore: optInt(o, 'match_score'),
      reason: optText(o, 'reason'),
      genres: optText(o, 'genres'),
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
      premiered: this.premiered,
      network_name: this.networkName,
      summary: this.summary,
      in_library: this.inLibrary,
      user_status: this.userStatus,
      match_source: this.matchSource,
      match_score: this.matchScore,
      reason: this.reason,
      genres: this.genres,
      rating_avg: this.ratingAvg,
      tmdb_id: this.tmdbId,
    };
  }

  /** `clearUserStatus` drops the status (callers pass it as the negation of the new flag). */
  copyWith(inLibrary: boolean, options: { clearUserStatus?: boolean } = {}): SearchShow {
    return new SearchShow({
      ...this,
      inLibrary,
      userStatus: options.clearUserStatus ? null : this.userStatus,
    });
  }

  /** The genres trimmed, empty pieces dropped, in order (duplicates kept). */
  get genreList(): string[] {
    return (this.genres ?? '')
      .split(',')
      .map((g) => g.trim())
      .filter((g) => g !== '');
  }
}
