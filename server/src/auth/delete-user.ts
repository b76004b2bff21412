import { noteLikeChange } from '../db/catalogue-version';
import type { Db } from '../db/database';

/**
 * Removes a user and everything kept for them: their favourites (taking back the likes they
 * added, as unliking each would), every sign-in session with its refresh tokens, and the user
 * row itself, whose absence makes every access token already issued to them fail. All in one
 * transaction, so a failure leaves the account as it was. Answers whether the user existed.
 */
export function deleteUserData(db: Db, userId: string): boolean {
  const removed = db
    .transaction(() => {
      const liked = db
        .prepare('SELECT sound_id FROM favorites WHERE user_id = ?')
        .pluck()
        .all(userId) as string[];
      const unlike = db.prepare(
        'UPDATE sounds SET likes_count = max(likes_count - 1, 0) WHERE id = ?',
      );
      for (const soundId of liked) unlike.run(soundId);
      db.prepare('DELETE FROM favorites WHERE user_id = ?').run(userId);
      db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?').run(userId);
      const user = db.prepare('DELETE FROM users WHERE id = ?').run(userId);
      return { existed: user.changes > 0, liked };
    })
    .immediate();
  for (const soundId of removed.liked) noteLikeChange(db, soundId);
  return removed.existed;
}
