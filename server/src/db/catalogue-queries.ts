import { prepared } from './prepared';
import type { Db } from './database';
import { prefixMatchExpression } from './fts-query';
import { SOUND_COLUMNS, type SoundRow } from './sound-records';

export type FeedKind = 'trending' | 'just-added' | 'popular';

export interface Page {
  limit: number;
  offset: number;
}

const FEED_ORDER: Record<FeedKind, string> = {
  trending: 's.trend_score DESC, s.id',
  'just-added': 's.created_ms DESC, s.id',
  popular: 's.likes_count DESC, s.id',
};

/** Plays decay with this half-life in the trending order. */
const TREND_HALF_LIFE_MS = 7 * 24 * 3600 * 1000;
/** The time base of trend scores (see `recordPlay`). */
export const TREND_EPOCH_MS = Date.UTC(2026, 0, 1);

export function feedPage(db: Db, kind: FeedKind, page: Page): SoundRow[] {
  return prepared(
    db,
    `SELECT ${SOUND_COLUMNS} FROM sounds s ORDER BY ${FEED_ORDER[kind]} LIMIT ? OFFSET ?`,
  ).all(page.limit, page.offset) as SoundRow[];
}

export function categoryExists(db: Db, categoryId: string): boolean {
  return prepared(db, 'SELECT 1 FROM categories WHERE id = ?').get(categoryId) !== undefined;
}

export function categoryPage(db: Db, categoryId: string, page: Page): SoundRow[] {
  return prepared(
    db,
    `SELECT ${SOUND_COLUMNS} FROM sounds s WHERE s.category_id = ?
        ORDER BY s.created_ms DESC, s.id LIMIT ? OFFSET ?`,
  ).all(categoryId, page.limit, page.offset) as SoundRow[];
}

/** Full-text search over titles, tags and keywords; best matches first, then the most liked. */
export function searchPage(db: Db, text: string, page: Page): SoundRow[] {
  const match = prefixMatchExpression(text);
  if (!match) return [];
  return prepared(
    db,
    `SELECT ${SOUND_COLUMNS} FROM sounds_fts f JOIN sounds s ON s.id = f.sound_id
        WHERE sounds_fts MATCH ?
        ORDER BY bm25(sounds_fts, 0, 10.0, 4.0, 2.0), s.likes_count DESC, s.id
        LIMIT ? OFFSET ?`,
  ).all(match, page.limit, page.offset) as SoundRow[];
}

/** Up to `limit` completions of titles and tags, the most popular first. */
export function suggestions(db: Db, text: string, limit = 10): string[] {
  const match = prefixMatchExpression(text);
  if (!match) return [];
  const rows = prepared(
    db,
    `SELECT term FROM suggestion_fts WHERE suggestion_fts MATCH ?
        ORDER BY CAST(weight AS REAL) DESC, length(term), term LIMIT ?`,
  ).all(`term : (${match})`, limit) as { term: string }[];
  return rows.map((row) => row.term);
}

export function soundById(db: Db, id: string): (SoundRow & { article_protip: string }) | undefined {
  return prepared(db, `SELECT ${SOUND_COLUMNS} FROM sounds s WHERE s.id = ?`).get(id) as
    (SoundRow & { article_protip: string }) | undefined;
}

export function soundExists(db: Db, id: string): boolean {
  return prepared(db, 'SELECT 1 FROM sounds WHERE id = ?').get(id) !== undefined;
}

export function categories(db: Db): { id: string; name: string; icon: string }[] {
  return prepared(db, 'SELECT id, name, icon FROM categories ORDER BY position').all() as {
    id: string;
    name: string;
    icon: string;
  }[];
}

export function trendingSearches(db: Db): string[] {
  return (
    prepared(db, 'SELECT term FROM trending_searches ORDER BY position').all() as { term: string }[]
  ).map((row) => row.term);
}

export function recordView(db: Db, id: string): void {
  prepared(db, 'UPDATE sounds SET views_count = views_count + 1 WHERE id = ?').run(id);
}

/**
 * A play counts as a view and lifts the sound in the trending order. Scores
 * are kept as sums of 2^((t - epoch) / half-life), so comparing stored scores
 * compares their decayed values at any later moment without rewriting rows.
 */
export function recordPlay(db: Db, fileName: string, nowMs: number): void {
  const weight = 2 ** ((nowMs - TREND_EPOCH_MS) / TREND_HALF_LIFE_MS);
  prepared(
    db,
    `UPDATE sounds SET views_count = views_count + 1, trend_score = trend_score + ?,
            trend_updated_ms = ? WHERE file_name = ?`,
  ).run(weight, nowMs, fileName);
}

export function clipByFileName(
  db: Db,
  fileName: string,
): { id: string; clip_seed: number } | undefined {
  return prepared(db, 'SELECT id, clip_seed FROM sounds WHERE file_name = ?').get(fileName) as
    { id: string; clip_seed: number } | undefined;
}
