/*
 * Stores refresh tokens by hash and exchanges them for successors. Successors stay in the `family`
 * of the token they replace and are meant to point back to it by `parent_hash`; that link and
 * `used_ms` decide whether a late repeat is a retry or a reuse that ends the family.
 */
import type { NewRefreshToken, SessionStore } from '../types';
import type { Db } from './open-sqlite';
import { prepared } from './prepared';

interface RefreshRow {
  user_id: string;
  family: string;
  expires_ms: number;
  /**
   * Null until the token is first exchanged.
   */
  rotated_ms: number | null;
  revoked: number;
}

export class SqliteSessionStore implements SessionStore {
  constructor(private readonly _db: Db) {}

  async addRefreshToken(token: NewRefreshToken): Promise<void> {
    this._insert(token);
  }

  /**
   * Returns the user id after storing a successor, or null when the token is refused. The token
   * that `successor` builds must carry `hash` as its `parentHash`, or `_successorUsed` will not
   * find it.
   */
  async rotateRefreshToken(
    hash: string,
    nowMs: number,
    graceMs: number,
    successor: (family: string, userId: string) => NewRefreshToken,
  ): Promise<string | null> {
    const db = this._db;
    const rotate = db.transaction((): string | null => {
      const row = prepared(
        db,
        'SELECT user_id, family, expires_ms, rotated_ms, revoked FROM refresh_tokens WHERE token_hash = ?',
      ).get(hash) as RefreshRow | undefined;
      // A token expires at the very millisecond of `expires_ms`.
      if (row === undefined || row.revoked !== 0 || row.expires_ms <= nowMs) return null;
      if (row.rotated_ms === null) {
        prepared(
          db,
          'UPDATE refresh_tokens SET rotated_ms = ?, used_ms = ? WHERE token_hash = ?',
        ).run(nowMs, nowMs, hash);
      } else if (nowMs - row.rotated_ms >= graceMs && this._successorUsed(hash)) {
        // Reached by a repeat after the grace time when a successor has been used. With a rotation
        // at 5000 and a grace of 10000, a repeat at 14999 still gets a successor, but at 15000 it
        // revokes the family. Returning null, not throwing, lets the revocation commit.
        prepared(db, 'UPDATE refresh_tokens SET revoked = 1 WHERE family = ?').run(row.family);
        return null;
      }
      this._insert(successor(row.family, row.user_id));
      return row.user_id;
    });
    // IMMEDIATE takes the write lock before reading, so two processes cannot both rotate one token.
    return rotate.immediate();
  }

  /**
   * Records the first use only; later calls match no row.
   */
  async markAccessUsed(accessJti: string, nowMs: number): Promise<void> {
    prepared(
      this._db,
      'UPDATE refresh_tokens SET used_ms = ? WHERE access_jti = ? AND used_ms IS NULL',
    ).run(nowMs, accessJti);
  }

  /**
   * Whether a pair this refresh token was exchanged for has been used since. A token rotated
   * before successors were recorded has none on record, and counts as used.
   */
  private _successorUsed(hash: string): boolean {
    // COUNT(used_ms) skips nulls, so it counts only the successors already used.
    const { successors, used } = prepared(
      this._db,
      'SELECT COUNT(*) AS successors, COUNT(used_ms) AS used FROM refresh_tokens WHERE parent_hash = ?',
    ).get(hash) as { successors: number; used: number };
    return successors === 0 || used > 0;
  }

  private _insert(token: NewRefreshToken): void {
    prepared(
      this._db,
      `INSERT INTO refresh_tokens (token_hash, user_id, family, created_ms, expires_ms, parent_hash,
         access_jti) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      token.tokenHash,
      token.userId,
      token.family,
      token.createdMs,
      token.expiresMs,
      token.parentHash,
      token.accessJti,
    );
  }
}
