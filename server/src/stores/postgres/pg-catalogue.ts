/*
 * Reads and writes the sound catalogue in PostgreSQL. Rankings are read as bare id lists and full
 * rows are fetched by id in a second step, so a caller can keep an order and load only what it
 * shows. Writes run in transactions that also raise counters in the single catalogue_versions row,
 * from which readers can tell that something they hold is out of date. Likes are logged one by one
 * as well, so that a reader can learn which sounds changed. Seeding fills all tables in one
 * transaction, guarded against instances that start together.
 */
import type pg from 'pg';
import { generateCatalogue, type Catalogue } from '../../seed/catalogue-data';
import { foldWord, indexedWords, lexeme } from '../search-words';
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
import { inTransaction, LOCKS } from './pg-pool';

/**
 * Every query that uses this list must alias the sounds table as "s". The casts bring the flags
 * and the legacy id to plain integers.
 */
export const SOUND_COLUMNS = `s.id, s.title, s.file_name, s.color, s.description, s.article_protip,
  s.tags, s.related_keywords, s.likes_count, s.views_count, s.is_trending::int AS is_trending,
  s.is_new::int AS is_new, s.legacy_id::int AS legacy_id`;

/**
 * The id settles ties, so equal scores have a fixed order and a sound cannot wander between pages
 * from one query to the next. These fixed strings are placed in the SQL text because an ordering
 * cannot be a bound parameter.
 */
const FEED_ORDER: Record<FeedKind, string> = {
  trending: 's.trend_score DESC, s.id',
  'just-added': 's.created_ms DESC, s.id',
  popular: 's.likes_count DESC, s.id',
};

/**
 * Used by both the pruning in noteLike and the gap check in soundsLikedSince. The two must agree,
 * or a pruned log could pass for a complete one.
 */
export const LIKE_CHANGES_KEPT = 256;

type Queryable = Pick<pg.PoolClient, 'query'>;

/**
 * Every change raises "shown"; plays and sounds also raise the counter of their own name, while
 * views raise nothing more. The name goes into the SQL text, which the closed set of literals in
 * its type allows. Called inside the transaction that makes the change, it becomes visible
 * together with it.
 */
export async function noteChange(
  client: Queryable,
  change: 'views' | 'plays' | 'sounds',
): Promise<void> {
  await client.query(
    `UPDATE catalogue_versions SET shown = shown + 1${change === 'views' ? '' : `, ${change} = ${change} + 1`} WHERE id = 1`,
  );
}

/** Notes that the like count of `soundId` changed, inside the transaction that changed it. */
export async function noteLike(client: Queryable, soundId: string): Promise<void> {
  // The update locks the one version row until the transaction ends, so concurrent likes queue up
  // and each gets its own consecutive number. A rollback takes back the number and the log entry
  // together, leaving no gap.
  const { rows } = await client.query<{ likes: number }>(
    'UPDATE catalogue_versions SET likes = likes + 1 WHERE id = 1 RETURNING likes',
  );
  const likes = rows[0].likes;
  await client.query('INSERT INTO like_changes (version, sound_id) VALUES ($1, $2)', [
    likes,
    soundId,
  ]);
  // At version 300 this removes entries up to 44 and keeps 45 to 300, which is 256 of them.
  await client.query('DELETE FROM like_changes WHERE version <= $1', [likes - LIKE_CHANGES_KEPT]);
}

/**
 * A search document in the text form of tsvector: the folded words of the title (weight A),
 * tags (B) and related keywords (C), numbered in order. Folded in code rather than by a text
 * search configuration, so documents and queries split and fold words exactly as SQLite does.
 */
export function searchDocument(title: string, tags: string[], keywords: string[]): string {
  // The count runs on across the three fields: two title words and one tag word are marked 1A, 2A
  // and 3B.
  let position = 0;
  const parts: string[] = [];
  for (const [text, weight] of [
    [title, 'A'],
    [tags.join(' '), 'B'],
    [keywords.join(' '), 'C'],
  ] as const) {
    for (const word of indexedWords(text)) {
      // A tsvector position cannot exceed 16383, so all words beyond that share the last one.
      position = Math.min(position + 1, 16_383);
      parts.push(`${lexeme(word)}:${position}${weight}`);
    }
  }
  // Without any words this is the empty string, which is a valid empty tsvector.
  return parts.join(' ');
}

export class PgCatalogueStore implements CatalogueStore {
  constructor(private readonly _pool: pg.Pool) {}

