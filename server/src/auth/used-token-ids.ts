import type { Db } from '../db/database';
import { prepared } from '../db/prepared';

/**
 * The ids ("jti") of one-time tokens that have been used, each kept until its token expires:
 * after that the token is refused for its age, so its id need not be remembered. Kept in the
 * database, so a restart (which keeps the signing key) does not make a used token new again.
 */
export class UsedTokenIds {
  private readonly _db: Db;

  constructor(db: Db) {
    this._db = db;
  }

  /** True the first time an id is given; false for every later use before it expires. */
  useOnce(jti: string, expiresMs: number): boolean {
    prepared(this._db, 'DELETE FROM used_id_tokens WHERE expires_ms <= ?').run(Date.now());
    const { changes } = prepared(
      this._db,
      'INSERT INTO used_id_tokens (jti, expires_ms) VALUES (?, ?) ON CONFLICT (jti) DO NOTHING',
    ).run(jti, expiresMs);
    return changes === 1;
  }
}
