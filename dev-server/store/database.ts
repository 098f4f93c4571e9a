// The server's SQLite file: accounts, tokens, each user's library and lists, received events.
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs on every start, so each statement must be repeatable. IF NOT EXISTS keeps the stored rows
 * but also skips a table that is already there: a column added here does not reach an existing
 * file. The composite keys allow one row per pair, so user 4 can hold show 12 once and a second
 * plain insert fails. No foreign keys are declared, so removing a user or list leaves its
 * dependent rows to the calling code.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reset_codes (
  user_id INTEGER PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS library_shows (
  user_id INTEGER NOT NULL,
  tvmaze_id INTEGER NOT NULL,
  user_status TEXT NOT NULL,
  status_manual INTEGER NOT NULL DEFAULT 0,
  added_at TEXT NOT NULL,
  last_watched_at TEXT,
  PRIMARY KEY (user_id, tvmaze_id)
);
CREATE TABLE IF NOT EXISTS episode_marks (
  user_id INTEGER NOT NULL,
  episode_id INTEGER NOT NULL,
  show_id INTEGER NOT NULL,
  watched INTEGER NOT NULL DEFAULT 0,
  watched_at TEXT,
  rating INTEGER,
  PRIMARY KEY (user_id, episode_id)
);
CREATE INDEX IF NOT EXISTS episode_marks_show ON episode_marks (user_id, show_id);
CREATE TABLE IF NOT EXISTS lists (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS list_items (
  list_id INTEGER NOT NULL,
  show_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (list_id, show_id)
);
CREATE TABLE IF NOT EXISTS hidden_recos (
  user_id INTEGER NOT NULL,
  tvmaze_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, tvmaze_id)
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER,
  anon_id TEXT,
  event_json TEXT NOT NULL,
  received_at TEXT NOT NULL
);
-- Earlier versions let imports add shows to the shared catalogue from here.
DROP TABLE IF EXISTS imported_shows;
`;

/**
 * Opens or creates the file and brings the tables up before handing the connection out. The caller
 * owns the connection and must close it. The write-ahead log lets readers go on while a write is
 * under way.
 */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(schema);
  return db;
}
