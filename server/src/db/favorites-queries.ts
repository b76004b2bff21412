/*
 * Pages through a user's favourites and adds or removes them, keeping likes_count in step with the
 * favorites rows. Both writers go through deleteFavorite inside a transaction and note the like
 * change only after it commits.
 */
import { noteLikeChange } from './catalogue-version';
import { prepared } from './prepared';
import type { Db } from './database';
import { SOUND_COLUMNS, type SoundRow } from './sound-records';
import type { Page } from './catalogue-queries';

export function favoritesPage(db: Db, userId: string, page: Page): SoundRow[] {
  return prepared(
    db,
    `SELECT ${SOUND_COLUMNS} FROM favorites f JOIN sounds s ON s.id = f.sound_id
        WHERE f.user_id = ? ORDER BY f.created_ms DESC, s.id LIMIT ? OFFSET ?`,
  ).all(userId, page.limit, page.offset) as SoundRow[];
}

/** Adds the sound when it is not a favourite, removes it when it is; answers the new state. */
export function toggleFavorite(db: Db, userId: string, soundId: string, nowMs: number): boolean {
  // Deleting first doubles as the test for an existing favourite.
  const liked = db.transaction(() => {
    if (deleteFavorite(db, userId, soundId)) return false;
    prepared(db, 'INSERT INTO favorites (user_id, sound_id, created_ms) VALUES (?, ?, ?)').run(
      userId,
      soundId,
      nowMs,
    );
    prepared(db, 'UPDATE sounds SET likes_count = likes_count + 1 WHERE id = ?').run(soundId);
    return true;
  })();
  // Adding and removing both move the count, so both are noted; a transaction that throws never
  // gets here.
  noteLikeChange(db, soundId);
  return liked;
}

export function removeFavorite(db: Db, userId: string, soundId: string): void {
  if (db.transaction(() => deleteFavorite(db, userId, soundId))()) {
    noteLikeChange(db, soundId);
  }
}

/** Removes one favourite and its like; answers whether there was one. */
function deleteFavorite(db: Db, userId: string, soundId: string): boolean {
  const removed = prepared(db, 'DELETE FROM favorites WHERE user_id = ? AND sound_id = ?').run(
    userId,
    soundId,
  );
  // No row means no like to take back, so repeated removals leave the count alone.
  if (removed.changes === 0) return false;
  // A count already at 0 stays there: max(-1, 0) is 0.
  prepared(db, 'UPDATE sounds SET likes_count = max(likes_count - 1, 0) WHERE id = ?').run(soundId);
  return true;
}
