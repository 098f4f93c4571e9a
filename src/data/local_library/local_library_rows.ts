// A guest library show as the views read it: its episodes as records, its recomputed status and
// its library row.
import type { TrackedEpisode, TrackedShow } from '@/data/db/schema';
import {
  isEndedApiStatus,
  nextUserStatus,
  progressFromRegular,
  type ShowProgress,
  type UserStatus,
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

/** What the status and progress rules read of a regular episode; an `Episode` is one. */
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

/** A show's regular episodes counted, as the status and progress rules read them. */
export type RegularCounts = {
  readonly total: number;
  /** An unaired episode never counts as watched. */
  readonly watched: number;
  /** Aired by their date. */
  readonly aired: number;
  readonly airedWatched: number;
};

export function regularCounts(regular: readonly EpisodeMarks[], today: string): RegularCounts {
  const progress = progressOf(regular, today);
  return {
    total: regular.length,
    watched: regular.filter((e) => e.watched).length,
    aired: progress.totalCount,
    airedWatched: progress.watchedCount,
  };
}

/** What a library row shows of a show's progress. */
export type ShowCounts = Pick<ShowProgress, 'watchedCount' | 'totalCount' | 'behindCount'>;

export function showCountsOf(counts: RegularCounts): ShowCounts {
  return {
    watchedCount: counts.airedWatched,
    totalCount: counts.aired,
    behindCount: counts.aired - counts.airedWatched,
  };
}

/** The columns of a stored show that its records, its status and the library order read. */
export type ShowRow = Pick<
  TrackedShow,
  | 'tvmazeId'
  | 'name'
  | 'nameRu'
  | 'nameEn'
  | 'posterUrl'
  | 'statusApi'
  | 'summary'
  | 'premiered'
  | 'networkName'
  | 'ratingAvg'
  | 'userStatus'
  | 'statusManual'
  | 'addedAt'
  | 'lastWatchedAt'
>;

/**
 * The status a recomputation stores for a show with these regular episodes; the row itself when
 * nothing changes.
 */
export function recomputedShowRow<R extends ShowRow>(row: R, counts: RegularCounts): R {
  if (row.userStatus === 'stopped' || row.userStatus === 'paused') return row;
  const next = nextUserStatus({
    airedRegular: counts.aired,
    anyWatched: counts.watched > 0,
    current: row.userStatus,
    regularTotal: counts.total,
    ended: isEndedApiStatus(row.statusApi),
    airedWatched: counts.airedWatched,
    regularWatched: counts.watched,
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
export function showRowFields(row: ShowRow) {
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
  row: ShowRow,
  progress: ShowCounts,
  nextEpisode: Episode | null,
): LibraryShow {
  return new LibraryShow({
    ...showRowFields(row),
    userStatus: row.userStatus as UserStatus, // the guest library stores only the app's own codes
    watchedCount: progress.watchedCount,
    totalCount: progress.totalCount,
    behindCount: progress.behindCount,
    nextEpisode,
  });
}
