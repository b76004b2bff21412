import type { IdentityClaims } from '../../auth/id-token-verifier';
import type { Page, SoundRow, UserStore } from '../types';
import { newUserId } from '../user-ids';
import type { Db } from './open-sqlite';
import { prepared } from './prepared';
import { noteLike, SOUND_COLUMNS } from './sqlite-catalogue';

export class SqliteUserStore implements UserStore {
  constructor(private readonly _db: Db) {}

  async upsert(claims: IdentityClaims, nowMs: number): Promise<string> {
    // The profile fields follow the provider on every sign-in, so a renamed account shows its
    // new name.
    const row = prepared(
      this._db,
      `INSERT INTO users (id, subject, email, name, picture, created_ms)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (subject) DO UPDATE SET
         email = excluded.email, name = excluded.name, picture = excluded.picture
       RETURNING id`,
    ).get(newUserId(), claims.subject, claims.email, claims.name, claims.picture, nowMs) as {
      id: string;
    };
    return row.id;
  }

  async exists(userId: string): Promise<boolean> {
    return prepared(this._db, 'SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
  }

  async deleteUser(userId: string): Promise<boolean> {
    const db = this._db;
    return db
      .transaction(() => {
        const liked = prepared(db, 'SELECT sound_id FROM favorites WHERE user_id = ?').all(
          userId,
        ) as { sound_id: string }[];
        for (const { sound_id: soundId } of liked) this._deleteFavorite(userId, soundId);
        prepared(db, 'DELETE FROM refresh_tokens WHERE user_id = ?').run(userId);
        prepared(
          db,
          `DELETE FROM push_messages WHERE fcm_token IN
             (SELECT fcm_token FROM hub_registrations WHERE user_id = ?)`,
        ).run(userId);
        prepared(db, 'DELETE FROM hub_registrations WHERE user_id = ?').run(userId);
        return prepared(db, 'DELETE FROM users WHERE id = ?').run(userId).changes > 0;
      })
      .immediate();
  }

  async favoritesPage(userId: string, page: Page): Promise<SoundRow[]> {
    return prepared(
      this._db,
      `SELECT ${SOUND_COLUMNS} FROM favorites f JOIN sounds s ON s.id = f.sound_id
          WHERE f.user_id = ? ORDER BY f.created_ms DESC, s.id LIMIT ? OFFSET ?`,
    ).all(userId, page.limit, page.offset) as SoundRow[];
  }

  async likedAmong(userId: string | null, ids: readonly string[]): Promise<Set<string>> {
    if (!userId || ids.length === 0) return new Set();
    const rows = prepared(
      this._db,
      `SELECT sound_id FROM favorites
          WHERE user_id = ? AND sound_id IN (SELECT value FROM json_each(?))`,
    ).all(userId, JSON.stringify(ids)) as { sound_id: string }[];
    return new Set(rows.map((row) => row.sound_id));
  }

  async toggleFavorite(userId: string, soundId: string, nowMs: number): Promise<boolean> {
    return this._db.transaction(() => {
      if (this._deleteFavorite(userId, soundId)) return false;
      prepared(
        this._db,
        'INSERT INTO favorites (user_id, sound_id, created_ms) VALUES (?, ?, ?)',
      ).run(userId, soundId, nowMs);
      prepared(this._db, 'UPDATE sounds SET likes_count = likes_count + 1 WHERE id = ?').run(
        soundId,
      );
      noteLike(this._db, soundId);
      return true;
    })();
  }

  async removeFavorite(userId: string, soundId: string): Promise<void> {
    this._db.transaction(() => this._deleteFavorite(userId, soundId))();
  }

  /** Removes one favourite and its like; answers whether there was one. */
  private _deleteFavorite(userId: string, soundId: string): boolean {
    const removed = prepared(
      this._db,
      'DELETE FROM favorites WHERE user_id = ? AND sound_id = ?',
    ).run(userId, soundId);
    if (removed.changes === 0) return false;
    prepared(this._db, 'UPDATE sounds SET likes_count = max(likes_count - 1, 0) WHERE id = ?').run(
      soundId,
    );
    noteLike(this._db, soundId);
    return true;
  }
}
