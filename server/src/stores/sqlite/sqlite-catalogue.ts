/*
 * Serves the sound catalogue from SQLite: rankings, lookups, counters and the first seeding.
 * Rankings give only ids, which `soundsByIds` turns into rows in the same order. A single row of
 * `catalogue_versions` holds counters that writers raise in the transaction of their change, so a
 * reader can compare versions to learn whether what it holds is stale. For likes, `like_changes`
 * also records which sound changed at each version. The database calls are synchronous, so no
 * other code of this process runs in the middle of a transaction.
 */
import { generateCatalogue, type Catalogue } from '../../seed/catalogue-data';
import { catalogueRows, suggestionWeights } from '../seed-rows';
import type {
  AlsoLikeRow,
  CatalogueStore,
  CatalogueVersions,
  CategoryRow,
  FeedKind,
  PlayCount,
  SoundRow,
} from '../types';
import type { Db } from './open-sqlite';
import { prepared } from './prepared';

/**
 * The columns carry the prefix `s`, so a query using this list must alias `sounds` as `s`.
 */
export const SOUND_COLUMNS = `s.id, s.title, s.file_name, s.color, s.description, s.article_protip,
  s.tags, s.related_keywords, s.likes_count, s.views_count, s.is_trending, s.is_new, s.legacy_id`;

/**
 * Each order ends in the id, so sounds with equal values keep a fixed place. The text is pasted
 * into SQL, so it must stay constant and never hold input.
 */
export const FEED_ORDER: Record<FeedKind, string> = {
  trending: 's.trend_score DESC, s.id',
  'just-added': 's.created_ms DESC, s.id',
  popular: 's.likes_count DESC, s.id',
};

/**
 * How many like changes are remembered. A reader further behind than this cannot tell which
 * sounds changed and has to treat everything as stale.
 */
export const LIKE_CHANGES_KEPT = 256;

/** Notes a change other than a like; runs inside the transaction that made it. */
export function noteChange(db: Db, change: 'views' | 'plays' | 'sounds'): void {
  // `shown` rises with each change noted here, and the named counter with it, except for 'views',
  // which raises `shown` alone.
  prepared(
    db,
    `UPDATE catalogue_versions SET shown = shown + 1${change === 'views' ? '' : `, ${change} = ${change} + 1`} WHERE id = 1`,
  ).run();
}

/** Notes that the like count of `soundId` changed; runs inside the transaction that changed it. */
export function noteLike(db: Db, soundId: string): void {
  // RETURNING gives the raised counter, which becomes the version of the log row below. Each like
  // change thus has its own number, without gaps.
  const { likes } = prepared(
    db,
    'UPDATE catalogue_versions SET likes = likes + 1 WHERE id = 1 RETURNING likes',
  ).get() as { likes: number };
  prepared(db, 'INSERT INTO like_changes (version, sound_id) VALUES (?, ?)').run(likes, soundId);
  // Keeps the newest 256 versions: when `likes` is 300, versions up to 44 go and 45 to 300 stay.
  prepared(db, 'DELETE FROM like_changes WHERE version <= ?').run(likes - LIKE_CHANGES_KEPT);
}

export class SqliteCatalogueStore implements CatalogueStore {
  constructor(private readonly _db: Db) {}

  async versions(): Promise<CatalogueVersions> {
    return prepared(
      this._db,
      'SELECT shown, plays, likes, sounds FROM catalogue_versions WHERE id = 1',
    ).get() as CatalogueVersions;
  }

  /**
   * Returns the sounds whose like count changed after version `since`, or null when the log cannot
   * tell. With `likes` at 300, a reader at 44 gets the changes 45 to 300, while one at 43 is 257
   * behind and gets null.
   */
  async soundsLikedSince(since: number): Promise<Set<string> | null> {
    const { likes } = await this.versions();
    if (likes - since > LIKE_CHANGES_KEPT) return null;
    const rows = prepared(
      this._db,
      'SELECT version, sound_id FROM like_changes WHERE version > ?',
    ).all(since) as { version: number; sound_id: string }[];
    // Every version after `since` should have its row; fewer rows than versions means that part of
    // the log is gone, and a partial set would pass for a full one.
    if (rows.length < likes - since) return null;
    return new Set(rows.map((row) => row.sound_id));
  }

