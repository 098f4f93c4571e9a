// The guest's own lists of shows, the library export document and its import, and the
// wholesale clearing of the guest library once it has moved into an account.
import { and, asc, count, desc, eq, inArray, max } from 'drizzle-orm';

import { StateError } from '@/core/api/state_error';
import { localListItems, localLists, trackedEpisodes, trackedShows } from '@/data/db/schema';
import { ymd } from '@/data/library_rules';
import { Episode, LibraryShow, ShowDetail, UserListDetail, UserListSummary } from '@/data/models';
import { isJsonObject, type JsonObject } from '@/data/models/json';

import { episodeFromRow } from './local_library_rows';
import { showsWithEpisodes } from './local_library_shows';
import { localIsoText } from './local_library_times';
import { type LibraryViewsSource } from './local_library_views';

/** What the list, export and import operations need of the guest library. */
export interface LocalListsSource extends LibraryViewsSource {
  /** Every stored show, in library order, each status recomputed. */
  library(): Promise<LibraryShow[]>;
  /** Writes a show and replaces its episodes, all or nothing. */
  upsertShow(detail: ShowDetail, keepProgress: boolean, userStatus: string): Promise<void>;
}

export type ImportResult = {
  imported_shows: number;
  imported_episodes: number;
  skipped: number;
  errors: string[];
};

// Marks a guest's export; the same in every document.
export const guestExportEmail = 'guest@orvella.local';

const previewPosterCount = 4;

const listNotFound = () => new StateError('List not found');

async function listRow(source: LibraryViewsSource, listId: number) {
  return source.database.db.select().from(localLists).where(eq(localLists.id, listId)).get();
}

/** Every list, newest first (the newer id first within one second), with up to four posters. */
export async function lists(source: LibraryViewsSource): Promise<UserListSummary[]> {
  const { db } = source.database;
  const rows = await db
    .select()
    .from(localLists)
    .orderBy(desc(localLists.createdAt), desc(localLists.id));
  const items = await db
    .select()
    .from(localListItems)
    .orderBy(asc(localListItems.listId), asc(localListItems.position));
  const showsByList = new Map<number, number[]>();
  for (const item of items) {
    const shows = showsByList.get(item.listId) ?? [];
    shows.push(item.showId);
    showsByList.set(item.listId, shows);
  }
  const previewIds = new Set(
    rows.flatMap((row) => (showsByList.get(row.id) ?? []).slice(0, previewPosterCount)),
  );
  const posters = new Map(
    previewIds.size === 0
      ? []
      : (
          await db
            .select({ id: trackedShows.tvmazeId, posterUrl: trackedShows.posterUrl })
            .from(trackedShows)
            .where(inArray(trackedShows.tvmazeId, [...previewIds]))
        ).map((row) => [row.id, row.posterUrl]),
  );
  return rows.map((row) => {
    const shows = showsByList.get(row.id) ?? [];
    return new UserListSummary({
      id: row.id,
      name: row.name,
      createdAt: localIsoText(row.createdAt),
      itemsCount: shows.length,
      previewPosters: shows
        .slice(0, previewPosterCount)
        .map((id) => posters.get(id) ?? '')
        .filter((url) => url !== ''),
    });
  });
}

/** A new empty list; its time is answered in UTC. */
export async function createList(
  source: LibraryViewsSource,
  name: string,
): Promise<UserListSummary> {
  const [row] = await source.database.db
    .insert(localLists)
    .values({ name, createdAt: source.clock() })
    .returning({ id: localLists.id });
  return new UserListSummary({
    id: row.id,
    name,
    createdAt: source.clock().toISOString(),
    itemsCount: 0,
    previewPosters: [],
  });
}

/** Renames a stored list; the answer carries its item count but no posters. */
export async function renameList(
  source: LibraryViewsSource,
  listId: number,
  name: string,
): Promise<UserListSummary> {
  const { db } = source.database;
  await db.update(localLists).set({ name }).where(eq(localLists.id, listId));
  const row = await listRow(source, listId);
  if (!row) throw listNotFound();
  const counted = await db
    .select({ n: count() })
    .from(localListItems)
    .where(eq(localListItems.listId, listId))
    .get();
  return new UserListSummary({
    id: row.id,
    name: row.name,
    createdAt: localIsoText(row.createdAt),
    itemsCount: counted?.n ?? 0,
    previewPosters: [],
  });
}

export async function deleteList(source: LibraryViewsSource, listId: number): Promise<void> {
  const { db } = source.database;
  await db.delete(localListItems).where(eq(localListItems.listId, listId));
  await db.delete(localLists).where(eq(localLists.id, listId));
}

/** The list's stored shows in item order, each status recomputed. */
export async function listDetail(
  source: LibraryViewsSource,
  listId: number,
): Promise<UserListDetail> {
  const { db } = source.database;
  const list = await listRow(source, listId);
  if (!list) throw listNotFound();
  const items = await db
    .select({ showId: localListItems.showId })
    .from(localListItems)
    .where(eq(localListItems.listId, listId))
    .orderBy(asc(localListItems.position));
  const showIds = items.map((item) => item.showId);
  const shows =
    showIds.length === 0
      ? []
      : await showsWithEpisodes(source.database, ymd(source.clock()), {
          where: inArray(trackedShows.tvmazeId, showIds),
        });
  const byId = new Map(shows.map(({ show }) => [show.tvmazeId, show]));
  return new UserListDetail({
    name: list.name,
    shows: showIds.flatMap((id) => byId.get(id) ?? []),
  });
}

