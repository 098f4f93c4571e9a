// The guest library's shows as the views read them: each stored show with its regular episodes
// counted and its next ones picked by the database, in one statement. A library holds hundreds
// of thousands of episodes, and every value handed over costs far more than the database's own
// walk of an index (on the web build each one crosses to the database's worker), so only the
// counts and the few whole episodes that the views show come back.
import { and, eq, getTableColumns, inArray, type SQL, sql } from 'drizzle-orm';
import { alias } from 'drizzle-orm/sqlite-core';

import type { AppDatabase } from '@/data/db/app_database';
import { trackedEpisodes, trackedShows } from '@/data/db/schema';
import type { Episode, LibraryShow } from '@/data/models';

import {
  episodeFromRow,
  libraryShowOf,
  recomputedShowRow,
  type RegularCounts,
  type ShowRow,
  showCountsOf,
} from './local_library_rows';

/** A regular episode not watched that airs after today. */
export type FutureMark = {
  readonly season: number;
  readonly number: number;
  readonly airdate: string;
};

/** A stored show as a view reads it. */
export type ShowWithEpisodes = {
  /** As stored, before this read's recomputation. */
  stored: ShowRow;
  counts: RegularCounts;
  /** Its library row, the status recomputed. */
  show: LibraryShow;
  /** The first aired regular episode not watched, whole; read only for Up Next. */
  firstToWatch: Episode | null;
  /** Its regular episodes not watched that air after today, in episode order; only for Up Next. */
  future: FutureMark[];
};

const showColumns = {
  tvmazeId: trackedShows.tvmazeId,
  name: trackedShows.name,
  nameRu: trackedShows.nameRu,
  nameEn: trackedShows.nameEn,
  posterUrl: trackedShows.posterUrl,
  statusApi: trackedShows.statusApi,
  summary: trackedShows.summary,
  premiered: trackedShows.premiered,
  networkName: trackedShows.networkName,
  ratingAvg: trackedShows.ratingAvg,
  userStatus: trackedShows.userStatus,
  statusManual: trackedShows.statusManual,
  addedAt: trackedShows.addedAt,
  lastWatchedAt: trackedShows.lastWatchedAt,
} satisfies Record<keyof ShowRow, unknown>;

const e = trackedEpisodes;
// Conditions on the episodes of the show in hand; they match the rules' own reading of a row
// (an unaired episode reads as unwatched, an empty air date has not aired).
const ofThisShow = sql`${e.showId} = ${trackedShows.tvmazeId} and ${e.number} is not null and ${e.season} >= 1`;
const watched = sql`(${e.hasAired} = 1 and ${e.watched} = 1)`;
const airedBy = (today: string) => sql`(${e.airdate} <> '' and ${e.airdate} <= ${today})`;
// Season and number order; episodes that share both keep the order of the marks index, as
// every other read of a show's episodes does.
const episodeOrder = sql`${e.season}, ${e.number}, ${e.airdate}, ${e.watched}, ${e.hasAired}, ${e.tvmazeId}`;

// The first regular episode of the show in hand that matches `where`, by the marks index.
function firstEpisodeId(where: SQL): SQL {
  return sql`(select ${e.tvmazeId} from ${e} where ${ofThisShow} and ${where}
    order by ${episodeOrder} limit 1)`;
}

// One walk of the show's regular episodes: [total, watched, aired, aired and watched] and, for
// Up Next, the future ones to watch as [season, number, airdate] lists. The walk follows the
// marks index, so the list comes in episode order; an ORDER BY here would cost a sort per show.
function countsJson(today: string, withFuture: boolean): SQL<string> {
  const future = withFuture
    ? sql`, json_group_array(json_array(${e.season}, ${e.number}, ${e.airdate}))
        filter (where not ${watched} and ${e.airdate} > ${today})`
    : sql``;
  return sql<string>`(select json_array(count(*),
      count(*) filter (where ${watched}),
      count(*) filter (where ${airedBy(today)}),
      count(*) filter (where ${airedBy(today)} and ${watched})${future})
    from ${e} where ${ofThisShow})`;
}

type Packed = [number, number, number, number, [number, number, string][]?];

/**
 * The shows that `where` picks (every show without it), in id order, each with its library row;
 * `upNext` adds what Up Next reads. Every status that the recomputation moves is stored, as
 * building each row one by one would store it.
 */
export async function showsWithEpisodes(
  database: AppDatabase,
  today: string,
  options: { where?: SQL; upNext?: boolean } = {},
): Promise<ShowWithEpisodes[]> {
  const upNext = options.upNext ?? false;
  const next = alias(trackedEpisodes, 'next_episode');
  const first = alias(trackedEpisodes, 'first_to_watch');
  const firstToWatch = upNext
    ? firstEpisodeId(sql`not ${watched} and ${airedBy(today)}`)
    : sql`null`;
  const rows = await database.db
    .select({
      stored: showColumns,
      counts: countsJson(today, upNext),
      next: getTableColumns(next),
      first: getTableColumns(first),
    })
    .from(trackedShows)
    .leftJoin(next, eq(next.tvmazeId, firstEpisodeId(sql`not ${watched}`)))
    .leftJoin(first, eq(first.tvmazeId, firstToWatch))
    .where(options.where)
    .orderBy(trackedShows.tvmazeId);
  const recomputed: { stored: ShowRow; row: ShowRow }[] = [];
  const shows = rows.map(({ stored, counts: json, next, first }): ShowWithEpisodes => {
    const [total, watchedCount, aired, airedWatched, future = []] = JSON.parse(json) as Packed;
    const counts = { total, watched: watchedCount, aired, airedWatched };
    const row = recomputedShowRow(stored, counts);
    if (row !== stored) recomputed.push({ stored, row });
    return {
      stored,
      counts,
      show: libraryShowOf(row, showCountsOf(counts), next && episodeFromRow(next)),
      firstToWatch: first && episodeFromRow(first),
      // Sorted again (a stable sort), should the engine ever walk otherwise.
      future: future
        .sort((a, b) => a[0] - b[0] || a[1] - b[1])
        .map(([season, number, airdate]) => ({ season, number, airdate })),
    };
  });
  await storeMovedStatuses(database, recomputed);
  return shows;
}

// Ids per IN list, well below every engine's limit of bound values.
const idsPerStatement = 500;

// Grouped by the move (from and to), so that one statement stores each kind of move. A show
// whose status changed since it was read keeps that newer status.
async function storeMovedStatuses(
  database: AppDatabase,
  recomputed: readonly { stored: ShowRow; row: ShowRow }[],
): Promise<void> {
  const moved = new Map<string, number[]>();
  for (const { stored, row } of recomputed) {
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
  const { db } = database;
  for (const [key, ids] of moved) {
    const [fromStatus, fromManual, userStatus, statusManual] = JSON.parse(key) as [
      string,
      boolean,
      string,
      boolean,
    ];
    for (let i = 0; i < ids.length; i += idsPerStatement) {
      await db
        .update(trackedShows)
        .set({ userStatus, statusManual })
        .where(
          and(
            inArray(trackedShows.tvmazeId, ids.slice(i, i + idsPerStatement)),
            eq(trackedShows.userStatus, fromStatus),
            eq(trackedShows.statusManual, fromManual),
          ),
        );
    }
  }
}
