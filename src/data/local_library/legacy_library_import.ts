// The one-time move of the library that older releases kept as one JSON text in the
// preferences into the app database.
import type { Clock } from '@/core/clock';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import { ShowDetail } from '@/data/models';
import { isJsonObject, type Json, type JsonObject } from '@/data/models/json';

import { parseIsoInstant } from './local_library_times';
import type { LocalListWriter, UpsertShowDates } from './local_library_types';

export const legacyLibraryKey = 'local_library_v1';

export interface LegacyImportTarget extends LocalListWriter {
  hasShows(): Promise<boolean>;
  upsertShow(
    detail: ShowDetail,
    keepProgress: boolean,
    userStatus: string,
    dates: UpsertShowDates,
  ): Promise<void>;
}

type LegacyShow = { detail: ShowDetail; userStatus: string; dates: UpsertShowDates };
type LegacyList = { name: string; showIds: number[] };

function optionalText(o: JsonObject, key: string): string | null {
  const value = o[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key}: not a text`);
  return value;
}

function readShow(key: string, value: Json, now: Date): LegacyShow | null {
  if (!/^[+-]?\d+$/.test(key) || !isJsonObject(value)) return null;
  return {
    detail: ShowDetail.fromJson(value.detail),
    userStatus: optionalText(value, 'user_status') ?? 'plan_to_watch',
    dates: {
      addedAt: parseIsoInstant(optionalText(value, 'added_at')) ?? now,
      lastWatchedAt: parseIsoInstant(optionalText(value, 'last_watched_at')),
    },
  };
}

function readList(value: Json): LegacyList | null {
  if (!isJsonObject(value)) return null;
  const ids = value.show_ids ?? [];
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
    throw new TypeError('show_ids: not a list of integers');
  }
  return { name: optionalText(value, 'name') ?? 'List', showIds: ids as number[] };
}

// An element that cannot be read is left out; the rest still moves.
function readEach<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

function readDocument(text: string, now: Date): { shows: LegacyShow[]; lists: LegacyList[] } {
  const doc: unknown = JSON.parse(text);
  if (!isJsonObject(doc)) throw new TypeError('legacy library: not an object');
  const shows = isJsonObject(doc.shows)
    ? Object.entries(doc.shows).map(([key, value]) => readEach(() => readShow(key, value, now)))
    : [];
  const lists = Array.isArray(doc.lists) ? doc.lists.map((l) => readEach(() => readList(l))) : [];
  return {
    shows: shows.filter((s): s is LegacyShow => s !== null),
    lists: lists.filter((l): l is LegacyList => l !== null),
  };
}

/**
 * Moves the older library once. A show or list that cannot be read or written is left out and
 * the rest still moves: once any show is stored, a later start would find shows in the tables
 * and drop the key without importing, so stopping half-way would lose everything after the
 * failure. Only when no show could be written does the key stay, for the next start to try
 * again on empty tables. Every error is swallowed.
 */
export async function importLegacyLibrary(
  target: LegacyImportTarget,
  prefs: PreferencesStore,
  clock: Clock,
): Promise<void> {
  try {
    const text = await prefs.getString(legacyLibraryKey);
    if (!text) return;
    if (await target.hasShows()) {
      await prefs.remove(legacyLibraryKey);
      return;
    }
    const { shows, lists } = readDocument(text, clock());
    let written = 0;
    for (const show of shows) {
      try {
        await target.upsertShow(show.detail, true, show.userStatus, show.dates);
        written += 1;
      } catch {
        // This show stays out; the others still move.
      }
    }
    if (shows.length > 0 && written === 0) return;
    for (const list of lists) {
      try {
        const { id } = await target.createList(list.name);
        for (const showId of list.showIds) await target.addToList(id, showId);
      } catch {
        // The lists before and after this one still move.
      }
    }
    await prefs.remove(legacyLibraryKey);
  } catch {
    // The library keeps working on what is stored; the key stays for a later start.
  }
}
