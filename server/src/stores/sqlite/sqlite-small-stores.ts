/*
 * Holds three independent stores over one SQLite database: signing keys with their retirement,
 * identifiers of tokens that may be used once, and recorded events. Where a step depends on what
 * the table holds, the check and the write share a statement or an IMMEDIATE transaction, so two
 * processes cannot act on the same old state.
 */
import type {
  DevEvent,
  DevEventStore,
  OneTimeTokenStore,
  SigningKeyStore,
  StoredSigningKey,
} from '../types';
import type { Db } from './open-sqlite';
import { prepared } from './prepared';

interface KeyRow {
  kid: string;
  private_jwk: string;
  created_ms: number;
  /**
   * Null while the key has not been retired.
   */
  retired_ms: number | null;
}

const keyOf = (row: KeyRow): StoredSigningKey => ({
  kid: row.kid,
  privateJwk: row.private_jwk,
  createdMs: row.created_ms,
  retiredMs: row.retired_ms,
});

export class SqliteSigningKeyStore implements SigningKeyStore {
  constructor(private readonly _db: Db) {}

  async all(): Promise<StoredSigningKey[]> {
    return (
      prepared(
        this._db,
        'SELECT kid, private_jwk, created_ms, retired_ms FROM signing_keys ORDER BY created_ms DESC, kid',
      ).all() as KeyRow[]
    ).map(keyOf);
  }

  async add(key: StoredSigningKey): Promise<void> {
    this._db
      .transaction(() => {
        // Retires the current key at the moment the new one was created. This comes before the
        // insert, as otherwise the update would retire the new key too.
        prepared(this._db, 'UPDATE signing_keys SET retired_ms = ? WHERE retired_ms IS NULL').run(
          key.createdMs,
        );
        this._insert(key);
      })
      .immediate();
  }

  /**
   * Adds the key only to an empty table; a retired key still counts as present. Processes starting
   * together thus end up with one first key, so a caller should read the keys back rather than
   * assume its own was stored.
   */
  async addFirst(key: StoredSigningKey): Promise<void> {
    this._db
      .transaction(() => {
        if (!prepared(this._db, 'SELECT 1 FROM signing_keys LIMIT 1').get()) this._insert(key);
      })
      .immediate();
  }

  /**
   * Comparing NULL with `<` is never true, so keys not retired stay, as does one retired exactly
   * at `beforeMs`.
   */
  async dropRetiredBefore(beforeMs: number): Promise<void> {
    prepared(this._db, 'DELETE FROM signing_keys WHERE retired_ms < ?').run(beforeMs);
  }

  private _insert(key: StoredSigningKey): void {
    prepared(
      this._db,
      'INSERT INTO signing_keys (kid, private_jwk, created_ms, retired_ms) VALUES (?, ?, ?, ?)',
    ).run(key.kid, key.privateJwk, key.createdMs, key.retiredMs);
  }
}

export class SqliteOneTimeTokenStore implements OneTimeTokenStore {
  constructor(private readonly _db: Db) {}

  /**
   * Returns true for the first use of `jti` and false for a repeat. Expired entries are dropped
   * first, so an identifier is remembered only until its `expiresMs`.
   */
  async useOnce(jti: string, expiresMs: number, nowMs: number): Promise<boolean> {
    prepared(this._db, 'DELETE FROM used_id_tokens WHERE expires_ms <= ?').run(nowMs);
    const { changes } = prepared(
      this._db,
      'INSERT INTO used_id_tokens (jti, expires_ms) VALUES (?, ?) ON CONFLICT (jti) DO NOTHING',
    ).run(jti, expiresMs);
    // A conflict inserts nothing and reports 0 changes.
    return changes === 1;
  }
}

export class SqliteDevEventStore implements DevEventStore {
  constructor(private readonly _db: Db) {}

  async add(events: { name: string; params: string }[], nowMs: number): Promise<void> {
    const insert = prepared(
      this._db,
      'INSERT INTO analytics_events (name, params, received_ms) VALUES (?, ?, ?)',
    );
    // One transaction for the batch: either all events are stored or none, and all share one
    // receipt time.
    this._db.transaction(() => {
      for (const event of events) insert.run(event.name, event.params, nowMs);
    })();
  }

  /**
   * Lists events in the order they were inserted, limited to one name when given; `params` stays
   * the stored string.
   */
  async list(name?: string): Promise<DevEvent[]> {
    return (
      name === undefined
        ? prepared(
            this._db,
            'SELECT id, name, params, received_ms FROM analytics_events ORDER BY id',
          ).all()
        : prepared(
            this._db,
            'SELECT id, name, params, received_ms FROM analytics_events WHERE name = ? ORDER BY id',
          ).all(name)
    ) as DevEvent[];
  }

  async clear(): Promise<void> {
    prepared(this._db, 'DELETE FROM analytics_events').run();
  }
}