  /**
   * Each call may run on a different pooled connection. Inside a transaction use its client
   * instead, or the statement runs outside it and does not see its uncommitted rows.
   */
  private async _rows<T extends pg.QueryResultRow>(sql: string, params: unknown[] = []) {
    return (await this._pool.query<T>(sql, params)).rows;
  }

  async versions(): Promise<CatalogueVersions> {
    const [row] = await this._rows<CatalogueVersions & pg.QueryResultRow>(
      'SELECT shown, plays, likes, sounds FROM catalogue_versions WHERE id = 1',
    );
    return row;
  }

  /**
   * Answers the sounds liked after version "since", or null when the log no longer covers that
   * span and the caller has to treat every sound as changed.
   */
  async soundsLikedSince(since: number): Promise<Set<string> | null> {
    // The left join returns the version row even when nothing was liked, with a null sound_id.
    // Counter and log come from one statement, so they belong to the same moment.
    const rows = await this._rows<{ likes: number; sound_id: string | null }>(
      `SELECT v.likes, c.sound_id FROM catalogue_versions v
         LEFT JOIN like_changes c ON c.version > $1 WHERE v.id = 1`,
      [since],
    );
    const likes = rows[0]?.likes ?? 0;
    const changed = rows.filter((row) => row.sound_id !== null);
    // There must be one log row for each version in between. From 10 to 12 two rows are needed,
    // and a single one gives null; from 10 to 300 the span of 290 exceeds the 256 kept, so the
    // answer is null as well.
    if (likes - since > LIKE_CHANGES_KEPT || changed.length < likes - since) return null;
    // A sound liked twice has two log rows but appears once here, which is why the check above
    // counts rows and not distinct sounds.
    return new Set(changed.map((row) => row.sound_id!));
  }

  /**
   * Returns the complete order without a limit; soundsByIds turns a slice of it into rows.
   */
  async feedRanking(kind: FeedKind): Promise<string[]> {
    const rows = await this._rows<{ id: string }>(
      `SELECT s.id FROM sounds s ORDER BY ${FEED_ORDER[kind]}`,
    );
    return rows.map((row) => row.id);
  }

  async categoryRankings(): Promise<Map<string, string[]>> {
    const byCategory = new Map<string, string[]>();
    // Every category gets a list first, so one without sounds is present with an empty list rather
    // than absent.
    for (const { id } of await this._rows<{ id: string }>('SELECT id FROM categories')) {
      byCategory.set(id, []);
    }
    const rows = await this._rows<{ category_id: string; id: string }>(
      'SELECT s.category_id, s.id FROM sounds s ORDER BY s.category_id, s.created_ms DESC, s.id',
    );
    // The two queries are separate statements. A sound whose category was not in the first result
    // is passed over.
    for (const row of rows) byCategory.get(row.category_id)?.push(row.id);
    return byCategory;
  }

  /**
   * Rows come back in the order of the ids given, which the ordinality column carries through the
   * join. Unknown ids are dropped and repeated ones repeat, so the result may be shorter than the
   * input and must not be matched to it by index.
   */
  async soundsByIds(ids: readonly string[]): Promise<SoundRow[]> {
    if (ids.length === 0) return [];
    return this._rows<SoundRow & pg.QueryResultRow>(
      `SELECT ${SOUND_COLUMNS} FROM unnest($1::text[]) WITH ORDINALITY AS j(id, n)
         JOIN sounds s ON s.id = j.id ORDER BY j.n`,
      [ids],
    );
  }

  /**
   * Groups the suggestions by the sound they belong to, in position order, with the title, colour
   * and counts taken from the target sound. A sound without suggestions has no entry in the map.
   */
  async alsoLikeOf(ids: readonly string[]): Promise<Map<string, AlsoLikeRow[]>> {
    const byId = new Map<string, AlsoLikeRow[]>();
    if (ids.length === 0) return byId;
    const rows = await this._rows<AlsoLikeRow & pg.QueryResultRow>(
      `SELECT a.sound_id, a.position, a.target_id, a.query,
              t.title, t.color, t.views_count, t.likes_count, t.tags
         FROM also_like a JOIN sounds t ON t.id = a.target_id
        WHERE a.sound_id = ANY($1::text[])
        ORDER BY a.sound_id, a.position`,
      [ids],
    );
    for (const row of rows) {
      const list = byId.get(row.sound_id) ?? [];
      list.push(row);
      byId.set(row.sound_id, list);
    }
    return byId;
  }

  async soundById(id: string): Promise<SoundRow | undefined> {
    const [row] = await this._rows<SoundRow & pg.QueryResultRow>(
      `SELECT ${SOUND_COLUMNS} FROM sounds s WHERE s.id = $1`,
      [id],
    );
    // With no match the result is empty and destructuring yields undefined, which is the "not
    // found" answer of the single-row lookups.
    return row;
  }

