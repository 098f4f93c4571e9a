import { titlesFromJson, type TitleMap } from '@/core/title_lang';

import { Episode } from './episode';
import { asObject, optText, reqInt, reqObject, reqText, textOr, type JsonObject } from './json';

/** One upcoming episode on the calendar. */
export class CalendarEntry {
  readonly airdate: string;
  readonly showTvmazeId: number;
  readonly showName: string;
  readonly showNameRu: string | null;
  readonly showNameEn: string | null;
  readonly titles: TitleMap | null;
  readonly posterUrl: string | null;
  readonly networkName: string | null;
  readonly episode: Episode;

  constructor(init: {
    airdate: string;
    showTvmazeId: number;
    showName?: string;
    showNameRu?: string | null;
    showNameEn?: string | null;
    titles?: TitleMap | null;
    posterUrl?: string | null;
    networkName?: string | null;
    episode: Episode;
  }) {
    this.airdate = init.airdate;
    this.showTvmazeId = init.showTvmazeId;
    this.showName = init.showName ?? '';
    this.showNameRu = init.showNameRu ?? null;
    this.showNameEn = init.showNameEn ?? null;
    this.titles = init.titles ?? null;
    this.posterUrl = init.posterUrl ?? null;
    this.networkName = init.networkName ?? null;
    this.episode = init.episode;
  }

  static fromJson(json: unknown): CalendarEntry {
    const o = asObject(json);
    return new CalendarEntry({
      airdate: reqText(o, 'airdate'),
      showTvmazeId: reqInt(o, 'show_tvmaze_id'),
      showName: textOr(o, 'show_name', ''),
      showNameRu: optText(o, 'show_name_ru'),
      showNameEn: optText(o, 'show_name_en'),
      titles: titlesFromJson(o.titles),
      posterUrl: optText(o, 'poster_url'),
      networkName: optText(o, 'network_name'),
      episode: reqObject(o, 'episode', Episode.fromJson),
    });
  }

  /** Unlike the show records, "titles" is always written (null when absent). */
  toJson(): JsonObject {
    return {
      airdate: this.airdate,
      show_tvmaze_id: this.showTvmazeId,
      show_name: this.showName,
      show_name_ru: this.showNameRu,
      show_name_en: this.showNameEn,
      titles: this.titles ? { ...this.titles } : null,
      poster_url: this.posterUrl,
      network_name: this.networkName,
      episode: this.episode.toJson(),
    };
  }
}
