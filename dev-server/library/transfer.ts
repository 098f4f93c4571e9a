// The library document: export of a user's shows with every episode, and its import. The import
// only writes the user's own rows: its shows must be catalogue shows and its episodes theirs.
import type { Clock } from '@/core/clock';

import type { Catalogue } from '../catalogue/catalogue';
import type { CatalogueShow } from '../catalogue/catalogue_types';
import type { Db } from '../store/database';
import type { Json, Mark } from './library_types';
import { isUserStatus } from './statuses';
import type { UserLibrary } from './user_library';
import type { LibraryViews } from './views';
import type { Records } from './records';

/**
 * skipped counts whole shows and single episodes together. It can exceed the number of errors,
 * because a malformed show entry is counted without a message.
 */
export type ImportResult = {
  imported_shows: number;
  imported_episodes: number;
  skipped: number;
  errors: string[];
};

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Absent and null both read as null, while a value of the wrong type throws. The callers rely on
 * this difference: a missing rating is fine, but a rating of "8" as text rejects its episode.
 */
function integer(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`"${key}" is not an integer`);
  return v;
}

// A watched time that does not read as a time becomes the time of the import.
function watchedAt(value: unknown, now: string): string {
  // A valid time is returned exactly as written, not normalised to another format.
  const given = typeof value === 'string' && value.trim() !== '' ? value : null;
  return given !== null && !Number.isNaN(Date.parse(given)) ? given : now;
}

// Ratings outside 1 to 10 are dropped.
function rating(json: Json): number | null {
  // 11 becomes null and the episode is still imported, but 7.5 throws in integer() and the episode
  // is skipped.
  const value = integer(json, 'rating');
  return value !== null && value >= 1 && value <= 10 ? value : null;
}

/**
 * The id is what ties an entry to the catalogue, so unlike other integers it may not be absent.
 * The text in what names the kind of entry in the error message.
 */
function requiredId(json: Json, what: string): number {
  const id = integer(json, 'tvmaze_id');
  if (id === null) throw new Error(`${what} without "tvmaze_id"`);
  return id;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// The user's mark on one episode of the show as the document gives it.
function markFromDocument(json: Json, show: CatalogueShow, now: string): Mark {
  const episodeId = requiredId(json, 'episode');
  // Without this check a document could attach marks to another show's episodes, and the stored
  // show id would disagree with the episode.
  if (!show.episodes.some((e) => e.id === episodeId)) {
    throw new Error(`episode ${episodeId} is not an episode of show ${show.id}`);
  }
  // Only the literal true counts; 1 or "true" reads as unwatched, and then any watched_at in the
  // document is ignored.
  const watched = json.watched === true;
  return {
    episodeId,
    showId: show.id,
    watched,
    watchedAt: watched ? watchedAt(json.watched_at, now) : null,
    rating: rating(json),
  };
}

export class LibraryTransfer {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
    private readonly library: UserLibrary,
    private readonly views: LibraryViews,
    private readonly records: Records,
    private readonly clock: Clock,
  ) {}

  /**
   * Each show row is paired with its full episode list, specials included, in the catalogue's
   * order. The user must exist, since the email is read straight from the query result.
   */
  exportLibrary(userId: number): Json {
    const email = (
      this.db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as { email: string }
    ).email;
    // Loaded once for all shows; the lookup by episode id picks out the right marks for each.
    const marks = this.library.marks(userId);
    const shows = this.views.libraryShows(userId).map((row) => {
      const show = this.catalogue.show(row.tvmaze_id as number)!;
      const episodes = show.episodes.map((e) => this.records.episode(e, marks));
      return { show: row, episodes };
    });
    return {
      exported_at: this.clock().toISOString(),
      format: 'orvella',
      version: 1,
      user_email: email,
      shows,
    };
  }

  /**
   * Format problems end the import before anything is written. After that each show stands alone:
   * if the second of three fails, the first and third are still imported and the message goes into
   * errors.
   */
  importLibrary(userId: number, document: Json): ImportResult {
    const result: ImportResult = {
      imported_shows: 0,
      imported_episodes: 0,
      skipped: 0,
      errors: [],
    };
    if (document.format !== 'orvella') {
      result.errors.push('Unsupported format');
      return result;
    }
    if (!Array.isArray(document.shows)) {
      result.errors.push('Invalid format');
      return result;
    }
    for (const element of document.shows) {
      // An entry without a show object has no id to report, so it is only counted.
      if (!isObject(element) || !isObject(element.show)) {
        result.skipped += 1;
        continue;
      }
      try {
        this.importShow(userId, element.show, element.episodes, result);
      } catch (error) {
        result.skipped += 1;
        result.errors.push(messageOf(error));
      }
    }
    return result;
  }

  // An episode that cannot be read or is not the show's own is skipped; the show comes in with
  // the rest.
  private importShow(userId: number, showJson: Json, episodesJson: unknown, result: ImportResult) {
    const showId = requiredId(showJson, 'show');
    const show = this.catalogue.show(showId);
    if (!show) throw new Error(`show ${showId} is not in the catalogue`);
    // Read once, so all episodes of the show that lack a usable watched time get the same one.
    const now = this.clock().toISOString();
    // A later entry of the same episode wins.
    const byEpisode = new Map<number, Mark>();
    // A missing or malformed episode list counts as empty, so the show is still imported, without
    // marks.
    for (const json of (Array.isArray(episodesJson) ? episodesJson : []).filter(isObject)) {
      try {
        const mark = markFromDocument(json, show, now);
        byEpisode.set(mark.episodeId, mark);
      } catch (error) {
        result.skipped += 1;
        result.errors.push(messageOf(error));
      }
    }
    // An entry that is neither watched nor rated says nothing beyond the default, so it gets no
    // row.
    const marks = [...byEpisode.values()].filter((m) => m.watched || m.rating !== null);
    const status = isUserStatus(showJson.user_status) ? showJson.user_status : 'plan_to_watch';
    // This replaces what the user had for the show, including marks absent from the document. The
    // counters follow it, so a failed write is not counted as imported.
    this.library.replaceShow(userId, showId, status, marks);
    result.imported_shows += 1;
    result.imported_episodes += marks.filter((m) => m.watched).length;
  }
}
