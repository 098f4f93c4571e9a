// The app database's five tables, their row records and value sets. Date-time columns
// hold whole seconds since the epoch; boolean columns hold 0 or 1.
import { integer, primaryKey, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

export const trackedShows = sqliteTable(
  'tracked_shows',
  {
    tvmazeId: integer('tvmaze_id').notNull(),
    name: text('name').notNull(),
    nameRu: text('name_ru'),
    // Kept beside the Russian name so that a show whose own name is Russian reads in English.
    nameEn: text('name_en'),
    posterUrl: text('poster_url'),
    statusApi: text('status_api'),
    summary: text('summary'),
    // The synopsis in each app language, beside the catalogue's own.
    summaryRu: text('summary_ru'),
    summaryEn: text('summary_en'),
    premiered: text('premiered'),
    networkName: text('network_name'),
    genres: text('genres'),
    justwatchUrl: text('justwatch_url'),
    userStatus: text('user_status').notNull().default('plan_to_watch'),
    statusManual: integer('status_manual', { mode: 'boolean' }).notNull().default(false),
    addedAt: integer('added_at', { mode: 'timestamp' }).notNull(),
    lastWatchedAt: integer('last_watched_at', { mode: 'timestamp' }),
    seasonsJson: text('seasons_json').notNull().default('[]'),
    ratingAvg: real('rating_avg'),
  },
  (t) => [primaryKey({ columns: [t.tvmazeId] })],
);

export const trackedEpisodes = sqliteTable(
  'tracked_episodes',
  {
    tvmazeId: integer('tvmaze_id').notNull(),
    showId: integer('show_id').notNull(),
    season: integer('season').notNull(),
    number: integer('number'),
    name: text('name').notNull(),
    airdate: text('airdate'),
    airtime: text('airtime'),
    runtime: integer('runtime'),
    summary: text('summary'),
    imageUrl: text('image_url'),
    watched: integer('watched', { mode: 'boolean' }).notNull().default(false),
    watchedAt: integer('watched_at', { mode: 'timestamp' }),
    isSpecial: integer('is_special', { mode: 'boolean' }).notNull().default(false),
    hasAired: integer('has_aired', { mode: 'boolean' }).notNull().default(false),
    rating: integer('rating'),
  },
  (t) => [primaryKey({ columns: [t.tvmazeId] })],
);

export const localLists = sqliteTable('local_lists', {
  id: integer('id').notNull().primaryKey({ autoIncrement: true }),
  name: text('name').notNull(),
  createdAt: integer('created_at', { mode: 'timestamp' }).notNull(),
});

export const localListItems = sqliteTable(
  'local_list_items',
  {
    listId: integer('list_id').notNull(),
    showId: integer('show_id').notNull(),
    position: integer('position').notNull().default(0),
  },
  (t) => [primaryKey({ columns: [t.listId, t.showId] })],
);

export const cacheEntries = sqliteTable(
  'cache_entries',
  {
    key: text('key').notNull(),
    payload: text('payload').notNull(),
    savedAt: integer('saved_at', { mode: 'timestamp' }).notNull(),
  },
  (t) => [primaryKey({ columns: [t.key] })],
);

// Creation order of the tables.
export const allSchemaEntities = [
  trackedShows,
  trackedEpisodes,
  localLists,
  localListItems,
  cacheEntries,
] as const;

// Row records, as read from the tables.
export type TrackedShow = typeof trackedShows.$inferSelect;
export type TrackedEpisode = typeof trackedEpisodes.$inferSelect;
export type LocalList = typeof localLists.$inferSelect;
export type LocalListItem = typeof localListItems.$inferSelect;
export type CacheEntry = typeof cacheEntries.$inferSelect;

// Value sets: the insert form names the required columns, the plain form (for updates)
// leaves every column out unless given.
export type TrackedShowsCompanionInsert = typeof trackedShows.$inferInsert;
export type TrackedEpisodesCompanionInsert = typeof trackedEpisodes.$inferInsert;
export type LocalListsCompanionInsert = typeof localLists.$inferInsert;
export type LocalListItemsCompanionInsert = typeof localListItems.$inferInsert;
export type CacheEntriesCompanionInsert = typeof cacheEntries.$inferInsert;

export type TrackedShowsCompanion = Partial<TrackedShowsCompanionInsert>;
export type TrackedEpisodesCompanion = Partial<TrackedEpisodesCompanionInsert>;
export type LocalListsCompanion = Partial<LocalListsCompanionInsert>;
export type LocalListItemsCompanion = Partial<LocalListItemsCompanionInsert>;
export type CacheEntriesCompanion = Partial<CacheEntriesCompanionInsert>;