  async feedRanking(kind: FeedKind): Promise<string[]> {
    return (
      prepared(this._db, `SELECT s.id FROM sounds s ORDER BY ${FEED_ORDER[kind]}`).all() as {
        id: string;
      }[]
    ).map((row) => row.id);
  }

  /**
   * Lists the sound ids of each category, newest first.
   */
  async categoryRankings(): Promise<Map<string, string[]>> {
    const byCategory = new Map<string, string[]>();
    for (const { id } of prepared(this._db, 'SELECT id FROM categories').all() as {
      id: string;
    }[]) {
      // Categories are entered before any sound is read, so one without sounds still has an empty
      // list.
      byCategory.set(id, []);
    }
    const rows = prepared(
      this._db,
      'SELECT s.category_id, s.id FROM sounds s ORDER BY s.category_id, s.created_ms DESC, s.id',
    ).all() as { category_id: string; id: string }[];
    for (const row of rows) byCategory.get(row.category_id)?.push(row.id);
    return byCategory;
  }

  /**
   * The ids travel as one JSON parameter, so the SQL text is the same for any number of them and
   * `prepared` keeps a single statement. `j.key` is the index in the array, which gives the rows
   * back in the order asked; unknown ids are left out and a repeated id gives a repeated row.
   */
  async soundsByIds(ids: readonly string[]): Promise<SoundRow[]> {
    if (ids.length === 0) return [];
    return prepared(
      this._db,
      `SELECT ${SOUND_COLUMNS} FROM json_each(?) j JOIN sounds s ON s.id = j.value ORDER BY j.key`,
    ).all(JSON.stringify(ids)) as SoundRow[];
  }

  /**
   * Groups the entries by the sound they belong to, in `position` order. A sound without entries
   * has no key in the map, so callers must expect undefined.
   */
  async alsoLikeOf(ids: readonly string[]): Promise<Map<string, AlsoLikeRow[]>> {
    const byId = new Map<string, AlsoLikeRow[]>();
    if (ids.length === 0) return byId;
    const rows = prepared(
      this._db,
      `SELECT a.sound_id, a.position, a.target_id, a.query,
              t.title, t.color, t.views_count, t.likes_count, t.tags
         FROM also_like a JOIN sounds t ON t.id = a.target_id
        WHERE a.sound_id IN (SELECT value FROM json_each(?))
        ORDER BY a.sound_id, a.position`,
    ).all(JSON.stringify(ids)) as AlsoLikeRow[];
    for (const row of rows) {
      const list = byId.get(row.sound_id) ?? [];
      list.push(row);
      byId.set(row.sound_id, list);
    }
    return byId;
  }

  async soundById(id: string): Promise<SoundRow | undefined> {
    return prepared(this._db, `SELECT ${SOUND_COLUMNS} FROM sounds s WHERE s.id = ?`).get(id) as
      SoundRow | undefined;
  }

  /**
   * The page name is the file name without its extension: `horn` looks up `horn.mp3`.
   */
  async soundByPageName(name: string): Promise<SoundRow | undefined> {
    return prepared(this._db, `SELECT ${SOUND_COLUMNS} FROM sounds s WHERE s.file_name = ?`).get(
      `${name}.mp3`,
    ) as SoundRow | undefined;
  }

  async soundExists(id: string): Promise<boolean> {
    return prepared(this._db, 'SELECT 1 FROM sounds WHERE id = ?').get(id) !== undefined;
  }

  async categories(): Promise<CategoryRow[]> {
    return prepared(
      this._db,
      'SELECT id, name, icon FROM categories ORDER BY position',
    ).all() as CategoryRow[];
  }

  async trendingSearches(): Promise<string[]> {
    return (
      prepared(this._db, 'SELECT term FROM trending_searches ORDER BY position').all() as {
        term: string;
      }[]
    ).map((row) => row.term);
  }

  async clipByFileName(fileName: string): Promise<{ id: string; clip_seed: number } | undefined> {
    return prepared(this._db, 'SELECT id, clip_seed FROM sounds WHERE file_name = ?').get(
      fileName,
    ) as { id: string; clip_seed: number } | undefined;
  }

