/**
 * The schema of the embedded SQLite database, one step per version. Never edit a step once it
 * has shipped; add a new one. Databases made before the migrations table existed remember the
 * steps applied in `user_version`; the runner adopts that count.
 */
export interface Migration {
  /**
   * Versions count up from 1 without gaps, so a step's number equals its place in the list. That
   * is what lets the bare count kept in `user_version` stand for the steps applied: a database
   * holding 2 has versions 1 and 2 and still needs 3 and 4.
   */
  version: number;
  /**
   * A label for people. No SQL in the steps refers to it, so nothing in the schema hangs on its
   * wording.
   */
  name: string;
  /**
   * A whole script of several statements with SQL comments between them, so it must be run by a
   * call that accepts more than one statement. The CREATE statements have no IF NOT EXISTS:
   * running a step a second time fails on its first CREATE or ADD COLUMN instead of passing
   * unnoticed.
   */
  sql: string;
}

/**
 * Order matters, because later steps build on the tables of step 1: step 3 adds columns to
 * `refresh_tokens`, step 4 adds one to `hub_registrations` and indexes `push_messages`. Columns
 * added this way have no default, so rows written earlier hold NULL in them and readers must
 * accept that. The two full-text tables are separate copies with no triggers, so whatever changes
 * a title or tags must write them as well. `catalogue_versions` can hold just the row with id 1,
 * which step 4 inserts, so counters can be raised with a plain UPDATE. SQLite checks the
 * REFERENCES clauses only on connections that switch foreign keys on.
 */
export const sqliteMigrations: Migration[] = [
  {
    version: 1,
    name: 'catalogue, accounts and hub',
    sql: `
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
  },
  {
    version: 2,
    name: 'used one-time token ids',
    sql: `
  -- Ids of one-time ID tokens already exchanged for a session, kept until the token expires.
  CREATE TABLE used_id_tokens (
    jti TEXT PRIMARY KEY,
    expires_ms INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX used_id_tokens_by_expiry ON used_id_tokens(expires_ms);
  `,
  },
  {
    version: 3,
    name: 'refresh token successors and first use',
    sql: `
  -- Which token each refresh token was exchanged for, and when its pair was first used (its
  -- access token presented or itself exchanged), so a late repeat of a refresh whose answer
  -- was lost can be told from reuse of a stolen token.
  ALTER TABLE refresh_tokens ADD COLUMN parent_hash TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN access_jti TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN used_ms INTEGER;
  CREATE INDEX refresh_tokens_by_parent ON refresh_tokens(parent_hash);
  CREATE INDEX refresh_tokens_by_access ON refresh_tokens(access_jti);
  `,
  },
  {
    version: 4,
    name: 'shared catalogue versions and signing keys',
    sql: `
  -- Counters every instance compares its cached answers with (see CatalogueVersions).
  CREATE TABLE catalogue_versions (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    shown INTEGER NOT NULL,
    plays INTEGER NOT NULL,
    likes INTEGER NOT NULL,
    sounds INTEGER NOT NULL
  );
  INSERT INTO catalogue_versions (id, shown, plays, likes, sounds) VALUES (1, 0, 0, 0, 0);

  -- The sound of each recent like change, by the likes version it made.
  CREATE TABLE like_changes (
    version INTEGER PRIMARY KEY,
    sound_id TEXT NOT NULL
  );

  CREATE TABLE signing_keys (
    kid TEXT PRIMARY KEY,
    private_jwk TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    retired_ms INTEGER
  );

  CREATE INDEX push_messages_by_token ON push_messages(fcm_token, id);

  -- The signed-in user a registration was made by, when it carried a token.
  ALTER TABLE hub_registrations ADD COLUMN user_id TEXT;
  CREATE INDEX hub_registrations_by_user ON hub_registrations(user_id);
  `,
  },
];
