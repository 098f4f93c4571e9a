import { titlesFromJson, type TitleMap } from '@/core/title_lang';

import { Episode } from './episode';
import { asObject, optText, reqInt, reqObject, reqText, textOr, type JsonObject } from './json';

/** One watched episode in the diary. */
export class DiaryEntry {
  /** The check-in's timestamp. */
  readonly watchedAt: string;
  readonly showTvmazeId: number;
  readonly showName: string;
  readonly showNameRu: string | null;
  readonly showNameEn: string | null;
  readonly titles: TitleMap | null;
  readonly posterUrl: string | null;
  readonly episode: Episode;

  constructor(init: {
    watchedAt: string;
    showTvmazeId: number;
    showName?: string;
    showNameRu?: string | null;
    showNameEn?: string | null;
    titles?: TitleMap | null;
    posterUrl?: string | null;
    episode: Episode;
  }) {
    this.watchedAt = init.watchedAt;
    this.showTvmazeId = init.showTvmazeId;
    this.showName = init.showName ?? '';
    this.showNameRu = init.showNameRu ?? null;
    this.showNameEn = init.showNameEn ?? null;
    this.titles = init.titles ?? null;
    this.posterUrl = init.posterUrl ?? null;
    this.episode = init.episode;
  }

  static fromJson(json: unknown): DiaryEntry {
    const o = asObject(json);
    return new DiaryEntry({
      watchedAt: reqText(o, 'watched_at'),
      showTvmazeId: reqInt(o, 'show_tvmaze_id'),
      showName: textOr(o, 'show_name', ''),
      showNameRu: optText(o, 'show_name_ru'),
      showNameEn: optText(o, 'show_name_en'),
      titles: titlesFromJson(o.titles),
      posterUrl: optText(o, 'poster_url'),
      episode: reqObject(o, 'episode', Episode.fromJson),
    });
  }

  /** "titles" is always written (null when absent). */
  toJson(): JsonObject {
    return {
      watched_at: this.watchedAt,
      show_tvmaze_id: this.showTvmazeId,
      show_name: this.showName,
      show_name_ru: this.showNameRu,
      show_name_en: this.showNameEn,
      titles: this.titles ? { ...this.titles } : null,
      poster_url: this.posterUrl,
      episode: this.episode.toJson(),
    };
  }
}
