// The guest's library on the device: the core reads and the progress mutations. Every
// operation reads the tables afresh; nothing is kept in memory.
import { eq } from 'drizzle-orm';

import { StateError } from '@/core/api/state_error';
import type { AppQueries } from '@/data/db/app_database';
import { localListItems, trackedEpisodes, trackedShows } from '@/data/db/schema';
import { catchUpWatchedAt, compareLibraryRows, type BatchMode } from '@/data/library_rules';
import {
  type CalendarEntry,
  type DiaryEntry,
  type Episode,
  type LibraryShow,
  type LibraryStats,
  ShowDetail,
  type UpNextBundle,
  type UserListDetail,
  type UserListSummary,
  type YearReview,
} from '@/data/models';
import type { JsonObject } from '@/data/models/json';

import { LocalLibraryCore } from './local_library_core';
import { episodeFromRow, showRowFields } from './local_library_rows';
import { showsWithEpisodes } from './local_library_shows';
import * as libraryViews from './local_library_views';
import * as listOps from './local_lists';
import type { ImportResult } from './local_lists';

/**
 * `season` is read only in "season" mode and `untilEpisodeId` only in "until" mode. If the one its
 * mode needs is null or missing, no episode is selected.
 */
export type CheckinBatchArgs = {
  mode: BatchMode;
  season?: number | null;
  showId: number;
  untilEpisodeId?: number | null;
  watched: boolean;
};

// Statuses that only the user can leave, so setting them by hand marks the show manual.
const manualStatuses = new Set(['paused', 'stopped', 'finished', 'plan_to_watch']);

/**
 * Takes the stored list as it is, order included, when it is an array of integers; an empty array
 * counts as valid too. Anything else, such as `[1, "x"]`, is replaced by the distinct seasons of
 * the episodes that have a number.
 */
function storedSeasons(seasonsJson: string, episodes: readonly Episode[]): number[] {
  try {
    const decoded: unknown = JSON.parse(seasonsJson);
    if (Array.isArray(decoded) && decoded.every((s) => Number.isInteger(s))) return decoded;
  } catch {
    // An unreadable list falls back to the seasons of the stored episodes.
  }
  const seasons = new Set(episodes.filter((e) => e.number !== null).map((e) => e.season));
  return [...seasons].sort((a, b) => a - b);
}

/**
 * Public operations wait for the one-time move of older data before touching the tables. Those
 * that change watched marks end by recomputing the show's status, and answers built with
 * `toLibraryShow` recompute it as well, so even a read such as `showDetail` can store a new
 * status. Inside a transaction, pass `tx` to every helper, since their default is the queued
 * database.
 */
export class LocalLibrary extends LocalLibraryCore {
  async library(): Promise<LibraryShow[]> {
    await this.ensureMigrated();
    const shows = await showsWithEpisodes(this.database, this.today());
    // The order is decided on the stored rows, which travel alongside the records only for this
    // comparison.
    return shows.sort((a, b) => compareLibraryRows(a.stored, b.stored)).map((s) => s.show);
  }

  async libraryIds(): Promise<Set<number>> {
    await this.ensureMigrated();
    const rows = await this.db.select({ id: trackedShows.tvmazeId }).from(trackedShows);
    return new Set(rows.map((r) => r.id));
  }

  async showDetail(showId: number): Promise<ShowDetail | null> {
    await this.ensureMigrated();
    const row = await this.showRow(showId);
    if (!row) return null;
    const episodes = (await this.episodeRows(showId)).map(episodeFromRow);
    // This can move the stored status, so the status and counts below come from its result and not
    // from `row`, which was read earlier.
    const libraryRow = await this.toLibraryShow(row);
    return new ShowDetail({
      ...showRowFields(row),
      summaryRu: row.summaryRu,
      summaryEn: row.summaryEn,
      genres: row.genres,
      justwatchUrl: row.justwatchUrl,
      inLibrary: true,
      userStatus: libraryRow.userStatus,
      watchedCount: libraryRow.watchedCount,
      totalCount: libraryRow.totalCount,
      behindCount: libraryRow.behindCount,
      nextEpisode: libraryRow.nextEpisode,
      episodes,
      seasons: storedSeasons(row.seasonsJson, episodes),
    });
  }

