// One user's library in the database: shows with their status, episode marks, and the changes the
// app sends (add, remove, status, check-ins, ratings).
import type { Clock } from '@/core/clock';
import type { BatchRequest } from '@/data/repository/library_requests';
import {
  catchUpWatchedAtIso,
  hasAiredByDate,
  isEndedApiStatus,
  nextUserStatus,
  ymd,
} from '@/data/library_rules';

import type { Catalogue } from '../catalogue/catalogue';
import { episodeOrder, type CatalogueShow } from '../catalogue/catalogue_types';
import { HttpError } from '../http/http_error';
import type { Db } from '../store/database';
import type { Mark, ShowRow } from './library_types';
import type { Marks, Records } from './records';

/**
 * Rows as SQLite returns them: flags are the integers 0 and 1, which the two converters below turn
 * into booleans.
 */
type ShowDbRow = {
  tvmaze_id: number;
  user_status: string;
  status_manual: number;
  added_at: string;
  last_watched_at: string | null;
};
type MarkDbRow = {
  episode_id: number;
  show_id: number;
  watched: number;
  watched_at: string | null;
  rating: number | null;
};

const toShowRow = (r: ShowDbRow): ShowRow => ({
  tvmazeId: r.tvmaze_id,
  userStatus: r.user_status,
  statusManual: r.status_manual === 1,
  addedAt: r.added_at,
  lastWatchedAt: r.last_watched_at,
});
const toMark = (r: MarkDbRow): Mark => ({
  episodeId: r.episode_id,
  showId: r.show_id,
  watched: r.watched === 1,
  watchedAt: r.watched_at,
  rating: r.rating,
});

/**
 * Methods that change watched marks or a status write first and then call recompute, which derives
 * the status from the stored marks. Reversing that order would compute it from old data.
 */
