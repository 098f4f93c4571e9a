// Types that the library core and the legacy import share.

export type UpsertShowDates = { addedAt?: Date | null; lastWatchedAt?: Date | null };

/** How `upsertShow` writes a show. */
export type ShowWrite = { keepProgress: boolean; userStatus: string; dates: UpsertShowDates };

/** What the lists part supplies; the legacy import re-creates old lists through it. */
export interface LocalListWriter {
  createList(name: string): Promise<{ id: number }>;
  addToList(listId: number, showId: number): Promise<unknown>;
}
