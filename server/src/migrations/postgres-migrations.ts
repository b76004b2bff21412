import type { Migration } from './sqlite-migrations';

/**
 * The schema on PostgreSQL, one step per version. Never edit a step once it has shipped; add
 * a new one. Texts that orders break ties on are compared byte by byte ("C"), as SQLite does,
 * so both engines list equal rows in the same order.
 */
export const postgresMigrations: Migration[] = [
  {
    version: 1,
    name: 'catalogue, accounts and hub',
    sql: `
  CREATE TABLE categories (
    id TEXT COLLATE "C" PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE sounds (
    id TEXT COLLATE "C" PRIMARY KEY,
    title TEXT NOT NULL,
    file_name TEXT NOT NULL UNIQUE,
    color TEXT NOT NULL,
    category_id TEXT COLLATE "C" NOT NULL REFERENCES categories(id),
    description TEXT NOT NULL,
    article_protip TEXT NOT NULL,
    tags TEXT NOT NULL,              -- JSON array of texts
    related_keywords TEXT NOT NULL,  -- JSON array of texts
    likes_count BIGINT NOT NULL,
    views_count BIGINT NOT NULL,
    trend_score DOUBLE PRECISION NOT NULL,
    trend_updated_ms BIGINT NOT NULL,
    is_trending SMALLINT NOT NULL,
    is_new SMALLINT NOT NULL,
    created_ms BIGINT NOT NULL,
    clip_seed BIGINT NOT NULL,
    legacy_id SMALLINT NOT NULL
  );
  CREATE INDEX sounds_by_category ON sounds(category_id, created_ms DESC, id);
  CREATE INDEX sounds_by_created ON sounds(created_ms DESC, id);
  CREATE INDEX sounds_by_likes ON sounds(likes_count DESC, id);
  CREATE INDEX sounds_by_trend ON sounds(trend_score DESC, id);

  CREATE TABLE also_like (
    sound_id TEXT COLLATE "C" NOT NULL REFERENCES sounds(id),
    position INTEGER NOT NULL,
    target_id TEXT COLLATE "C" NOT NULL REFERENCES sounds(id),
    query TEXT NOT NULL,
    PRIMARY KEY (sound_id, position)
  );

  CREATE TABLE trending_searches (
    term TEXT PRIMARY KEY,
    position INTEGER NOT NULL
  );

  CREATE TABLE users (
    id TEXT COLLATE "C" PRIMARY KEY,
    subject TEXT NOT NULL UNIQUE,
    email TEXT,
    name TEXT,
    picture TEXT,
    created_ms BIGINT NOT NULL
  );

  CREATE TABLE favorites (
    user_id TEXT COLLATE "C" NOT NULL REFERENCES users(id),
    sound_id TEXT COLLATE "C" NOT NULL REFERENCES sounds(id),
    created_ms BIGINT NOT NULL,
    PRIMARY KEY (user_id, sound_id)
  );
  CREATE INDEX favorites_by_user ON favorites(user_id, created_ms DESC);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,     -- SHA-256 of the token; the token itself is never stored
    user_id TEXT NOT NULL REFERENCES users(id),
    family TEXT NOT NULL,            -- one sign-in session; reuse after rotation revokes it
    created_ms BIGINT NOT NULL,
    expires_ms BIGINT NOT NULL,
    rotated_ms BIGINT,               -- when it was exchanged for a newer token
    revoked SMALLINT NOT NULL DEFAULT 0,
    parent_hash TEXT,                -- the token this one was exchanged for
    access_jti TEXT,                 -- the access token issued with it
    used_ms BIGINT                   -- when its pair was first used
  );
  CREATE INDEX refresh_tokens_by_family ON refresh_tokens(family);
  CREATE INDEX refresh_tokens_by_parent ON refresh_tokens(parent_hash);
  CREATE INDEX refresh_tokens_by_access ON refresh_tokens(access_jti);
  CREATE INDEX refresh_tokens_by_user ON refresh_tokens(user_id);

  CREATE TABLE hub_registrations (
    fcm_token TEXT PRIMARY KEY,
    app_code TEXT NOT NULL,
    app_info TEXT NOT NULL,          -- JSON object
    device_info TEXT NOT NULL,       -- JSON object
    created_ms BIGINT NOT NULL,
    updated_ms BIGINT NOT NULL,
    user_id TEXT                     -- who registered it, when the request carried a token
  );
  CREATE INDEX hub_registrations_by_user ON hub_registrations(user_id);

  CREATE TABLE push_messages (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    fcm_token TEXT NOT NULL,
    payload TEXT NOT NULL,           -- JSON object
    created_ms BIGINT NOT NULL,
    delivered SMALLINT NOT NULL DEFAULT 0
  );
  CREATE INDEX push_messages_by_token ON push_messages(fcm_token, id);

  CREATE TABLE analytics_events (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    name TEXT NOT NULL,
    params TEXT NOT NULL,            -- JSON object
    received_ms BIGINT NOT NULL
  );

  CREATE TABLE used_id_tokens (
    jti TEXT PRIMARY KEY,
    expires_ms BIGINT NOT NULL
  );
  CREATE INDEX used_id_tokens_by_expiry ON used_id_tokens(expires_ms);

  CREATE TABLE catalogue_versions (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    shown BIGINT NOT NULL,
    plays BIGINT NOT NULL,
    likes BIGINT NOT NULL,
    sounds BIGINT NOT NULL
  );
  INSERT INTO catalogue_versions (id, shown, plays, likes, sounds) VALUES (1, 0, 0, 0, 0);

  CREATE TABLE like_changes (
    version BIGINT PRIMARY KEY,
    sound_id TEXT NOT NULL
  );

  CREATE TABLE signing_keys (
    kid TEXT PRIMARY KEY,
    private_jwk TEXT NOT NULL,
    created_ms BIGINT NOT NULL,
    retired_ms BIGINT
  );
  `,
  },
  {
    version: 2,
    name: 'search documents and completion terms',
    sql: `
  CREATE EXTENSION IF NOT EXISTS pg_trgm;

  -- Titles (A), tags (B) and related keywords (C) of each sound, as the words a user can type:
  -- "document" finds the sounds through its GIN index, the word lists rank them.
  CREATE TABLE sound_search (
    sound_id TEXT COLLATE "C" PRIMARY KEY REFERENCES sounds(id),
    document TSVECTOR NOT NULL,
    title_words TEXT[] NOT NULL,
    tag_words TEXT[] NOT NULL,
    keyword_words TEXT[] NOT NULL
  );
  CREATE INDEX sound_search_document ON sound_search USING GIN (document);

  -- Completion terms: titles and tags weighted by popularity. "folded" is the term in lower
  -- case without diacritics, matched by trigrams; "words" its words, matched by prefix.
  CREATE TABLE suggestion_terms (
    term TEXT COLLATE "C" PRIMARY KEY,
    weight DOUBLE PRECISION NOT NULL,
    folded TEXT NOT NULL,
    words TSVECTOR NOT NULL
  );
  CREATE INDEX suggestion_terms_folded ON suggestion_terms USING GIN (folded gin_trgm_ops);
  CREATE INDEX suggestion_terms_words ON suggestion_terms USING GIN (words);
  `,
  },
];
