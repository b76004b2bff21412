import type pg from 'pg';
import { migratePostgres } from '../../migrations/run-postgres';
import type { Stores } from '../types';
import { PgCatalogueStore } from './pg-catalogue';
import { PgHubStore, PUSH_CHANNEL } from './pg-hub';
import { NotificationListener } from './pg-notifications';
import { openPool } from './pg-pool';
import { PgSearchStore } from './pg-search';
import { PgSessionStore } from './pg-sessions';
import { PgDevEventStore, PgOneTimeTokenStore, PgSigningKeyStore } from './pg-small-stores';
import { PgUserStore } from './pg-users';

export interface PgStores extends Stores {
  engine: 'postgres';
  pool: pg.Pool;
}

/** `?` placeholders as PostgreSQL numbers them (for the diagnostic `query` only). */
const numbered = (sql: string) => {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
};

/** Where `url` points, without its user name and password, for messages. */
function placeOf(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.host}${parsed.pathname}`;
  } catch {
    return 'the configured server';
  }
}

/** Connects to the database at `url`, brings its schema up to date and listens for messages. */
export async function postgresStores(url: string, poolSize = 10): Promise<PgStores> {
  const pool = openPool(url, poolSize);
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw new Error(`PostgreSQL at ${placeOf(url)}: ${(error as Error).message}`, {
      cause: error,
    });
  }
  const hub = new PgHubStore(pool);
  const listener = new NotificationListener(
    url,
    [PUSH_CHANNEL],
    (_channel, payload) => {
      hub.announced(payload).catch((error: unknown) => {
        console.error(`Reading an announced push message: ${String(error)}`);
      });
    },
    () => hub.resync(),
  );
  try {
    await listener.start();
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw error;
  }
  return {
    engine: 'postgres',
    pool,
    catalogue: new PgCatalogueStore(pool),
    search: new PgSearchStore(pool),
    users: new PgUserStore(pool),
    sessions: new PgSessionStore(pool),
    signingKeys: new PgSigningKeyStore(pool),
    oneTimeTokens: new PgOneTimeTokenStore(pool),
    hub,
    devEvents: new PgDevEventStore(pool),
    async ping() {
      await pool.query('SELECT 1');
    },
    async query<T>(sql: string, params: unknown[] = []) {
      return (await pool.query(numbered(sql), params)).rows as T[];
    },
    async close() {
      await listener.close();
      await pool.end();
    },
  };
}
