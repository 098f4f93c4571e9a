/*
 * Holds one show of the user's library as a record built from a single field table, which supplies
 * the types, the JSON reader and the JSON writer. JSON passes through the table into the
 * constructor and comes back out in the table's order, so moving an entry there changes the
 * written key order.
 */
import { mergeTitlesMaps, preferLocalizedTitle, type TitleMap } from '@/core/title_lang';
import type { S } from '@/l10n/s';

import { pick, recordOf, readFields, type FieldsOf, type InitOf } from './record_fields';
import { libraryStatus, progressFields, showFields, showIdentity } from './show_fields';

const libraryShowFields = {
  ...showIdentity,
  ...pick(showFields, 'statusApi', 'summary', 'premiered', 'networkName'),
  userStatus: libraryStatus,
  ...progressFields,
  ...pick(showFields, 'ratingAvg', 'tmdbId'),
};

export type LibraryShowFields = FieldsOf<typeof libraryShowFields>;
export type LibraryShowInit = InitOf<typeof libraryShowFields>;

export class LibraryShow extends recordOf(libraryShowFields) {
  static fromJson(json: unknown): LibraryShow {
    return new LibraryShow(readFields(libraryShowFields, json));
  }

  /** Localised names merged in: given non-blank names win, own non-blank titles win. */
  copyWithLocalizedTitles(given: {
    nameEn?: string | null;
    nameRu?: string | null;
    titles?: TitleMap | null;
  }): LibraryShow {
    // The spread carries over the fields not named below; without it they would fall back to their
    // defaults, for example watchedCount to 0.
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
