import { Episode } from './episode';
import { blankText, intElement, listOf, objectElement, optText, type JsonObject } from './json';
import { field, nullable, readFields, recordOf, type FieldsOf, type InitOf } from './record_fields';
import { progressFields, showFields, showIdentity } from './show_fields';

const { statusApi, summary, premiered, networkName, inLibrary, userStatus, genres } = showFields;

const readEpisodes = (o: JsonObject, key: string) =>
  listOf(o, key, objectElement(Episode.fromJson));
const readSeasons = (o: JsonObject, key: string) =>
  listOf(o, key, intElement).filter((season) => season >= 1);

const showDetailFields = {
  ...showIdentity,
  statusApi,
  summary,
  summaryRu: nullable('summary_ru', blankText),
  summaryEn: nullable('summary_en', blankText),
  premiered,
  networkName,
  /** Comma-separated two-letter country codes. */
  originCountry: nullable('origin_country', blankText),
  inLibrary,
  userStatus,
  ...progressFields,
  episodes: field<readonly Episode[]>('episodes', readEpisodes, Object.freeze([]), {
    write: (episodes) => episodes.map((e) => e.toJson()),
  }),
  /** Season numbers of 1 or more, in the payload's order. */
  seasons: field<readonly number[]>('seasons', readSeasons, Object.freeze([]), {
    write: (seasons) => [...seasons],
  }),
  genres,
  /** A where-to-watch page. */
  justwatchUrl: nullable('justwatch_url', optText),
  ratingAvg: showFields.ratingAvg,
  tmdbId: showFields.tmdbId,
};

export type ShowDetailFields = FieldsOf<typeof showDetailFields>;
export type ShowDetailInit = InitOf<typeof showDetailFields>;

export class ShowDetail extends recordOf(showDetailFields) {
  static fromJson(json: unknown): ShowDetail {
    return new ShowDetail(readFields(showDetailFields, json));
  }
}