  /** Adds a show, or refreshes a stored one keeping its status, dates and progress. */
  async addShow(detail: ShowDetail): Promise<LibraryShow> {
    await this.ensureMigrated();
    // The callback runs inside the write's transaction, on the row as it is at that moment. A
    // stored "paused" show is thus written back as "paused" with its old dates, while a new one
    // starts as "plan_to_watch" and takes its marks from the detail.
    await this.writeShow(detail, (existing) => ({
      keepProgress: !!existing,
      userStatus: existing?.userStatus ?? 'plan_to_watch',
      // A new show's added time is the write's own now.
      dates: { addedAt: existing?.addedAt, lastWatchedAt: existing?.lastWatchedAt ?? null },
    }));
    // Read again because the write ends by recomputing the status, which may differ from the one
    // passed in: a new show that arrives with watched episodes need not stay "plan_to_watch".
    const added = await this.showRow(detail.tvmazeId);
    if (!added) throw new StateError('Show not found in local library');
    return this.toLibraryShow(added);
  }

  /**
   * Removes the show's entries from all lists too, leaving the positions of the others as they
   * are. An id that is not stored deletes nothing and raises no error.
   */
  async deleteShow(showId: number): Promise<void> {
    await this.ensureMigrated();
    await this.db.delete(trackedEpisodes).where(eq(trackedEpisodes.showId, showId));
    await this.db.delete(trackedShows).where(eq(trackedShows.tvmazeId, showId));
    await this.db.delete(localListItems).where(eq(localListItems.showId, showId));
  }

  async updateStatus(showId: number, status: string): Promise<LibraryShow> {
    await this.ensureMigrated();
    const row = await this.showRow(showId);
    if (!row) throw new StateError('Show not found in local library');
    // Going from "finished" back to "watching" counts as a choice by hand. Without the flag, the
    // recomputation below could return a fully watched, ended show to "finished" at once.
    const manual =
      manualStatuses.has(status) || (status === 'watching' && row.userStatus === 'finished');
    await this.db
      .update(trackedShows)
      .set({ userStatus: status, statusManual: manual })
      .where(eq(trackedShows.tvmazeId, showId));
    const updated = await this.showRow(showId);
    if (!updated) throw new StateError('Show not found in local library');
    // The returned status may not be the one asked for: "caught_up" on a show with an aired
    // episode unwatched comes back as "watching".
    return this.toLibraryShow(updated);
  }

  async checkin(episodeId: number, watched: boolean): Promise<Episode> {
    await this.ensureMigrated();
    // One transaction: the mark, the show's stamp and its status are stored at one commit.
    return this.database.transaction(async (tx) => {
      const row = await this.episodeRow(episodeId, tx);
      if (!row) throw new StateError('Episode not found in local library');
      // Only marking is refused; a mark on an unaired episode can still be removed.
      if (watched && !row.hasAired) throw new StateError('episode_not_aired');
      const now = this.clock();
      await tx
        .update(trackedEpisodes)
        .set({ watched, watchedAt: watched ? now : null })
        .where(eq(trackedEpisodes.tvmazeId, episodeId));
      // Unwatching leaves the show's last watched time alone; it is not worked back from the
      // remaining marks.
      if (watched) await this.setLastWatched(row.showId, now, tx);
      // Has to follow the update and use the same `tx`, so that the status is counted with the new
      // mark included.
      await this.recompute(row.showId, tx);
      return this.readEpisode(episodeId, tx);
    });
  }

