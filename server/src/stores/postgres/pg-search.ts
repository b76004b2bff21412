import type pg from 'pg';
import { bm25, type QueryTerm } from '../bm25';
import { foldWord, lexeme, typedWords } from '../search-words';
import type { Page, SearchStore, SoundRow } from '../types';
import { SOUND_COLUMNS } from './pg-catalogue';

/** "all of these words, the last one as a prefix", as a tsquery text; null when nothing is left. */
function prefixQuery(
  text: string,
): { query: string; words: string[]; terms: QueryTerm[]; termQueries: string[] } | null {
  const words = typedWords(text).map(foldWord).filter(Boolean);
  if (words.length === 0) return null;
  const terms = words.map((word, index) => ({ word, prefix: index === words.length - 1 }));
  const termQueries = terms.map((t) => (t.prefix ? `${lexeme(t.word)}:*` : lexeme(t.word)));
  return { query: termQueries.join(' & '), words, terms, termQueries };
}

interface Candidate {
  sound_id: string;
  likes_count: number;
  title_words: string[];
  tag_words: string[];
  keyword_words: string[];
}

const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Search: the GIN index of `sound_search` finds the sounds holding every word (the last as a
 * prefix); they are ranked by BM25 over their field-weighted words, as SQLite's FTS5 ranks
 * them, then by likes. Suggestions: completion terms found through their trigram index and
 * checked word by word.
 */
export class PgSearchStore implements SearchStore {
  constructor(private readonly _pool: pg.Pool) {}

  async search(text: string, page: Page): Promise<SoundRow[]> {
    const parsed = prefixQuery(text);
    if (!parsed) return [];
    const [candidates, stats] = await Promise.all([
      this._pool.query<Candidate>(
        `SELECT d.sound_id, s.likes_count, d.title_words, d.tag_words, d.keyword_words
           FROM sound_search d JOIN sounds s ON s.id = d.sound_id
          WHERE d.document @@ $1::tsquery`,
        [parsed.query],
      ),
      this._pool.query<{ rows: number; words: number; hits: number[] }>(
        `SELECT count(*)::int AS rows,
                coalesce(sum(cardinality(title_words) + cardinality(tag_words)
                  + cardinality(keyword_words)), 0)::float8 AS words,
                ARRAY(SELECT (SELECT count(*)::int FROM sound_search WHERE document @@ t::tsquery)
                        FROM unnest($1::text[]) WITH ORDINALITY AS q(t, n) ORDER BY n) AS hits
           FROM sound_search`,
        [parsed.termQueries],
      ),
    ]);
    const { rows, words, hits } = stats.rows[0];
    const average = words / rows;
    const ranked = candidates.rows
      .map((row) => ({
        row,
        rank: bm25(
          { title: row.title_words, tags: row.tag_words, keywords: row.keyword_words },
          parsed.terms,
          { rows, averageWords: average, rowsWithTerm: hits },
        ),
      }))
      .sort(
        (a, b) =>
          a.rank - b.rank ||
          b.row.likes_count - a.row.likes_count ||
          (a.row.sound_id < b.row.sound_id ? -1 : a.row.sound_id > b.row.sound_id ? 1 : 0),
      );
    const ids = ranked.slice(page.offset, page.offset + page.limit).map((r) => r.row.sound_id);
    if (ids.length === 0) return [];
    const { rows: sounds } = await this._pool.query<SoundRow & pg.QueryResultRow>(
      `SELECT ${SOUND_COLUMNS} FROM unnest($1::text[]) WITH ORDINALITY AS j(id, n)
         JOIN sounds s ON s.id = j.id ORDER BY j.n`,
      [ids],
    );
    return sounds;
  }

  async suggestions(text: string, limit: number): Promise<string[]> {
    const parsed = prefixQuery(text);
    if (!parsed) return [];
    // The longest word narrows the terms through the trigram index; the word check decides.
    const longest = parsed.words.reduce((a, b) => (b.length > a.length ? b : a));
    const { rows } = await this._pool.query<{ term: string }>(
      `SELECT term FROM suggestion_terms
        WHERE folded LIKE $1 AND words @@ $2::tsquery
        ORDER BY weight DESC, length(term), term LIMIT $3`,
      [likePattern(longest), parsed.query, limit],
    );
    return rows.map((row) => row.term);
  }
}
