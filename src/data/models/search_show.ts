import { optInt, optText } from './json';
import { nullable, pick, readFields, recordOf, type FieldsOf, type InitOf } from './record_fields';
import { showFields, showIdentity } from './show_fields';

const searchShowFields = {
  ...showIdentity,
  ...pick(
    showFields,
    'statusApi',
    'premiered',
    'networkName',
    'summary',
    'inLibrary',
    'userStatus',
  ),
  /** Where a recommendation came from. */
  matchSource: nullable('match_source', optText),
  matchScore: nullable('match_score', optInt),
  /** Why it is recommended. */
  reason: nullable('reason', optText),
  ...pick(showFields, 'genres', 'ratingAvg', 'tmdbId'),
};

export type SearchShowFields = FieldsOf<typeof searchShowFields>;
export type SearchShowInit = InitOf<typeof searchShowFields>;

/** A catalogue hit: search, trending, similar shows, recommendations. */
export class SearchShow extends recordOf(searchShowFields) {
  static fromJson(json: unknown): SearchShow {
    return new SearchShow(readFields(searchShowFields, json));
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