export class UserLibrary {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
    private readonly records: Records,
    private readonly clock: Clock,
  ) {}

  /**
   * The calendar day of the injected clock, which air dates are compared with.
   */
  today(): string {
    return ymd(this.clock());
  }

  rows(userId: number): ShowRow[] {
    return (
      this.db
        .prepare('SELECT * FROM library_shows WHERE user_id = ? ORDER BY tvmaze_id')
        .all(userId) as ShowDbRow[]
    ).map(toShowRow);
  }

  row(userId: number, showId: number): ShowRow | undefined {
    const r = this.db
      .prepare('SELECT * FROM library_shows WHERE user_id = ? AND tvmaze_id = ?')
      .get(userId, showId) as ShowDbRow | undefined;
    return r && toShowRow(r);
  }

  /**
   * With a show id the map holds that show's marks only, otherwise the user's marks for all shows.
   * Marks can exist for shows outside the library, since rate() does not add a show.
   */
  marks(userId: number, showId?: number): Marks {
    const rows = (
      showId === undefined
        ? this.db.prepare('SELECT * FROM episode_marks WHERE user_id = ?').all(userId)
        : this.db
            .prepare('SELECT * FROM episode_marks WHERE user_id = ? AND show_id = ?')
            .all(userId, showId)
    ) as MarkDbRow[];
    return new Map(rows.map((r) => [r.episode_id, toMark(r)]));
  }

  showOrFail(showId: number): CatalogueShow {
    const show = this.catalogue.show(showId);
    if (!show) throw new HttpError(404, 'Show not found');
    return show;
  }

  // Brings the stored status in line with the episodes; "paused" and "stopped" never move, and
  // "watching" set by hand on a finished show stays.
  recompute(userId: number, showId: number): ShowRow | undefined {
    const row = this.row(userId, showId);
    const show = this.catalogue.show(showId);
    // Without a library row the result is undefined, which callers use as the sign that the show
    // is not in the library. A row whose show the catalogue lacks is returned as it is.
    if (!row || !show || row.userStatus === 'stopped' || row.userStatus === 'paused') return row;
    const p = this.records.progress(show, this.marks(userId, showId));
    // The aired counts come from totalCount and watchedCount, which leave out future episodes; the
    // regular counts include them and decide between caught_up and finished.
    const next = nextUserStatus({
      airedRegular: p.totalCount,
      anyWatched: p.regularWatched > 0,
      current: row.userStatus,
      regularTotal: p.regularTotal,
      ended: isEndedApiStatus(show.statusApi),
      airedWatched: p.watchedCount,
      regularWatched: p.regularWatched,
    });
    if (next === row.userStatus) return row;
    // setStatus sets the flag when the user moves a finished show back to watching, for example to
    // see it again. Without this line the full set of marks would make it finished at once.
    if (row.statusManual && row.userStatus === 'watching' && next === 'finished') return row;
    // Reaching caught_up ends the manual choice, so the show can later go on from watching to
    // finished by itself. Other transitions keep the flag.
    const manual = next === 'caught_up' ? false : row.statusManual;
    this.db
      .prepare(
        'UPDATE library_shows SET user_status = ?, status_manual = ? WHERE user_id = ? AND tvmaze_id = ?',
      )
      .run(next, manual ? 1 : 0, userId, showId);
    // Returns the updated values without a second read, so they must match what the statement
    // above wrote.
    return { ...row, userStatus: next, statusManual: manual };
  }

  /**
   * A show already in the library is returned untouched, and the given status is ignored.
   */
  addShow(userId: number, showId: number, status: string): { row: ShowRow; created: boolean } {
    this.showOrFail(showId);
    const existing = this.row(userId, showId);
    if (existing) return { row: existing, created: false };
    this.db
      .prepare(
        'INSERT INTO library_shows (user_id, tvmaze_id, user_status, status_manual, added_at) VALUES (?, ?, ?, 0, ?)',
      )
      .run(userId, showId, status, this.clock().toISOString());
    // The requested status may not fit the marks. Adding a show as caught_up with 5 aired episodes
    // and none watched yields watching.
    return { row: this.recompute(userId, showId)!, created: true };
  }

  /**
   * Deletes marks and library row but leaves the user's lists alone; replaceShow depends on that,
   * and deleteShow clears the lists itself.
   */
  private removeProgress(userId: number, showId: number): void {
    this.db
      .prepare('DELETE FROM episode_marks WHERE user_id = ? AND show_id = ?')
      .run(userId, showId);
    this.db
      .prepare('DELETE FROM library_shows WHERE user_id = ? AND tvmaze_id = ?')
      .run(userId, showId);
  }

  /**
   * list_items has no user column in this query, so ownership goes through lists; without the
   * subquery the show would vanish from other users' lists too.
   */
  deleteShow(userId: number, showId: number): void {
    this.removeProgress(userId, showId);
    this.db
      .prepare(
        'DELETE FROM list_items WHERE show_id = ? AND list_id IN (SELECT id FROM lists WHERE user_id = ?)',
      )
      .run(showId, userId);
  }

  setStatus(userId: number, showId: number, status: string): ShowRow {
    const row = this.row(userId, showId);
    if (!row) throw new HttpError(404, 'Show not in library');
    // The flag records a choice made by hand. For watching it is set only when the show was
    // finished before, the one case in which recompute consults it.
    const manual =
      ['paused', 'stopped', 'finished', 'plan_to_watch'].includes(status) ||
      (status === 'watching' && row.userStatus === 'finished');
    this.db
      .prepare(
        'UPDATE library_shows SET user_status = ?, status_manual = ? WHERE user_id = ? AND tvmaze_id = ?',
      )
      .run(status, manual ? 1 : 0, userId, showId);
    // The stored status can differ from the one asked for: plan_to_watch on a show with one of 8
    // aired episodes watched comes back as watching. The row was found above, so the result is
    // defined.
    return this.recompute(userId, showId)!;
  }

  /**
   * A null time means unwatched, so flag and time cannot disagree. On an existing mark the rating
   * is not among the updated columns and survives both checking in and undoing it.
   */
  private writeMark(userId: number, showId: number, episodeId: number, watchedAt: string | null) {
    this.db
      .prepare(
        `INSERT INTO episode_marks (user_id, episode_id, show_id, watched, watched_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, episode_id) DO UPDATE SET watched = excluded.watched,
           watched_at = excluded.watched_at`,
      )
      .run(userId, episodeId, showId, watchedAt === null ? 0 : 1, watchedAt);
  }

  /**
   * Changes nothing when the show has no library row, so callers add the show first.
   */
  private touchWatched(userId: number, showId: number, at: string): void {
    this.db
      .prepare('UPDATE library_shows SET last_watched_at = ? WHERE user_id = ? AND tvmaze_id = ?')
      .run(at, userId, showId);
  }

  // Watching an episode of a show outside the library adds the show first.
  checkin(userId: number, episodeId: number, watched: boolean): { showId: number } {
    const episode = this.catalogue.episode(episodeId);
    // An unknown episode, one without a show and one whose show is missing from the catalogue all
    // give the same 404.
    if (!episode || episode.showId === null || !this.catalogue.show(episode.showId)) {
      throw new HttpError(404, 'Episode not found');
    }
    const showId = episode.showId;
    // Only watching is refused for a future episode; clearing a mark is allowed at any time.
    if (watched && !hasAiredByDate(episode.airdate, this.today())) {
      throw new HttpError(400, 'Episode has not aired yet');
    }
    const now = this.clock().toISOString();
    // Must come before touchWatched, which updates an existing row. Clearing a mark does not add
    // the show.
    if (watched && !this.row(userId, showId)) this.addShow(userId, showId, 'plan_to_watch');
    this.writeMark(userId, showId, episodeId, watched ? now : null);
    if (watched) this.touchWatched(userId, showId, now);
    // Needed when clearing as well: undoing one episode of a caught-up show takes it back to
    // watching.
    this.recompute(userId, showId);
    return { showId };
  }

  // "season" marks the numbered episodes of one season, "until" every regular episode up to the
  // given one; watching skips episodes that have not aired.
  checkinBatch(userId: number, b: BatchRequest): number {
    const show = this.showOrFail(b.showId);
    // The copy keeps the sort from reordering the catalogue's shared array.
    const ordered = [...show.episodes].sort(episodeOrder);
    // An unknown episode id gives -1, the same as no id, and since no index is <= -1 nothing is
    // selected. If the id sits at index 4, positions 0 to 4 qualify, subject to the checks in the
    // filter.
    const untilIndex =
      b.mode === 'until' && b.untilEpisodeId !== null
        ? ordered.findIndex((e) => e.id === b.untilEpisodeId)
        : -1;
    const today = this.today();
    const now = this.clock();
    const selected = ordered.filter((e, index) => {
      if (e.number === null) return false;
      if (b.mode === 'season') return b.season !== null && e.season === b.season;
      if (b.mode === 'until') return index <= untilIndex && !e.special && e.season >= 1;
      return false;
    });
    // The air date matters only when marking as watched; clearing covers future episodes too.
    const marked = selected.filter((e) => !b.watched || hasAiredByDate(e.airdate, today));
    // The show is added only if at least one episode will be marked, so a season that has not
    // started does not bring it into the library.
    if (b.watched && !this.row(userId, b.showId) && marked.length > 0) {
      this.addShow(userId, b.showId, 'plan_to_watch');
    }
    for (const e of marked) {
      this.writeMark(
        userId,
        b.showId,
        e.id,
        b.watched ? catchUpWatchedAtIso(e.airdate, now) : null,
      );
    }
    // The show's last activity is the time of the request, although each mark carries noon of its
    // air day.
    if (b.watched) this.touchWatched(userId, b.showId, now.toISOString());
    this.recompute(userId, b.showId);
    return marked.length;
  }

  /**
   * A first rating creates an unwatched mark; a later one changes only the rating. Null clears the
   * rating and keeps the row. The status does not depend on ratings, so there is no recompute.
   */
  rate(userId: number, episodeId: number, rating: number | null): { showId: number } {
    const episode = this.catalogue.episode(episodeId);
    if (!episode || episode.showId === null) throw new HttpError(404, 'Episode not found');
    this.db
      .prepare(
        `INSERT INTO episode_marks (user_id, episode_id, show_id, watched, rating) VALUES (?, ?, ?, 0, ?)
         ON CONFLICT (user_id, episode_id) DO UPDATE SET rating = excluded.rating`,
      )
      .run(userId, episodeId, episode.showId, rating);
    return { showId: episode.showId };
  }

  // Replaces a show's row and marks wholesale (the import), all or nothing.
  replaceShow(userId: number, showId: number, status: string, marks: Mark[]): void {
    // transaction() returns a function, which the trailing call runs at once. A throw inside rolls
    // everything back, so the user keeps the old row and marks.
    this.db.transaction(() => {
      // The inserts below have no conflict clause, so old marks for the same episodes must be gone
      // first.
      this.removeProgress(userId, showId);
      this.db
        .prepare(
          'INSERT INTO library_shows (user_id, tvmaze_id, user_status, status_manual, added_at) VALUES (?, ?, ?, 0, ?)',
        )
        .run(userId, showId, status, this.clock().toISOString());
      const insert = this.db.prepare(
        'INSERT INTO episode_marks (user_id, episode_id, show_id, watched, watched_at, rating) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const m of marks) {
        insert.run(userId, m.episodeId, showId, m.watched ? 1 : 0, m.watchedAt, m.rating);
      }
      // Comes last because it reads the new marks. The imported status is only a starting point:
      // caught_up with an aired episode unwatched becomes watching.
      this.recompute(userId, showId);
    })();
  }
}