/** Appends a show after the list's last position; a show already listed stays where it is. */
export async function addToList(
  source: LibraryViewsSource,
  listId: number,
  showId: number,
): Promise<UserListDetail> {
  // One transaction, so that two adds at once neither share a position nor list a show twice.
  await source.database.transaction(async (tx) => {
    if (!(await tx.select().from(localLists).where(eq(localLists.id, listId)).get())) {
      throw listNotFound();
    }
    const inList = and(eq(localListItems.listId, listId), eq(localListItems.showId, showId));
    if (await tx.select().from(localListItems).where(inList).get()) return;
    const top = await tx
      .select({ position: max(localListItems.position) })
      .from(localListItems)
      .where(eq(localListItems.listId, listId))
      .get();
    const position = top?.position == null ? 0 : top.position + 1;
    await tx.insert(localListItems).values({ listId, showId, position });
  });
  return listDetail(source, listId);
}

/** Removes a show; the other items keep their positions. */
export async function removeFromList(
  source: LibraryViewsSource,
  listId: number,
  showId: number,
): Promise<UserListDetail> {
  await source.database.db
    .delete(localListItems)
    .where(and(eq(localListItems.listId, listId), eq(localListItems.showId, showId)));
  return listDetail(source, listId);
}

/** Empties the library and its lists; list ids keep counting up afterwards. */
export async function clearAll(source: LibraryViewsSource): Promise<void> {
  const { db } = source.database;
  await db.delete(localListItems);
  await db.delete(localLists);
  await db.delete(trackedEpisodes);
  await db.delete(trackedShows);
}

export async function showCount(source: LibraryViewsSource): Promise<number> {
  const row = await source.database.db.select({ n: count() }).from(trackedShows).get();
  return row?.n ?? 0;
}

/** The whole library as the export document: every show in library order with all its episodes. */
export async function exportLibrary(source: LocalListsSource): Promise<JsonObject> {
  const shows = await source.library();
  const rows = await source.database.db
    .select()
    .from(trackedEpisodes)
    .orderBy(asc(trackedEpisodes.showId), asc(trackedEpisodes.season), asc(trackedEpisodes.number));
  const episodesByShow = new Map<number, JsonObject[]>();
  for (const row of rows) {
    const episodes = episodesByShow.get(row.showId) ?? [];
    episodes.push(episodeFromRow(row).toJson());
    episodesByShow.set(row.showId, episodes);
  }
  const elements = shows.map((show) => ({
    show: show.toJson(),
    episodes: episodesByShow.get(show.tvmazeId) ?? [],
  }));
  return {
    exported_at: source.clock().toISOString(),
    format: 'orvella',
    version: 1,
    user_email: guestExportEmail,
    shows: elements,
  };
}

/** The stored form of one element of an export document, read whole before anything is written. */
function showDetailOfElement(element: JsonObject): ShowDetail {
  const show = LibraryShow.fromJson(element.show);
  const episodes = (Array.isArray(element.episodes) ? element.episodes : [])
    .filter(isJsonObject)
    .map((json) => Episode.fromJson(json));
  const seasons = [...new Set(episodes.filter((e) => e.number !== null).map((e) => e.season))];
  return new ShowDetail({
    tvmazeId: show.tvmazeId,
    name: show.name,
    nameRu: show.nameRu,
    nameEn: show.nameEn,
    titles: show.titles,
    posterUrl: show.posterUrl,
    statusApi: show.statusApi,
    summary: show.summary,
    premiered: show.premiered,
    networkName: show.networkName,
    userStatus: show.userStatus,
    watchedCount: show.watchedCount,
    totalCount: show.totalCount,
    behindCount: show.behindCount,
    nextEpisode: show.nextEpisode,
    inLibrary: true,
    episodes,
    seasons: seasons.sort((a, b) => a - b),
  });
}

/**
 * Imports an export document show by show. A show already stored is replaced whole by the
 * document's; an element that cannot be read or written is counted as skipped and leaves the
 * stored show as it was.
 */
export async function importOrvella(
  source: LocalListsSource,
  document: unknown,
): Promise<ImportResult> {
  const elements = isJsonObject(document) ? document.shows : undefined;
  if (!Array.isArray(elements)) {
    return { imported_shows: 0, imported_episodes: 0, skipped: 0, errors: ['Invalid format'] };
  }
  const result: ImportResult = { imported_shows: 0, imported_episodes: 0, skipped: 0, errors: [] };
  for (const element of elements) {
    if (!isJsonObject(element) || !isJsonObject(element.show)) {
      result.skipped += 1;
      continue;
    }
    try {
      const detail = showDetailOfElement(element);
      await source.upsertShow(detail, false, detail.userStatus ?? 'plan_to_watch');
      result.imported_shows += 1;
      result.imported_episodes += detail.episodes.filter((e) => e.watched).length;
    } catch (error) {
      result.skipped += 1;
      result.errors.push(error instanceof Error ? error.message : String(error));
    }
  }
  return result;
}
