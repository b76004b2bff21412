import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The connection type the other modules name in their signatures. They import it with "import
 * type", which is erased, so naming it does not load the driver.
 */
export type Db = Database.Database;

/**
 * Schema versions, applied in order inside one transaction each. A database
 * remembers the last one applied in `user_version`; never edit a step once it
 * has shipped, add a new one.
 */
const migrations: string[] = [
  `
  CREATE TABLE categories (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE sounds (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    file_name TEXT NOT NULL UNIQUE,
    color TEXT NOT NULL,
    category_id TEXT NOT NULL REFERENCES categories(id),
    description TEXT NOT NULL,
    article_protip TEXT NOT NULL,
    tags TEXT NOT NULL,              -- JSON array of texts
    related_keywords TEXT NOT NULL,  -- JSON array of texts
    likes_count INTEGER NOT NULL,
    views_count INTEGER NOT NULL,
    trend_score REAL NOT NULL,       -- decaying count of recent plays
    trend_updated_ms INTEGER NOT NULL,
    is_trending INTEGER NOT NULL,
    is_new INTEGER NOT NULL,
    created_ms INTEGER NOT NULL,
    clip_seed INTEGER NOT NULL,
    legacy_id INTEGER NOT NULL       -- sent as "_id" instead of "id"
  );
  CREATE INDEX sounds_by_category ON sounds(category_id, created_ms DESC, id);
  CREATE INDEX sounds_by_created ON sounds(created_ms DESC, id);
  CREATE INDEX sounds_by_likes ON sounds(likes_count DESC, id);
  CREATE INDEX sounds_by_trend ON sounds(trend_score DESC, id);

  CREATE TABLE also_like (
    sound_id TEXT NOT NULL REFERENCES sounds(id),
    position INTEGER NOT NULL,
    target_id TEXT NOT NULL REFERENCES sounds(id),
    query TEXT NOT NULL,
    PRIMARY KEY (sound_id, position)
  );

  -- Full-text search over what a user types: titles, tags and related keywords.
  CREATE VIRTUAL TABLE sounds_fts USING fts5(
    sound_id UNINDEXED, title, tags, keywords,
    tokenize = 'unicode61 remove_diacritics 2'
  );

  -- Completion terms for the suggestion server: titles and tags, weighted by popularity.
  CREATE VIRTUAL TABLE suggestion_fts USING fts5(
    term, weight UNINDEXED,
    tokenize = 'unicode61 remove_diacritics 2',
    prefix = '1 2 3'
  );

  CREATE TABLE trending_searches (
    term TEXT PRIMARY KEY,
    position INTEGER NOT NULL
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    subject TEXT NOT NULL UNIQUE,
    email TEXT,
    name TEXT,
    picture TEXT,
    created_ms INTEGER NOT NULL
  );

  CREATE TABLE favorites (
    user_id TEXT NOT NULL REFERENCES users(id),
    sound_id TEXT NOT NULL REFERENCES sounds(id),
    created_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, sound_id)
  );
  CREATE INDEX favorites_by_user ON favorites(user_id, created_ms DESC);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,     -- SHA-256 of the token; the token itself is never stored
    user_id TEXT NOT NULL REFERENCES users(id),
    family TEXT NOT NULL,            -- one sign-in session; reuse after rotation revokes it
    created_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL,
    rotated_ms INTEGER,              -- when it was exchanged for a newer token
    revoked INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX refresh_tokens_by_family ON refresh_tokens(family);

  CREATE TABLE hub_registrations (
    fcm_token TEXT PRIMARY KEY,
    app_code TEXT NOT NULL,
    app_info TEXT NOT NULL,          -- JSON object
    device_info TEXT NOT NULL,       -- JSON object
    created_ms INTEGER NOT NULL,
    updated_ms INTEGER NOT NULL
  );

  CREATE TABLE push_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    fcm_token TEXT NOT NULL,
    payload TEXT NOT NULL,           -- JSON object
    created_ms INTEGER NOT NULL,
    delivered INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE analytics_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    params TEXT NOT NULL,            -- JSON object
    received_ms INTEGER NOT NULL
  );
  `,
  `
  -- Ids of one-time ID tokens already exchanged for a session, kept until the token expires.
  CREATE TABLE used_id_tokens (
    jti TEXT PRIMARY KEY,
    expires_ms INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX used_id_tokens_by_expiry ON used_id_tokens(expires_ms);
  `,
  `
  -- Which token each refresh token was exchanged for, and when its pair was first used (its
  -- access token presented or itself exchanged), so a late repeat of a refresh whose answer
  -- was lost can be told from reuse of a stolen token.
  ALTER TABLE refresh_tokens ADD COLUMN parent_hash TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN access_jti TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN used_ms INTEGER;
  CREATE INDEX refresh_tokens_by_parent ON refresh_tokens(parent_hash);
  CREATE INDEX refresh_tokens_by_access ON refresh_tokens(access_jti);
  `,
];

export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not a missing directory. With "recursive", a directory that
  // already exists is no error.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With a write-ahead log, readers carry on while another connection writes. An in-memory
  // database keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Waits up to 5000 ms for another connection's lock before failing as busy, the steps below
  // included.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * user_version counts the steps applied, so it is also the index of the next one: a database at 1
 * runs migrations[1] and migrations[2] and ends at 3, where the loop no longer starts.
 */
function migrate(db: Db): void {
  // "simple" gives the bare number instead of rows; a new database reads 0.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version++) {
    // The schema change and its version number commit together. If a step fails, both roll back
    // and the error ends the loop, while earlier steps stay applied.
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
