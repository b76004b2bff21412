import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import type { IdentityClaims } from './id-token-verifier';

/**
 * The user id for a signed-in identity, creating the user on the first sign-in. The profile
 * fields follow the provider on every sign-in, so a renamed account shows its new name.
 */
export function upsertUser(db: Db, claims: IdentityClaims, now: number = Date.now()): string {
  const row = db
    .prepare(
      `INSERT INTO users (id, subject, email, name, picture, created_ms)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET
         email = excluded.email, name = excluded.name, picture = excluded.picture
       RETURNING id`,
    )
    .get(
      `u_${randomBytes(8).toString('hex')}`,
      claims.subject,
      claims.email,
      claims.name,
      claims.picture,
      now,
    ) as { id: string };
  return row.id;
}
