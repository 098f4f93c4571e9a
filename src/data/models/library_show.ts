import {
  mergeTitlesMaps,
  preferLocalizedTitle,
  titlesFromJson,
  type TitleMap,
} from '@/core/title_lang';
import type { S } from '@/l10n/s';

import { Episode } from './episode';
import {
  asObject,
  blankText,
  intOr,
  optInt,
  optNum,
  optObject,
  optText,
  reqInt,
  textOr,
  type JsonObject,
  type IdOnlyInit,
} from './json';

export interface LibraryShowFields {
  readonly tvmazeId: number;
  readonly name: string;
  readonly nameRu: string | null;
  readonly nameEn: string | null;
  readonly titles: TitleMap | null;
  readonly posterUrl: string | null;
  /** The catalogue's production status ("Running", "Ended", …). */
  readonly statusApi: string | null;
  readonly summary: string | null;
  /** Premiere date, year first. */
  readonly premiered: string | null;
  readonly networkName: string | null;
  readonly userStatus: string;
  /** Counters over aired regular episodes. */
  readonly watchedCount: number;
  readonly totalCount: number;
  readonly behindCount: number;
  /** The episode Up Next offers next. */
  readonly nextEpisode: Episode | null;
  readonly ratingAvg: number | null;
  /** The show's id in the public movie database. */
  readonly tmdbId: number | null;
}

export type LibraryShowInit = IdOnlyInit<LibraryShowFields>;

export class LibraryShow implements LibraryShowFields {
  readonly tvmazeId: number;
  readonly name: string;
  readonly nameRu: string | null;
  readonly nameEn: string | null;
  readonly titles: TitleMap | null;
  readonly posterUrl: string | null;
  readonly statusApi: string | null;
  readonly summary: string | null;
  readonly premiered: string | null;
  readonly networkName: string | null;
  readonly userStatus: string;
  readonly watchedCount: number;
  readonly totalCount: number;
  readonly behindCount: number;
  readonly nextEpisode: Episode | null;
  readonly ratingAvg: number | null;
  readonly tmdbId: number | null;

  constructor(init: LibraryShowInit) {
    this.tvmazeId = init.tvmazeId;
    this.name = init.name ?? '';
    this.nameRu = init.nameRu ?? null;
    this.nameEn = init.nameEn ?? null;
    this.titles = init.titles ?? null;
    this.posterUrl = init.posterUrl ?? null;
    this.statusApi = init.statusApi ?? null;
    this.summary = init.summary ?? null;
    this.premiered = init.premiered ?? null;
    this.networkName = init.networkName ?? null;
    this.userStatus = init.userStatus ?? 'plan_to_watch';
    this.watchedCount = init.watchedCount ?? 0;
    this.totalCount = init.totalCount ?? 0;
    this.behindCount = init.behindCount ?? 0;
    this.nextEpisode = init.nextEpisode ?? null;
    this.ratingAvg = init.ratingAvg ?? null;
    this.tmdbId = init.tmdbId ?? null;
  }

  static fromJson(json: unknown): LibraryShow {
    const o = asObject(json);
    return new LibraryShow({
      tvmazeId: reqInt(o, 'tvmaze_id'),
      name: textOr(o, 'name', ''),
      nameRu: blankText(o, 'name_ru'),
      nameEn: blankText(o, 'name_en'),
      titles: titlesFromJson(o.titles),
      posterUrl: optText(o, 'poster_url'),
      statusApi: optText(o, 'status_api'),
      summary: optText(o, 'summary'),
      premiered: optText(o, 'premiered'),
      networkName: optText(o, 'network_name'),
      userStatus: textOr(o, 'user_status', 'plan_to_watch'),
      watchedCount: intOr(o, 'watched_count', 0),
      totalCount: intOr(o, 'total_count', 0),
      behindCount: intOr(o, 'behind_count', 0),
      nextEpisode: optObject(o, 'next_episode', Episode.fromJson),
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
      premiered: this.premiered,
      network_name: this.networkName,
      user_status: this.userStatus,
      watched_count: this.watchedCount,
      total_count: this.totalCount,
      behind_count: this.behindCount,
      next_episode: this.nextEpisode ? this.nextEpisode.toJson() : null,
      rating_avg: this.ratingAvg,
      tmdb_id: this.tmdbId,
    };
  }

  /** Localised names merged in: given non-blank names win, own non-blank titles win. */
  copyWithLocalizedTitles(given: {
    nameEn?: string | null;
    nameRu?: string | null;
    titles?: TitleMap | null;
  }): LibraryShow {
    return new LibraryShow({
      ...this,
      nameRu: preferLocalizedTitle(given.nameRu, this.nameRu),
      nameEn: preferLocalizedTitle(given.nameEn, this.nameEn),
      titles: mergeTitlesMaps(this.titles, given.titles),
    });
  }

  statusLabel(s: S): string {
    return s.userStatus(this.userStatus);
  }
}
