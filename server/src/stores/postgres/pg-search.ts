import type pg from 'pg';
import { foldWord, lexeme, typedWords } from '../search-words';
import type { Page, SearchStore, SoundRow } from '../types';
import { SOUND_COLUMNS } from './pg-catalogue';

/** "all of these words, the last one as a prefix", as a tsquery text; null when nothing is left. */
function prefixQuery(text: string): { query: string; words: string[] } | null {
  const words = typedWords(text).map(foldWord).filter(Boolean);
  if (words.length === 0) return null;
  const query = words
    .map((word, index) => (index === words.length - 1 ? `${lexeme(word)}:*` : lexeme(word)))
    .join(' & ');
  return { query, words };
}

const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Search over the GIN-indexed documents of `sound_search`, ranked by the weights of the fields
 * that matched (titles 10, tags 4, keywords 2, as on SQLite); suggestions from completion terms
 * found through their trigram index and checked word by word.
 */
export class PgSearchStore implements SearchStore {
  constructor(private readonly _pool: pg.Pool) {}

  async search(text: string, page: Page): Promise<SoundRow[]> {
    const parsed = prefixQuery(text);
    if (!parsed) return [];
    const { rows } = await this._pool.query<SoundRow & pg.QueryResultRow>(
      `SELECT ${SOUND_COLUMNS}
         FROM sound_search d JOIN sounds s ON s.id = d.sound_id
        WHERE d.document @@ $1::tsquery
        ORDER BY ts_rank('{0, 0.2, 0.4, 1.0}'::float4[], d.document, $1::tsquery, 1) DESC,
                 s.likes_count DESC, s.id
        LIMIT $2 OFFSET $3`,
      [parsed.query, page.limit, page.offset],
    );
    return rows;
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
