import type pg from 'pg';
import type { NewRefreshToken, SessionStore } from '../types';
import { inTransaction } from './pg-pool';

interface RefreshRow {
  user_id: string;
  family: string;
  expires_ms: number;
  rotated_ms: number | null;
  revoked: number;
}

const INSERT = `INSERT INTO refresh_tokens (token_hash, user_id, family, created_ms, expires_ms,
  parent_hash, access_jti) VALUES ($1, $2, $3, $4, $5, $6, $7)`;

const values = (t: NewRefreshToken) => [
  t.tokenHash,
  t.userId,
  t.family,
  t.createdMs,
  t.expiresMs,
  t.parentHash,
  t.accessJti,
];

export class PgSessionStore implements SessionStore {
  constructor(private readonly _pool: pg.Pool) {}

  async addRefreshToken(token: NewRefreshToken): Promise<void> {
    await this._pool.query(INSERT, values(token));
  }

  async rotateRefreshToken(
    hash: string,
    nowMs: number,
    graceMs: number,
    successor: (family: string, userId: string) => NewRefreshToken,
  ): Promise<string | null> {
    return inTransaction(this._pool, async (client) => {
      // The row lock makes a second exchange of the same token, on any instance, wait for this
      // one and then see it rotated.
      const { rows } = await client.query<RefreshRow>(
        `SELECT user_id, family, expires_ms, rotated_ms, revoked::int AS revoked
           FROM refresh_tokens WHERE token_hash = $1 FOR UPDATE`,
        [hash],
      );
      const row = rows[0];
      if (row === undefined || row.revoked !== 0 || row.expires_ms <= nowMs) return null;
      if (row.rotated_ms === null) {
        await client.query(
          'UPDATE refresh_tokens SET rotated_ms = $1, used_ms = $1 WHERE token_hash = $2',
          [nowMs, hash],
        );
      } else if (nowMs - row.rotated_ms >= graceMs) {
        // A token rotated before successors were recorded has none on record, and counts as used.
        const { rows: counted } = await client.query<{ successors: number; used: number }>(
          `SELECT COUNT(*)::int AS successors, COUNT(used_ms)::int AS used
             FROM refresh_tokens WHERE parent_hash = $1`,
          [hash],
        );
        if (counted[0].successors === 0 || counted[0].used > 0) {
          await client.query('UPDATE refresh_tokens SET revoked = 1 WHERE family = $1', [
            row.family,
          ]);
          return null;
        }
      }
      await client.query(INSERT, values(successor(row.family, row.user_id)));
      return row.user_id;
    });
  }

  async markAccessUsed(accessJti: string, nowMs: number): Promise<void> {
    await this._pool.query(
      'UPDATE refresh_tokens SET used_ms = $1 WHERE access_jti = $2 AND used_ms IS NULL',
      [nowMs, accessJti],
    );
  }
}
