import type { Stores } from '../types';
import { openSqlite, type Db } from './open-sqlite';
import { SqliteCatalogueStore } from './sqlite-catalogue';
import { SqliteHubStore } from './sqlite-hub';
import { SqliteSearchStore } from './sqlite-search';
import { SqliteSessionStore } from './sqlite-sessions';
import {
  SqliteDevEventStore,
  SqliteOneTimeTokenStore,
  SqliteSigningKeyStore,
} from './sqlite-small-stores';
import { SqliteUserStore } from './sqlite-users';

export interface SqliteStores extends Stores {
  engine: 'sqlite';
  db: Db;
}

/**
 * The stores on one SQLite database: the file at `path` (":memory:" for tests), or an open
 * database, which `close` then leaves open.
 */
export function sqliteStores(source: string | Db): SqliteStores {
  const owned = typeof source === 'string';
  const db = typeof source === 'string' ? openSqlite(source) : source;
  return {
    engine: 'sqlite',
    db,
    catalogue: new SqliteCatalogueStore(db),
    search: new SqliteSearchStore(db),
    users: new SqliteUserStore(db),
    sessions: new SqliteSessionStore(db),
    signingKeys: new SqliteSigningKeyStore(db),
    oneTimeTokens: new SqliteOneTimeTokenStore(db),
    hub: new SqliteHubStore(db),
    devEvents: new SqliteDevEventStore(db),
    async ping() {
      db.prepare('SELECT 1').get();
    },
    async query<T>(sql: string, params: unknown[] = []) {
      const statement = db.prepare(sql);
      if (statement.reader) return statement.all(...params) as T[];
      statement.run(...params);
      return [];
    },
    async close() {
      if (owned && db.open) db.close();
    },
  };
}
