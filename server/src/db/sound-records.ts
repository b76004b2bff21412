/*
 * Builds the JSON sound records from database rows and looks up which sounds a user has in
 * favourites. `toSoundRecords` hands the ids of all its rows to `alsoLikeOf`, which fetches the
 * related sounds in one query, then maps the rows without touching the database again. The liked
 * flags come from the set in the context, which `likedAmong` can supply. Both queries bind the id
 * list as one JSON text, so their SQL stays the same for any number of ids.
 */
import { prepared } from './prepared';
import type { Db } from './database';

/** A row of `sounds` as the queries below select it. */
export interface SoundRow {
  id: string;
  title: string;
  file_name: string;
  color: string;
  description: string;
  article_protip: string;
  tags: string;
  related_keywords: string;
  likes_count: number;
  views_count: number;
  is_trending: number;
  is_new: number;
  legacy_id: number;
}

/**
 * One joined row: `sound_id` is the sound whose record carries the entry, while title, colour,
 * counts and tags belong to the sound `target_id` points to.
 */
interface AlsoLikeRow {
  sound_id: string;
  position: number;
  target_id: string;
  query: string;
  title: string;
  color: string;
  views_count: number;
  likes_count: number;
  tags: string;
}

/**
 * The columns carry the prefix `s`, so a query using this list must alias the table as `s`.
 */
export const SOUND_COLUMNS = `s.id, s.title, s.file_name, s.color, s.description, s.article_protip,
  s.tags, s.related_keywords, s.likes_count, s.views_count, s.is_trending, s.is_new, s.legacy_id`;

export interface RecordContext {
  /** The origin clip URLs are built on. */
  mediaBaseUrl: string;
  /** Ids the signed-in user has in favourites. */
  likedIds: ReadonlySet<string>;
}

/**
 * Turns rows into the JSON records the app reads. The keys are deliberately
 * mixed (snake and camel case, "_id" on some records, two spellings in
 * "alsoLike") because that is what the catalogue's clients are built to read.
 */
export function toSoundRecords(db: Db, rows: SoundRow[], context: RecordContext) {
  const alsoLike = alsoLikeOf(
    db,
    rows.map((row) => row.id),
  );
  return rows.map((row) => {
    const record: Record<string, unknown> = {};
    // A non-zero `legacy_id` moves the id to `_id`; a row with 0 keeps it under `id`. No record
    // has both.
    record[row.legacy_id ? '_id' : 'id'] = row.id;
    record.title = row.title;
    record.sound_url = `${context.mediaBaseUrl}/media/${row.file_name}`;
    record.color = row.color;
    record.likes_count = row.likes_count;
    record.views_count = row.views_count;
    record.isLiked = context.likedIds.has(row.id);
    record.isTrending = row.is_trending === 1;
    record.isNew = row.is_new === 1;
    record.description = row.description;
    // Stored as JSON text; a value that does not parse throws and fails the whole call, not just
    // this record.
    record.tags = JSON.parse(row.tags) as string[];
    record.relatedKeywords = JSON.parse(row.related_keywords) as string[];
    record.alsoLike = (alsoLike.get(row.id) ?? []).map((entry) =>
      entry.position % 2 === 0
        ? {
            id: `${entry.sound_id}-${entry.position}`,
            query: entry.query,
            soundId: entry.target_id,
            soundColor: entry.color,
            title: entry.title,
            viewCounts: entry.views_count,
            likes: entry.likes_count,
            tags: (JSON.parse(entry.tags) as string[]).join(', ') || null,
          }
        : {
            id: `${entry.sound_id}-${entry.position}`,
            q: entry.query,
            sound_id: entry.target_id,
            color: entry.color,
            title: entry.title,
            viewCounts: String(entry.views_count),
            likes: entry.likes_count,
          },
    );
    return record;
  });
}

function alsoLikeOf(db: Db, ids: string[]): Map<string, AlsoLikeRow[]> {
  const byId = new Map<string, AlsoLikeRow[]>();
  if (ids.length === 0) return byId;
  const rows = prepared(
    db,
    `SELECT a.sound_id, a.position, a.target_id, a.query,
              t.title, t.color, t.views_count, t.likes_count, t.tags
         FROM also_like a JOIN sounds t ON t.id = a.target_id
        WHERE a.sound_id IN (SELECT value FROM json_each(?))
        ORDER BY a.sound_id, a.position`,
  ).all(JSON.stringify(ids)) as AlsoLikeRow[];
  // The query sorts by position within a sound, so appending keeps that order. A sound without
  // entries gets no key, which the caller reads as an empty list.
  for (const row of rows) {
    const list = byId.get(row.sound_id) ?? [];
    list.push(row);
    byId.set(row.sound_id, list);
  }
  return byId;
}

/** The ids among `ids` that `userId` has in favourites. */
export function likedAmong(db: Db, userId: string | null, ids: readonly string[]): Set<string> {
  if (!userId || ids.length === 0) return new Set();
  const rows = prepared(
    db,
    `SELECT sound_id FROM favorites
        WHERE user_id = ? AND sound_id IN (SELECT value FROM json_each(?))`,
  ).all(userId, JSON.stringify(ids)) as { sound_id: string }[];
  return new Set(rows.map((row) => row.sound_id));
}