  /**
   * The page name is the file name without its extension: "air-horn" looks up "air-horn.mp3".
   */
  async soundByPageName(name: string): Promise<SoundRow | undefined> {
    const [row] = await this._rows<SoundRow & pg.QueryResultRow>(
      `SELECT ${SOUND_COLUMNS} FROM sounds s WHERE s.file_name = $1`,
      [`${name}.mp3`],
    );
    return row;
  }

  async soundExists(id: string): Promise<boolean> {
    return (await this._rows('SELECT 1 FROM sounds WHERE id = $1', [id])).length > 0;
  }

  async categories(): Promise<CategoryRow[]> {
    return this._rows<CategoryRow & pg.QueryResultRow>(
      'SELECT id, name, icon FROM categories ORDER BY position',
    );
  }

  async trendingSearches(): Promise<string[]> {
    const rows = await this._rows<{ term: string }>(
      'SELECT term FROM trending_searches ORDER BY position',
    );
    return rows.map((row) => row.term);
  }

  async clipByFileName(fileName: string): Promise<{ id: string; clip_seed: number } | undefined> {
    const [row] = await this._rows<{ id: string; clip_seed: number }>(
      'SELECT id, clip_seed FROM sounds WHERE file_name = $1',
      [fileName],
    );
    return row;
  }

  async clipsByTrend(): Promise<{ id: string; clip_seed: number }[]> {
    return this._rows<{ id: string; clip_seed: number }>(
      'SELECT id, clip_seed FROM sounds ORDER BY trend_score DESC',
    );
  }

  /**
   * Adds collected counts in bulk, all in one transaction, so a failure leaves none of them
   * applied. Each id or file name should occur once per call: when several source rows match one
   * sound, UPDATE ... FROM applies just one of them. Names that match no sound are ignored.
   */
  async addCounts(views: [string, number][], plays: PlayCount[]): Promise<void> {
    if (views.length === 0 && plays.length === 0) return;
    await inTransaction(this._pool, async (client) => {
      if (views.length > 0) {
        // unnest pairs the arrays by index: [["a", 3], ["b", 1]] becomes the rows (a, 3) and (b,
        // 1).
        await client.query(
          `UPDATE sounds s SET views_count = s.views_count + v.n
             FROM unnest($1::text[], $2::bigint[]) AS v(id, n) WHERE s.id = v.id`,
          [views.map(([id]) => id), views.map(([, n]) => n)],
        );
      }
      if (plays.length > 0) {
        // A play raises the view count too, and its weight goes to the trend score. GREATEST keeps
        // the timestamp from moving back: with 500 stored, a batch whose last play was at 400
        // leaves 500.
        await client.query(
          `UPDATE sounds s SET views_count = s.views_count + p.n, trend_score = s.trend_score + p.w,
                  trend_updated_ms = GREATEST(s.trend_updated_ms, p.last)
             FROM unnest($1::text[], $2::bigint[], $3::float8[], $4::bigint[]) AS p(file, n, w, last)
            WHERE s.file_name = p.file`,
          [
            plays.map((p) => p.fileName),
            plays.map((p) => p.count),
            plays.map((p) => p.weight),
            plays.map((p) => p.lastMs),
          ],
        );
      }
      // One note covers both kinds, since "plays" raises "shown" as well.
      await noteChange(client, plays.length > 0 ? 'plays' : 'views');
    });
  }

