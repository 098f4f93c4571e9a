// A guest library show as the views read it: its regular episodes, its recomputed status and
// its library row. One read of the episodes' marks serves any number of shows.
import { and, eq, gte, inArray, isNotNull, sql } from 'drizzle-orm';

import type { AppDatabase, AppQueries } from '@/data/db/app_database';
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

/**
 * What the status, progress and Up Next rules read of a regular episode; an `Episode` is one.
 * The views read these for every episode and whole rows only for the few they show.
 */
export type EpisodeMarks = {
  readonly tvmazeId: number;
  readonly season: number;
  readonly number: number | null;
  readonly airdate: string | null;
  /** False for an unaired episode, as `episodeFromRow` answers it. */
  readonly watched: boolean;
};

export function progressOf(regular: readonly EpisodeMarks[], today: string): ShowProgress {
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
  regular: readonly EpisodeMarks[],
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
    nameEn: row.nameEn,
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
  progress: ShowProgress,
  nextEpisode: Episode | null,
): LibraryShow {
  return new LibraryShow({
    ...showRowFields(row),
    userStatus: row.userStatus,
    watchedCount: progress.watchedCount,
    totalCount: progress.totalCount,
    behindCount: progress.behindCount,
    nextEpisode,
  });
}

/** A show as the views use it: the stored row, its regular episodes and its library row. */
export type LibraryRowParts = {
  stored: TrackedShow;
  regular: EpisodeMarks[];
  show: LibraryShow;
  /** The whole episodes read with it, by id: every show's next one and those `alsoWhole` picked. */
  episodes: ReadonlyMap<number, Episode>;
};

// Ids per IN list, well below every engine's limit of bound values.
const idsPerStatement = 500;

function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += idsPerStatement) {
    out.push(items.slice(i, i + idsPerStatement));
  }
  return out;
}

const regularRows = and(isNotNull(trackedEpisodes.number), gte(trackedEpisodes.season, 1));

type PackedMarks = [
  tvmazeId: number,
  season: number,
  number: number,
  airdate: string | null,
  watched: number,
];

/**
 * The marks of the regular episodes of the given shows, per show in season and number order.
 * A library holds hundreds of thousands of episodes, and handing each value over on its own
 * costs far more than the read (on the web build each one crosses to the database's worker), so
 * each show's marks come as one JSON text.
 */
async function regularMarksOf(
  q: AppQueries,
  showIds: readonly number[],
): Promise<Map<number, EpisodeMarks[]>> {
  const byShow = new Map<number, EpisodeMarks[]>(showIds.map((id) => [id, []]));
  const e = trackedEpisodes;
  for (const ids of chunks(showIds)) {
    const packed = (await q.values(sql`
      select ${e.showId}, json_group_array(json_array(${e.tvmazeId}, ${e.season}, ${e.number},
        ${e.airdate}, ${e.hasAired} = 1 and ${e.watched} = 1))
      from ${e} where ${and(regularRows, inArray(e.showId, ids))} group by ${e.showId}`)) as [
      number,
      string,
    ][];
    for (const [showId, json] of packed) {
      const marks = byShow.get(showId);
      if (!marks) continue;
      const episodes = (JSON.parse(json) as PackedMarks[]).sort(
        (a, b) => a[1] - b[1] || a[2] - b[2],
      );
      for (const [tvmazeId, season, number, airdate, watched] of episodes) {
        marks.push({ tvmazeId, season, number, airdate, watched: watched === 1 });
      }
    }
  }
  return byShow;
}

/** The whole episodes of the given ids, by id. */
async function wholeEpisodes(q: AppQueries, ids: readonly number[]): Promise<Map<number, Episode>> {
  const byId = new Map<number, Episode>();
  for (const chunk of chunks(ids)) {
    const rows = await q
      .select()
      .from(trackedEpisodes)
      .where(inArray(trackedEpisodes.tvmazeId, chunk));
    for (const row of rows) byId.set(row.tvmazeId, episodeFromRow(row));
  }
  return byId;
}

/**
 * The library rows of the given shows, in the order of `rows`, from one read of their regular
 * episodes' marks; whole episodes are read for each show's next episode and for those
 * `alsoWhole` picks. Every status that the recomputation moves is stored, as building each row
 * one by one would store it.
 */
export async function libraryRowsOf(
  database: AppDatabase,
  today: string,
  rows: readonly TrackedShow[],
  alsoWhole: (regular: readonly EpisodeMarks[]) => EpisodeMarks | undefined = () => undefined,
): Promise<LibraryRowParts[]> {
  if (rows.length === 0) return [];
  // One transaction, so that the whole episodes are those the marks were read from.
  const { shows, whole } = await database.transaction(async (tx) => {
    const regularByShow = await regularMarksOf(
      tx,
      rows.map((row) => row.tvmazeId),
    );
    const shows = rows.map((stored) => {
      const regular = regularByShow.get(stored.tvmazeId) ?? [];
      const progress = progressOf(regular, today);
      return { stored, regular, progress };
    });
    const wanted = shows.flatMap(({ regular, progress }) =>
      [regular[progress.nextIndex], alsoWhole(regular)].flatMap((e) => (e ? [e.tvmazeId] : [])),
    );
    return { shows, whole: await wholeEpisodes(tx, wanted) };
  });

  // Grouped by the move (from and to), so that one statement stores each kind of move. A show
  // whose status changed since it was read keeps that newer status.
  const moved = new Map<string, number[]>();
  const parts = shows.map(({ stored, regular, progress }): LibraryRowParts => {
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
    const next = regular[progress.nextIndex];
    return {
      stored,
      regular,
      show: libraryShowOf(row, progress, (next && whole.get(next.tvmazeId)) ?? null),
      episodes: whole,
    };
  });
  const { db } = database;
  for (const [key, ids] of moved) {
    const [fromStatus, fromManual, userStatus, statusManual] = JSON.parse(key) as [
      string,
      boolean,
      string,
      boolean,
    ];
    for (const chunk of chunks(ids)) {
      await db
        .update(trackedShows)
        .set({ userStatus, statusManual })
        .where(
          and(
            inArray(trackedShows.tvmazeId, chunk),
            eq(trackedShows.userStatus, fromStatus),
            eq(trackedShows.statusManual, fromManual),
          ),
        );
    }
  }
  return parts;
}