  /**
   * Marks a season ("season") or everything up to an episode ("until", specials left out).
   * Watching skips unaired episodes and dates each one at noon UTC of its air day.
   */
  async checkinBatch(args: CheckinBatchArgs): Promise<void> {
    await this.ensureMigrated();
    const { mode, season, showId, untilEpisodeId, watched } = args;
    // The season and number order of these rows is what gives "up to an episode" its meaning,
    // because the selection below compares positions in this array.
    const rows = await this.episodeRows(showId);
    const now = this.clock();
    // Stays -1 for another mode, a missing id or an id not stored for this show. No index is that
    // low, so "until" then selects nothing.
    const untilIndex =
      mode === 'until' && untilEpisodeId != null
        ? rows.findIndex((r) => r.tvmazeId === untilEpisodeId)
        : -1;
    for (const [index, row] of rows.entries()) {
      if (row.number === null) continue;
      // With a special third and the target fifth, "until" takes positions 0, 1, 3 and 4. Season
      // mode has no such exclusion and marks the special too.
      const selected =
        mode === 'season'
          ? season != null && row.season === season
          : mode === 'until' && index <= untilIndex && !row.isSpecial;
      // The aired check applies only to watching, so unwatching a season also clears its unaired
      // rows.
      if (!selected || (watched && !row.hasAired)) continue;
      await this.db
        .update(trackedEpisodes)
        .set({ watched, watchedAt: watched ? catchUpWatchedAt(row.airdate, now) : null })
        .where(eq(trackedEpisodes.tvmazeId, row.tvmazeId));
    }
    // Runs once after the loop and with the batch time, not the air days, whether or not a row was
    // selected.
    if (watched) await this.setLastWatched(showId, now);
    await this.recompute(showId);
  }

  /**
   * Null clears the rating. An unknown id updates no row and is reported by the read that follows.
   * Ratings play no part in the status, so nothing is recomputed.
   */
  async rateEpisode(episodeId: number, rating: number | null): Promise<Episode> {
    await this.ensureMigrated();
    await this.db
      .update(trackedEpisodes)
      .set({ rating })
      .where(eq(trackedEpisodes.tvmazeId, episodeId));
    return this.readEpisode(episodeId);
  }

  // Derived views, lists, export and import: thin entries to local_library_views and local_lists.

  async upNext(): Promise<UpNextBundle> {
    await this.ensureMigrated();
    return libraryViews.upNext(this);
  }

  async calendar(): Promise<CalendarEntry[]> {
    await this.ensureMigrated();
    return libraryViews.calendar(this);
  }

  async diary(): Promise<DiaryEntry[]> {
    await this.ensureMigrated();
    return libraryViews.diary(this);
  }

  async stats(): Promise<LibraryStats> {
    await this.ensureMigrated();
    return libraryViews.stats(this);
  }

  async yearReview(year: number): Promise<YearReview> {
    await this.ensureMigrated();
    return libraryViews.yearReview(this, year);
  }

  async lists(): Promise<UserListSummary[]> {
    await this.ensureMigrated();
    return listOps.lists(this);
  }

  /**
   * Also callable while the move of older data is running: the flag behind `ensureMigrated` is set
   * before that work starts, so the call passes straight through and does not wait for itself.
   */
  async createList(name: string): Promise<UserListSummary> {
    await this.ensureMigrated();
    return listOps.createList(this, name);
  }

  async renameList(listId: number, name: string): Promise<UserListSummary> {
    await this.ensureMigrated();
    return listOps.renameList(this, listId, name);
  }

  async deleteList(listId: number): Promise<void> {
    await this.ensureMigrated();
    return listOps.deleteList(this, listId);
  }

  async addToList(listId: number, showId: number): Promise<UserListDetail> {
    await this.ensureMigrated();
    return listOps.addToList(this, listId, showId);
  }

  async removeFromList(listId: number, showId: number): Promise<UserListDetail> {
    await this.ensureMigrated();
    return listOps.removeFromList(this, listId, showId);
  }

  async listDetail(listId: number): Promise<UserListDetail> {
    await this.ensureMigrated();
    return listOps.listDetail(this, listId);
  }

  async clearAll(): Promise<void> {
    await this.ensureMigrated();
    return listOps.clearAll(this);
  }

  async showCount(): Promise<number> {
    await this.ensureMigrated();
    return listOps.showCount(this);
  }

  async exportLibrary(): Promise<JsonObject> {
    await this.ensureMigrated();
    return listOps.exportLibrary(this);
  }

  async importOrvella(document: unknown): Promise<ImportResult> {
    await this.ensureMigrated();
    return listOps.importOrvella(this, document);
  }

  /**
   * Callers inside a transaction hand in their `tx`, so that the episode returned includes changes
   * not yet committed.
   */
  private async readEpisode(episodeId: number, q: AppQueries = this.db): Promise<Episode> {
    const row = await this.episodeRow(episodeId, q);
    if (!row) throw new StateError('Episode not found in local library');
    return episodeFromRow(row);
  }
}
