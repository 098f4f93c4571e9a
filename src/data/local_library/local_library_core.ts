// The guest library's rows, their conversion into records, the status recomputation and
// the writing of a whole show. The public operations build on these.
import { and, asc, eq } from 'drizzle-orm';

import { type Clock, systemClock } from '@/core/clock';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import { preferLocalizedTitle } from '@/core/title_lang';
import type { AppDatabase, AppQueries } from '@/data/db/app_database';
import {
  type TrackedEpisode,
  type TrackedEpisodesCompanionInsert,
  type TrackedShow,
  trackedEpisodes,
  trackedShows,
} from '@/data/db/schema';
import { Episode, LibraryShow, type ShowDetail } from '@/data/models';
import { addDaysYmd, ymd, ymdParts } from '@/data/rules/dates';

import { importLegacyLibrary } from './legacy_library_import';
import {
  episodeFromRow,
  isRegularRow,
  libraryShowOf,
  progressOf,
  recomputedShowRow,
  regularCounts,
} from './local_library_rows';
import { parseIsoInstant } from './local_library_times';
import type { LocalListWriter, ShowWrite, UpsertShowDates } from './local_library_types';

/**
 * The stored episode whose progress a refreshed episode inherits: same id; else same
 * season and number; else an air date on the same day, the day before or the day after.
 * `prior` is in ascending episode id.
 */
export function matchPriorEpisode(
  episode: Episode,
  prior: readonly TrackedEpisode[],
  byId: ReadonlyMap<number, TrackedEpisode>,
): TrackedEpisode | null {
  const same = byId.get(episode.tvmazeId);
  if (same) return same;
  if (prior.length === 0) return null;
  if (episode.number !== null) {
    const byNumber = prior.find((p) => p.season === episode.season && p.number === episode.number);
    if (byNumber) return byNumber;
  }
  const day = (episode.airdate ?? '').slice(0, 10);
  if (day.length < 10 || !ymdParts(day)) return null;
  for (const offset of [0, -1, 1]) {
    const shifted = addDaysYmd(day, offset);
    const match = prior.find(
      (p) => (p.airdate ?? '').length >= 10 && p.airdate!.slice(0, 10) === shifted,
    );
    if (match) return match;
  }
  return null;
}

// Rows of one insert: their bound values stay under the 999 of the oldest engines.
const episodesPerInsert = 50;

function sameValue(stored: unknown, written: unknown): boolean {
  if (stored instanceof Date && written instanceof Date)
    return stored.getTime() === written.getTime();
  return (stored ?? null) === (written ?? null);
}

/** Whether the stored episodes are already, field for field, the rows a write would store. */
function storedAlready(
  rows: readonly TrackedEpisodesCompanionInsert[],
  byId: ReadonlyMap<number, TrackedEpisode>,
): boolean {
  return (
    rows.length === byId.size &&
    new Set(rows.map((row) => row.tvmazeId)).size === rows.length &&
    rows.every((row) => {
      const stored = byId.get(row.tvmazeId);
      return (
        stored !== undefined &&
        (Object.keys(row) as (keyof typeof row)[]).every((key) => sameValue(stored[key], row[key]))
      );
    })
  );
}

export abstract class LocalLibraryCore implements LocalListWriter {
  readonly database: AppDatabase;
  readonly prefs: PreferencesStore;
  readonly clock: Clock;
  private migrated = false;

  constructor(database: AppDatabase, prefs: PreferencesStore, options: { clock?: Clock } = {}) {
    this.database = database;
    this.prefs = prefs;
    this.clock = options.clock ?? systemClock;
  }

  abstract createList(name: string): Promise<{ id: number }>;
  abstract addToList(listId: number, showId: number): Promise<unknown>;

  /** Statements queued on the app database (never use inside a transaction body). */
  protected get db(): AppQueries {
    return this.database.db;
  }

  protected today(): string {
    return ymd(this.clock());
  }

  /**
   * Every public operation but `upsertShow` awaits this first. It starts the one-time move
   * of the older preferences library once per instance; a caller arriving while it runs
   * does not wait for it.
   */
  protected async ensureMigrated(): Promise<void> {
    if (this.migrated) return;
    this.migrated = true;
    await importLegacyLibrary(this, this.prefs, this.clock);
  }

  async hasShows(q: AppQueries = this.db): Promise<boolean> {
    const row = await q.select({ id: trackedShows.tvmazeId }).from(trackedShows).limit(1).get();
    return row !== undefined;
  }

  async showRow(showId: number, q: AppQueries = this.db): Promise<TrackedShow | undefined> {
    return q.select().from(trackedShows).where(eq(trackedShows.tvmazeId, showId)).get();
  }

  /** A show's episode rows in season, then number order. */
  async episodeRows(showId: number, q: AppQueries = this.db): Promise<TrackedEpisode[]> {
    return q
      .select()
      .from(trackedEpisodes)
      .where(eq(trackedEpisodes.showId, showId))
      .orderBy(asc(trackedEpisodes.season), asc(trackedEpisodes.number));
  }

  async regularEpisodes(showId: number, q: AppQueries = this.db): Promise<Episode[]> {
    return (await this.episodeRows(showId, q)).filter(isRegularRow).map(episodeFromRow);
  }

  /**
   * Moves the stored status along with the episodes. "stopped" and "paused" never move,
   * and a "watching" set by hand is never moved to "finished".
   */
  async recompute(showId: number, q: AppQueries = this.db): Promise<void> {
    const row = await this.showRow(showId, q);
    if (row) await this.storeRecomputed(row, await this.regularEpisodes(showId, q), q);
  }