  /**
   * Answers true only if this call filled the tables, false if sounds were there already.
   */
  async seed(catalogue?: Catalogue): Promise<boolean> {
    // A cheap check without a lock, which spares an already seeded database the work of generating
    // the catalogue.
    if ((await this._rows('SELECT 1 FROM sounds LIMIT 1')).length > 0) return false;
    const rows = catalogueRows(catalogue ?? generateCatalogue());
    return inTransaction(this._pool, async (client) => {
      // Instances starting together: the first seeds, the others find it seeded.
      await client.query('SELECT pg_advisory_xact_lock($1)', [LOCKS.seed]);
      // Has to be asked again under the lock: another instance may have seeded between the first
      // check and this point. The lock is held until the transaction ends, so whoever waited sees
      // the committed rows.
      if ((await client.query('SELECT 1 FROM sounds LIMIT 1')).rowCount) return false;
      // Turns a list of rows into one array per column. Each insert then takes a fixed handful of
      // parameters however many rows there are, staying clear of PostgreSQL's limit on parameters
      // per statement.
      const column = <T>(list: T[], pick: (item: T) => unknown) => list.map(pick);
      // "SELECT *" matches by position, so the arrays must stay in the order of the column list.
      await client.query(
        `INSERT INTO categories (id, name, icon, position)
           SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::int[])`,
        [
          column(rows.categories, (c) => c.id),
          column(rows.categories, (c) => c.name),
          column(rows.categories, (c) => c.icon),
          column(rows.categories, (c) => c.position),
        ],
      );
      // The insert below fills 18 columns from 17 arrays, because the creation time also serves as
      // the first trend timestamp. The arrays, their casts and the names in t(...) must be kept in
      // the same order.
      const s = rows.sounds;
      await client.query(
        `INSERT INTO sounds (id, title, file_name, color, category_id, description, article_protip,
           tags, related_keywords, likes_count, views_count, trend_score, trend_updated_ms,
           is_trending, is_new, created_ms, clip_seed, legacy_id)
         SELECT id, title, file_name, color, category_id, description, article_protip, tags,
           related_keywords, likes, views, trend, created, trending, is_new, created, seed, legacy
         FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[],
           $7::text[], $8::text[], $9::text[], $10::bigint[], $11::bigint[], $12::float8[],
           $13::bigint[], $14::smallint[], $15::smallint[], $16::bigint[], $17::smallint[])
           AS t(id, title, file_name, color, category_id, description, article_protip, tags,
             related_keywords, likes, views, trend, created, trending, is_new, seed, legacy)`,
        [
          column(s, (x) => x.id),
          column(s, (x) => x.title),
          column(s, (x) => x.fileName),
          column(s, (x) => x.color),
          column(s, (x) => x.categoryId),
          column(s, (x) => x.description),
          column(s, (x) => x.articleProtip),
          column(s, (x) => x.tags),
          column(s, (x) => x.relatedKeywords),
          column(s, (x) => x.likes),
          column(s, (x) => x.views),
          column(s, (x) => x.trendScore),
          column(s, (x) => x.createdMs),
          column(s, (x) => x.isTrending),
          column(s, (x) => x.isNew),
          column(s, (x) => x.clipSeed),
          column(s, (x) => x.legacyId),
        ],
      );
      // Word lists travel as JSON: arrays of arrays of different lengths are no SQL arrays.
      await client.query(
        `INSERT INTO sound_search (sound_id, document, title_words, tag_words, keyword_words)
           SELECT id, doc::tsvector,
                  ARRAY(SELECT json_array_elements_text(words->0)),
                  ARRAY(SELECT json_array_elements_text(words->1)),
                  ARRAY(SELECT json_array_elements_text(words->2))
             FROM unnest($1::text[], $2::text[], $3::json[]) AS t(id, doc, words)`,
        [
          column(s, (x) => x.id),
          column(s, (x) => searchDocument(x.title, x.tagList, x.keywordList)),
          column(s, (x) =>
            JSON.stringify([
              indexedWords(x.title),
              indexedWords(x.tagList.join(' ')),
              indexedWords(x.keywordList.join(' ')),
            ]),
          ),
        ],
      );
      const a = rows.alsoLike;
      await client.query(
        `INSERT INTO also_like (sound_id, position, target_id, query)
           SELECT * FROM unnest($1::text[], $2::int[], $3::text[], $4::text[])`,
        [
          column(a, (x) => x.soundId),
          column(a, (x) => x.position),
          column(a, (x) => x.targetId),
          column(a, (x) => x.query),
        ],
      );
      // Spread into an array once, so the four columns built from it line up index by index.
      const terms = [...suggestionWeights(rows)];
      await client.query(
        `INSERT INTO suggestion_terms (term, weight, folded, words)
           SELECT term, weight, folded, words::tsvector
             FROM unnest($1::text[], $2::float8[], $3::text[], $4::text[])
               AS t(term, weight, folded, words)`,
        [
          terms.map(([term]) => term),
          terms.map(([, weight]) => weight),
          terms.map(([term]) => foldWord(term.normalize('NFKC'))),
          terms.map(([term]) => indexedWords(term).map(lexeme).join(' ')),
        ],
      );
      // Ordinality counts from 1 while positions are stored from 0, so the first term gets
      // position 0.
      await client.query(
        `INSERT INTO trending_searches (term, position)
           SELECT term, n - 1 FROM unnest($1::text[]) WITH ORDINALITY AS t(term, n)`,
        [rows.trendingSearches],
      );
      // Raised in the same transaction as the inserts, so no reader can see the new version
      // without the sounds or the other way round.
      await noteChange(client, 'sounds');
      return true;
    });
  }
}
