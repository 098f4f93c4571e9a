/*
 * Holds everything the detail page knows about one show, including its episodes and season
 * numbers. The field table drives both directions: reading builds Episode objects and filters the
 * seasons, and writing turns them back into plain JSON.
 */
import { Episode } from './episode';
import { blankText, intElement, listOf, objectElement, optText, type JsonObject } from './json';
import {
  field,
  nullable,
  pick,
  readFields,
  recordOf,
  type FieldsOf,
  type InitOf,
} from './record_fields';
import { progressFields, showFields, showIdentity } from './show_fields';

const readEpisodes = (o: JsonObject, key: string) =>
  listOf(o, key, objectElement(Episode.fromJson));
/**
 * Elements are checked before the filter runs, so [1.5] fails while [0, 2, 1] gives [2, 1].
 */
const readSeasons = (o: JsonObject, key: string) =>
  listOf(o, key, intElement).filter((season) => season >= 1);

/**
 * The shared fields are picked in several small groups because their position here sets the
 * written key order; merging the groups would change the output.
 */
const showDetailFields = {
  ...showIdentity,
  ...pick(showFields, 'statusApi', 'summary'),
  summaryRu: nullable('summary_ru', blankText),
  summaryEn: nullable('summary_en', blankText),
  ...pick(showFields, 'premiered', 'networkName'),
  /** Comma-separated two-letter country codes. */
  originCountry: nullable('origin_country', blankText),
  ...pick(showFields, 'inLibrary', 'userStatus'),
  ...progressFields,
  episodes: field<readonly Episode[]>('episodes', readEpisodes, Object.freeze([]), {
    // The default writer passes values through unchanged, which would leave Episode objects in the
    // JSON.
    write: (episodes) => episodes.map((e) => e.toJson()),
  }),
  /** Season numbers of 1 or more, in the payload's order. */
  seasons: field<readonly number[]>('seasons', readSeasons, Object.freeze([]), {
    // A copy keeps later changes to the JSON away from the record's own list.
    write: (seasons) => [...seasons],
  }),
  ...pick(showFields, 'genres'),
  /** A where-to-watch page. */
  justwatchUrl: nullable('justwatch_url', optText),
  ...pick(showFields, 'ratingAvg', 'tmdbId'),
};

export type ShowDetailFields = FieldsOf<typeof showDetailFields>;
export type ShowDetailInit = InitOf<typeof showDetailFields>;

export class ShowDetail extends recordOf(showDetailFields) {
  static fromJson(json: unknown): ShowDetail {
    return new ShowDetail(readFields(showDetailFields, json));
  }
}
