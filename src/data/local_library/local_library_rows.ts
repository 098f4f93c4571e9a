// A guest library show as the views read it: its regular episodes, its recomputed status and
// its library row. One read of the episodes serves any number of shows.
import { and, asc, eq, gte, inArray, isNotNull } from 'drizzle-orm';

import type { AppDatabase } from '@/data/db/app_database';
import {
  type TrackedEpisode,
  type TrackedShow,
  trackedEpisodes,
  trackedShows,
} from '@/data/db/schema';
import {
  isEndedApiStatus,
  nextUserStatus,
  progressFromRegular,
  type ShowProgress,
} from '@/data/library_rules';
import { Episode, LibraryShow } from '@/data/models';

import { localIsoText } from './local_library_times';

/** Counted by the guest library as regular: numbered and in season 1 or later. */
export function isRegularRow(row: TrackedEpisode): boolean {
  return row.number !== null && row.season >= 1;
}

/** An episode as the guest library answers it: unaired episodes always read as unwatched. */
export function episodeFromRow(row: TrackedEpisode): Episode {
  const aired = row.hasAired;
  return new Episode({
    tvmazeId: row.tvmazeId,
    season: row.season,
    number: row.number,
    name: row.name,
    airdate: row.airdate,
    airtime: row.airtime,
    runtime: row.runtime,
    watched: aired && row.watched,
    watchedAt: aired && row.watchedAt ? localIsoText(row.watchedAt) : null,
    isSpecial: row.isSpecial,
    hasAired: row.hasAired,
    rating: row.rating,
    summary: row.summary,
    imageUrl: row.imageUrl,
  });
}

export function progressOf(regular: readonly Episode[], today: string): ShowProgress {
  return progressFromRegular({
    airdates: regular.map((e) => e.airdate),
    today,
    watched: regular.map((e) => e.watched),
  });
}

/**
 * The status a recomputation stores for a show whose regular episodes (season and number
 * order) are given; the row itself when nothing changes.
 */
export function recomputedShowRow(
  row: TrackedShow,
  regular: readonly Episode[],
  today: string,
): TrackedShow {
  if (row.userStatus === 'stopped' || row.userStatus === 'paused') return row;
  const progress = progressOf(regular, today);
  const regularWatched = regular.filter((e) => e.watched).length;
  const next = nextUserStatus({
    airedRegular: progress.totalCount,
    anyWatched: regularWatched > 0,
    current: row.userStatus,
    regularTotal: regular.length,
    ended: isEndedApiStatus(row.statusApi),
    airedWatched: progress.watchedCount,
    regularWatched,
  });
  if (next === row.userStatus) return row;
  if (row.statusManual && row.userStatus === 'watching' && next === 'finished') return row;
  return {
    ...row,
    userStatus: next,
    statusManual: next === 'caught_up' ? false : row.statusManual,
  };
}

/** What every record of a tracked show copies from its stored row. */
export function showRowFields(row: TrackedShow) {
  return {
    tvmazeId: row.tvmazeId,
    name: row.name,
    nameRu: row.nameRu,
    posterUrl: row.posterUrl,
    statusApi: row.statusApi,
    summary: row.summary,
    premiered: row.premiered,
    networkName: row.networkName,
    ratingAvg: row.ratingAvg,
  };
}

/** The library row of a show whose status is already recomputed. */
export function libraryShowOf(
  row: TrackedShow,
  regular: readonly Episode[],
  today: string,
): LibraryShow {
  const progress = progressOf(regular, today);
  return new LibraryShow({
    ...showRowFields(row),
    userStatus: row.userStatus,
    watchedCount: progress.watchedCount,
    totalCount: progress.totalCount,
    behindCount: progress.behindCount,
    nextEpisode: progress.nextIndex >= 0 ? regular[progress.nextIndex] : null,
  });
}

/** A show as the views use it: the stored row, its regular episodes and its library row. */
export type LibraryRowParts = {
  stored: TrackedShow;
  regular: Episode[];
  show: LibraryShow;
};

// Beyond this many shows one read of every episode is cheaper than a long IN list.
const episodeFilterLimit = 500;

/**
 * The library rows of the given shows from one read of their regular episodes, in the order of
 * `rows`. Every status that the recomputation moves is stored, as building each row one by one
 * would store it.
 */
export async function libraryRowsOf(
  database: AppDatabase,
  today: string,
  rows: readonly TrackedShow[],
): Promise<LibraryRowParts[]> {
  if (rows.length === 0) return [];
  const { db } = database;
  const regularByShow = new Map<number, Episode[]>(rows.map((row) => [row.tvmazeId, []]));
  const regularRows = and(isNotNull(trackedEpisodes.number), gte(trackedEpisodes.season, 1));
  const episodeRows = await db
    .select()
    .from(trackedEpisodes)
    .where(
      rows.length > episodeFilterLimit
        ? regularRows
        : and(regularRows, inArray(trackedEpisodes.showId, [...regularByShow.keys()])),
    )
    .orderBy(asc(trackedEpisodes.showId), asc(trackedEpisodes.season), asc(trackedEpisodes.number));
  for (const row of episodeRows) regularByShow.get(row.showId)?.push(episodeFromRow(row));

  // Grouped by the move (from and to), so that one statement stores each kind of move. A show
  // whose status changed since it was read keeps that newer status.
  const moved = new Map<string, number[]>();
  const parts = rows.map((stored) => {
    const regular = regularByShow.get(stored.tvmazeId) ?? [];
    const row = recomputedShowRow(stored, regular, today);
    if (row !== stored) {
      const key = JSON.stringify([
        stored.userStatus,
        stored.statusManual,
        row.userStatus,
        row.statusManual,
      ]);
      const ids = moved.get(key) ?? [];
      ids.push(row.tvmazeId);
      moved.set(key, ids);
    }
    return { stored, regular, show: libraryShowOf(row, regular, today) };
  });
  for (const [key, ids] of moved) {
    const [fromStatus, fromManual, userStatus, statusManual] = JSON.parse(key) as [
      string,
      boolean,
      string,
      boolean,
    ];
    await db
      .update(trackedShows)
      .set({ userStatus, statusManual })
      .where(
        and(
          inArray(trackedShows.tvmazeId, ids),
          eq(trackedShows.userStatus, fromStatus),
          eq(trackedShows.statusManual, fromManual),
        ),
      );
  }
  return parts;
}
