import { prepared } from './prepared';
import type { Db } from './database';
import { prefixMatchExpression } from './fts-query';
import { SOUND_COLUMNS, type SoundRow } from './sound-records';

export type FeedKind = 'trending' | 'just-added' | 'popular';

export interface Page {
  limit: number;
  offset: number;
}

export const FEED_KINDS: readonly FeedKind[] = ['trending', 'just-added', 'popular'];

const FEED_ORDER: Record<FeedKind, string> = {
  trending: 's.trend_score DESC, s.id',
  'just-added': 's.created_ms DESC, s.id',
  popular: 's.likes_count DESC, s.id',
};

/** Plays decay with this half-life in the trending order. */
export const TREND_HALF_LIFE_MS = 7 * 24 * 3600 * 1000;
/** The time base of trend scores (see `trendWeight`). */
export const TREND_EPOCH_MS = Date.UTC(2026, 0, 1);

/** Every sound id of a feed, in the feed's order. */
export function feedRanking(db: Db, kind: FeedKind): string[] {
  return (
    prepared(db, `SELECT s.id FROM sounds s ORDER BY ${FEED_ORDER[kind]}`).all() as { id: string }[]
  ).map((row) => row.id);
}

/** Every category id with its sound ids, newest first; a category without sounds has none. */
export function categoryRankings(db: Db): Map<string, string[]> {
  const byCategory = new Map<string, string[]>();
  for (const { id } of prepared(db, 'SELECT id FROM categories').all() as { id: string }[]) {
    byCategory.set(id, []);
  }
  const rows = prepared(
    db,
    `SELECT s.category_id, s.id FROM sounds s ORDER BY s.category_id, s.created_ms DESC, s.id`,
  ).all() as { category_id: string; id: string }[];
  for (const row of rows) byCategory.get(row.category_id)?.push(row.id);
  return byCategory;
}

/** The rows of `ids`, in the order given; ids that do not exist are left out. */
export function soundsByIds(db: Db, ids: readonly string[]): SoundRow[] {
  if (ids.length === 0) return [];
  return prepared(
    db,
    `SELECT ${SOUND_COLUMNS} FROM json_each(?) j JOIN sounds s ON s.id = j.value ORDER BY j.key`,
  ).all(JSON.stringify(ids)) as SoundRow[];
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

/**
 * The sound whose public page is "/sound/<name>": the page is named like its clip, without
 * ".mp3" (the links the app shares).
 */
export function soundByPageName(
  db: Db,
  name: string,
): (SoundRow & { article_protip: string }) | undefined {
  return prepared(db, `SELECT ${SOUND_COLUMNS} FROM sounds s WHERE s.file_name = ?`).get(
    `${name}.mp3`,
  ) as (SoundRow & { article_protip: string }) | undefined;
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

export function clipByFileName(
  db: Db,
  fileName: string,
): { id: string; clip_seed: number } | undefined {
  return prepared(db, 'SELECT id, clip_seed FROM sounds WHERE file_name = ?').get(fileName) as
    { id: string; clip_seed: number } | undefined;
}