  /** The show's library row, after its status has been recomputed. */
  async toLibraryShow(row: TrackedShow, q: AppQueries = this.db): Promise<LibraryShow> {
    const stored = (await this.showRow(row.tvmazeId, q)) ?? row;
    const regular = await this.regularEpisodes(stored.tvmazeId, q);
    const progress = progressOf(regular, this.today());
    return libraryShowOf(
      await this.storeRecomputed(stored, regular, q),
      progress,
      regular[progress.nextIndex] ?? null,
    );
  }

  private async storeRecomputed(
    row: TrackedShow,
    regular: readonly Episode[],
    q: AppQueries,
  ): Promise<TrackedShow> {
    const next = recomputedShowRow(row, regularCounts(regular, this.today()));
    if (next !== row) {
      // A status stored since the row was read (a change by hand) is newer: it stays.
      await q
        .update(trackedShows)
        .set({ userStatus: next.userStatus, statusManual: next.statusManual })
        .where(
          and(
            eq(trackedShows.tvmazeId, row.tvmazeId),
            eq(trackedShows.userStatus, row.userStatus),
            eq(trackedShows.statusManual, row.statusManual),
          ),
        );
    }
    return next;
  }

  /**
   * Writes a show and replaces its episodes, as one transaction: when any episode cannot be
   * written, the stored show and its progress stay as they were. With `keepProgress` each
   * episode keeps the watched mark, time and rating of its stored counterpart.
   */
  async upsertShow(
    detail: ShowDetail,
    keepProgress: boolean,
    userStatus: string,
    dates: UpsertShowDates = {},
  ): Promise<void> {
    await this.writeShow(detail, () => ({ keepProgress, userStatus, dates }));
  }

  /**
   * `upsertShow` with its arguments chosen from the stored row as read inside the transaction,
   * so that a status or a check-in stored meanwhile is never written over with an older value.
   */
  protected async writeShow(
    detail: ShowDetail,
    choose: (existing: TrackedShow | undefined) => ShowWrite,
  ): Promise<void> {
    const now = this.clock();
    await this.database.transaction(async (tx) => {
      const existing = await this.showRow(detail.tvmazeId, tx);
      const { keepProgress, userStatus, dates } = choose(existing);
      const prior = keepProgress
        ? await tx
            .select()
            .from(trackedEpisodes)
            .where(eq(trackedEpisodes.showId, detail.tvmazeId))
            .orderBy(asc(trackedEpisodes.tvmazeId))
        : [];
      const byId = new Map(prior.map((p) => [p.tvmazeId, p]));
      const show = {
        name: detail.name,
        nameRu: preferLocalizedTitle(detail.nameRu, detail.titles?.ru),
        nameEn: preferLocalizedTitle(detail.nameEn, detail.titles?.en),
        posterUrl: detail.posterUrl,
        statusApi: detail.statusApi,
        summary: detail.summary,
        summaryRu: detail.summaryRu,
        summaryEn: detail.summaryEn,
        premiered: detail.premiered,
        networkName: detail.networkName,
        genres: detail.genres,
        justwatchUrl: detail.justwatchUrl,
        userStatus,
        statusManual: keepProgress ? (existing?.statusManual ?? false) : false,
        addedAt: dates.addedAt ?? now,
        lastWatchedAt: dates.lastWatchedAt ?? null,
        seasonsJson: JSON.stringify(detail.seasons),
        ratingAvg: detail.ratingAvg,
      };
      await tx
        .insert(trackedShows)
        .values({ tvmazeId: detail.tvmazeId, ...show })
        .onConflictDoUpdate({ target: trackedShows.tvmazeId, set: show });
      const rows = detail.episodes.map((episode): TrackedEpisodesCompanionInsert => {
        const match = matchPriorEpisode(episode, prior, byId);
        return {
          tvmazeId: episode.tvmazeId,
          showId: detail.tvmazeId,
          season: episode.season,
          number: episode.number,
          name: episode.name,
          airdate: episode.airdate,
          airtime: episode.airtime,
          runtime: episode.runtime,
          summary: episode.summary,
          imageUrl: episode.imageUrl,
          watched: match ? match.watched : episode.watched,
          watchedAt: match?.watchedAt ?? parseIsoInstant(episode.watchedAt),
          isSpecial: episode.isSpecial,
          hasAired: episode.hasAired,
          rating: match?.rating ?? episode.rating,
        };
      });
      // A refresh mostly finds the episodes as they were stored; then they stay. Otherwise
      // many rows a statement: on the web build each statement is a trip to the database's
      // worker, and a long show has hundreds of episodes.
      if (!storedAlready(rows, byId)) {
        await tx.delete(trackedEpisodes).where(eq(trackedEpisodes.showId, detail.tvmazeId));
        for (let i = 0; i < rows.length; i += episodesPerInsert) {
          await tx.insert(trackedEpisodes).values(rows.slice(i, i + episodesPerInsert));
        }
      }
      await this.recompute(detail.tvmazeId, tx);
    });
  }

  /** The episode row of a show, when the episode is stored for that show. */
  protected async episodeRow(
    episodeId: number,
    q: AppQueries = this.db,
  ): Promise<TrackedEpisode | undefined> {
    return q.select().from(trackedEpisodes).where(eq(trackedEpisodes.tvmazeId, episodeId)).get();
  }

  protected async setLastWatched(showId: number, at: Date, q: AppQueries = this.db): Promise<void> {
    await q
      .update(trackedShows)
      .set({ lastWatchedAt: at })
      .where(eq(trackedShows.tvmazeId, showId));
  }
}