  async clipsByTrend(): Promise<{ id: string; clip_seed: number }[]> {
    return prepared(
      this._db,
      'SELECT id, clip_seed FROM sounds ORDER BY trend_score DESC',
    ).all() as { id: string; clip_seed: number }[];
  }

  /**
   * Adds collected counts in one transaction. Views are matched by sound id, plays by file name,
   * and a play also counts as a view: a count of 3 with weight 2.5 adds 3 to `views_count` and 2.5
   * to `trend_score`.
   */
  async addCounts(views: [string, number][], plays: PlayCount[]): Promise<void> {
    if (views.length === 0 && plays.length === 0) return;
    const addViews = prepared(
      this._db,
      'UPDATE sounds SET views_count = views_count + ? WHERE id = ?',
    );
    const addPlays = prepared(
      this._db,
      `UPDATE sounds SET views_count = views_count + ?, trend_score = trend_score + ?,
              trend_updated_ms = ? WHERE file_name = ?`,
    );
    this._db.transaction(() => {
      for (const [id, count] of views) addViews.run(count, id);
      for (const p of plays) addPlays.run(p.count, p.weight, p.lastMs, p.fileName);
      // One note covers the whole batch. 'plays' wins when both are present, because it raises
      // `shown` as well.
      noteChange(this._db, plays.length > 0 ? 'plays' : 'views');
    })();
  }

  /**
   * Fills an empty database and returns true; returns false, changing nothing, when any sound
   * exists.
   */
  async seed(catalogue?: Catalogue): Promise<boolean> {
    const db = this._db;
    // Looks first without a write lock, which spares generating the catalogue when it is already
    // there.
    if (prepared(db, 'SELECT 1 FROM sounds LIMIT 1').get()) return false;
    const rows = catalogueRows(catalogue ?? generateCatalogue());
    // The transaction is started as IMMEDIATE, so the second look happens under the write lock and
    // its answer holds until the commit. An error on any insert rolls back everything, leaving the
    // database empty for another try.
    return db
      .transaction(() => {
        // Another process may have seeded since we looked.
        if (prepared(db, 'SELECT 1 FROM sounds LIMIT 1').get()) return false;
        const insertCategory = db.prepare(
          'INSERT INTO categories (id, name, icon, position) VALUES (?, ?, ?, ?)',
        );
        for (const c of rows.categories) insertCategory.run(c.id, c.name, c.icon, c.position);
        const insertSound = db.prepare(
          `INSERT INTO sounds (id, title, file_name, color, category_id, description, article_protip,
             tags, related_keywords, likes_count, views_count, trend_score, trend_updated_ms,
             is_trending, is_new, created_ms, clip_seed, legacy_id)
           VALUES (@id, @title, @fileName, @color, @categoryId, @description, @articleProtip,
             @tags, @relatedKeywords, @likes, @views, @trendScore, @createdMs,
             @isTrending, @isNew, @createdMs, @clipSeed, @legacyId)`,
        );
        const insertSearchText = db.prepare(
          'INSERT INTO sounds_fts (sound_id, title, tags, keywords) VALUES (?, ?, ?, ?)',
        );
        for (const sound of rows.sounds) {
          insertSound.run(sound);
          // The search table gets tags and keywords joined by spaces, as text to split into words,
          // rather than the JSON kept in `sounds`.
          insertSearchText.run(
            sound.id,
            sound.title,
            sound.tagList.join(' '),
            sound.keywordList.join(' '),
          );
        }
        const insertAlsoLike = db.prepare(
          'INSERT INTO also_like (sound_id, position, target_id, query) VALUES (?, ?, ?, ?)',
        );
        for (const a of rows.alsoLike)
          insertAlsoLike.run(a.soundId, a.position, a.targetId, a.query);
        const insertTerm = db.prepare('INSERT INTO suggestion_fts (term, weight) VALUES (?, ?)');
        for (const [term, weight] of suggestionWeights(rows)) insertTerm.run(term, weight);
        const insertTrending = db.prepare(
          'INSERT INTO trending_searches (term, position) VALUES (?, ?)',
        );
        rows.trendingSearches.forEach((term, index) => insertTrending.run(term, index));
        noteChange(db, 'sounds');
        return true;
      })
      .immediate();
  }
}
