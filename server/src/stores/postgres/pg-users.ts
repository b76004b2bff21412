/*
 * Keeps user accounts and their favourites in PostgreSQL. Plain reads and the account upsert are
 * single queries on the pool, while whatever changes favourites goes through `inTransaction` and
 * handles the favourite row, the sound's `likes_count` and the `noteLike` call with the same
 * client. Toggling and deleting an account lock the user row first, so they queue per user;
 * removing one favourite takes no such lock and goes by the row count of its DELETE.
 */
import type pg from 'pg';
import type { IdentityClaims } from '../../auth/id-token-verifier';
import type { Page, SoundRow, UserStore } from '../types';
import { newUserId } from '../user-ids';
import { noteLike, SOUND_COLUMNS } from './pg-catalogue';
import { inTransaction } from './pg-pool';

export class PgUserStore implements UserStore {
  constructor(private readonly _pool: pg.Pool) {}

  /**
   * The fresh id is stored only for a new subject. On a conflict the update leaves `id` and
   * `created_ms` alone, and RETURNING gives the id already on record.
   */
  async upsert(claims: IdentityClaims, nowMs: number): Promise<string> {
    const { rows } = await this._pool.query<{ id: string }>(
      `INSERT INTO users (id, subject, email, name, picture, created_ms)
       VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (subject) DO UPDATE SET
         email = excluded.email, name = excluded.name, picture = excluded.picture
       RETURNING id`,
      [newUserId(), claims.subject, claims.email, claims.name, claims.picture, nowMs],
    );
    return rows[0].id;
  }

  async exists(userId: string): Promise<boolean> {
    return (
      ((await this._pool.query('SELECT 1 FROM users WHERE id = $1', [userId])).rowCount ?? 0) > 0
    );
  }

  async deleteUser(userId: string): Promise<boolean> {
    return inTransaction(this._pool, async (client) => {
      // Locks the user, so a favourite added meanwhile waits and then finds no user.
      const found = await client.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
      if (!found.rowCount) return false;
      const liked = await client.query<{ sound_id: string }>(
        // Sound rows are updated in id order, so that two writers of several wait rather than deadlock.
        `WITH gone AS (DELETE FROM favorites WHERE user_id = $1 RETURNING sound_id)
         SELECT sound_id FROM gone ORDER BY sound_id`,
        [userId],
      );
      for (const { sound_id: soundId } of liked.rows) {
        // GREATEST stops the counter at zero: 3 becomes 2, but 0 stays 0.
        await client.query(
          'UPDATE sounds SET likes_count = GREATEST(likes_count - 1, 0) WHERE id = $1',
          [soundId],
        );
        await noteLike(client, soundId);
      }
      await client.query('DELETE FROM refresh_tokens WHERE user_id = $1', [userId]);
      // Has to run before the registrations are deleted, since the subquery finds the user's
      // tokens through them.
      await client.query(
        `DELETE FROM push_messages WHERE fcm_token IN
           (SELECT fcm_token FROM hub_registrations WHERE user_id = $1)`,
        [userId],
      );
      await client.query('DELETE FROM hub_registrations WHERE user_id = $1', [userId]);
      await client.query('DELETE FROM users WHERE id = $1', [userId]);
      return true;
    });
  }

  /**
   * Newest favourites first; the sound id breaks ties, so equal times keep one order from page to
   * page.
   */
  async favoritesPage(userId: string, page: Page): Promise<SoundRow[]> {
    const { rows } = await this._pool.query<SoundRow & pg.QueryResultRow>(
      `SELECT ${SOUND_COLUMNS} FROM favorites f JOIN sounds s ON s.id = f.sound_id
          WHERE f.user_id = $1 ORDER BY f.created_ms DESC, s.id LIMIT $2 OFFSET $3`,
      [userId, page.limit, page.offset],
    );
    return rows;
  }

  async likedAmong(userId: string | null, ids: readonly string[]): Promise<Set<string>> {
    // Without a user or ids nothing can match, so no query is sent.
    if (!userId || ids.length === 0) return new Set();
    const { rows } = await this._pool.query<{ sound_id: string }>(
      'SELECT sound_id FROM favorites WHERE user_id = $1 AND sound_id = ANY($2::text[])',
      [userId, ids],
    );
    return new Set(rows.map((row) => row.sound_id));
  }

  /**
   * Returns the new state: true when the sound is now a favourite, false when it was one and has
   * been removed.
   */
  async toggleFavorite(userId: string, soundId: string, nowMs: number): Promise<boolean> {
    return inTransaction(this._pool, async (client) => {
      // One toggle of a user's favourite at a time, on every instance.
      await client.query('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);
      // The delete doubles as the test: no row removed means it was not a favourite yet, so it is
      // added below.
      if (await this._deleteFavorite(client, userId, soundId)) return false;
      await client.query(
        'INSERT INTO favorites (user_id, sound_id, created_ms) VALUES ($1, $2, $3)',
        [userId, soundId, nowMs],
      );
      await client.query('UPDATE sounds SET likes_count = likes_count + 1 WHERE id = $1', [
        soundId,
      ]);
      await noteLike(client, soundId);
      return true;
    });
  }

  async removeFavorite(userId: string, soundId: string): Promise<void> {
    await inTransaction(this._pool, (client) => this._deleteFavorite(client, userId, soundId));
  }

  /**
   * Lowers the counter only when a row was really deleted, so removing the same favourite twice
   * counts once. Needs a client already inside a transaction.
   */
  private async _deleteFavorite(
    client: pg.PoolClient,
    userId: string,
    soundId: string,
  ): Promise<boolean> {
    const removed = await client.query(
      'DELETE FROM favorites WHERE user_id = $1 AND sound_id = $2',
      [userId, soundId],
    );
    if (!removed.rowCount) return false;
    await client.query(
      'UPDATE sounds SET likes_count = GREATEST(likes_count - 1, 0) WHERE id = $1',
      [soundId],
    );
    await noteLike(client, soundId);
    return true;
  }
}
