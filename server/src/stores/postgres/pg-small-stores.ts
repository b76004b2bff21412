import type pg from 'pg';
import type {
  DevEvent,
  DevEventStore,
  OneTimeTokenStore,
  SigningKeyStore,
  StoredSigningKey,
} from '../types';
import { inTransaction, LOCKS } from './pg-pool';

interface KeyRow {
  kid: string;
  private_jwk: string;
  created_ms: number;
  retired_ms: number | null;
}

const INSERT_KEY =
  'INSERT INTO signing_keys (kid, private_jwk, created_ms, retired_ms) VALUES ($1, $2, $3, $4)';
const keyValues = (k: StoredSigningKey) => [k.kid, k.privateJwk, k.createdMs, k.retiredMs];

export class PgSigningKeyStore implements SigningKeyStore {
  constructor(private readonly _pool: pg.Pool) {}

  async all(): Promise<StoredSigningKey[]> {
    const { rows } = await this._pool.query<KeyRow>(
      'SELECT kid, private_jwk, created_ms, retired_ms FROM signing_keys ORDER BY created_ms DESC, kid',
    );
    return rows.map((row) => ({
      kid: row.kid,
      privateJwk: row.private_jwk,
      createdMs: row.created_ms,
      retiredMs: row.retired_ms,
    }));
  }

  async add(key: StoredSigningKey): Promise<void> {
    await inTransaction(this._pool, async (client) => {
      await client.query('UPDATE signing_keys SET retired_ms = $1 WHERE retired_ms IS NULL', [
        key.createdMs,
      ]);
      await client.query(INSERT_KEY, keyValues(key));
    });
  }

  async addFirst(key: StoredSigningKey): Promise<void> {
    await inTransaction(this._pool, async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1)', [LOCKS.firstKey]);
      const { rowCount } = await client.query('SELECT 1 FROM signing_keys LIMIT 1');
      if (!rowCount) await client.query(INSERT_KEY, keyValues(key));
    });
  }

  async dropRetiredBefore(beforeMs: number): Promise<void> {
    await this._pool.query('DELETE FROM signing_keys WHERE retired_ms < $1', [beforeMs]);
  }
}

export class PgOneTimeTokenStore implements OneTimeTokenStore {
  constructor(private readonly _pool: pg.Pool) {}

  async useOnce(jti: string, expiresMs: number, nowMs: number): Promise<boolean> {
    await this._pool.query('DELETE FROM used_id_tokens WHERE expires_ms <= $1', [nowMs]);
    const { rowCount } = await this._pool.query(
      'INSERT INTO used_id_tokens (jti, expires_ms) VALUES ($1, $2) ON CONFLICT (jti) DO NOTHING',
      [jti, expiresMs],
    );
    return rowCount === 1;
  }
}

export class PgDevEventStore implements DevEventStore {
  constructor(private readonly _pool: pg.Pool) {}

  async add(events: { name: string; params: string }[], nowMs: number): Promise<void> {
    await this._pool.query(
      `INSERT INTO analytics_events (name, params, received_ms)
         SELECT name, params, $3 FROM unnest($1::text[], $2::text[]) WITH ORDINALITY AS e(name, params, n)
         ORDER BY n`,
      [events.map((e) => e.name), events.map((e) => e.params), nowMs],
    );
  }

  async list(name?: string): Promise<DevEvent[]> {
    const { rows } = await this._pool.query<DevEvent & pg.QueryResultRow>(
      `SELECT id, name, params, received_ms FROM analytics_events
        WHERE $1::text IS NULL OR name = $1 ORDER BY id`,
      [name ?? null],
    );
    return rows;
  }

  async clear(): Promise<void> {
    await this._pool.query('DELETE FROM analytics_events');
  }
}
