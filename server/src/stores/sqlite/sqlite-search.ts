import { typedWords } from '../search-words';
import type { Page, SearchStore, SoundRow } from '../types';
import type { Db } from './open-sqlite';
import { prepared } from './prepared';
import { SOUND_COLUMNS } from './sqlite-catalogue';

/**
 * An FTS5 expression that can only mean "all of these words, the last one as a prefix". Every
 * word is quoted, so operators, column filters and quotes typed by the user are plain text.
 */
export function prefixMatchExpression(text: string): string | null {
  const words = typedWords(text);
  if (words.length === 0) return null;
  return words
    .map((word, index) => {
      const quoted = `"${word.replaceAll('"', '""')}"`;
      return index === words.length - 1 ? `${quoted}*` : quoted;
    })
    .join(' ');
}

export class SqliteSearchStore implements SearchStore {
  constructor(private readonly _db: Db) {}

  async search(text: string, page: Page): Promise<SoundRow[]> {
    const match = prefixMatchExpression(text);
    if (!match) return [];
    return prepared(
      this._db,
      `SELECT ${SOUND_COLUMNS} FROM sounds_fts f JOIN sounds s ON s.id = f.sound_id
          WHERE sounds_fts MATCH ?
          ORDER BY bm25(sounds_fts, 0, 10.0, 4.0, 2.0), s.likes_count DESC, s.id
          LIMIT ? OFFSET ?`,
    ).all(match, page.limit, page.offset) as SoundRow[];
  }

  async suggestions(text: string, limit: number): Promise<string[]> {
    const match = prefixMatchExpression(text);
    if (!match) return [];
    const rows = prepared(
      this._db,
      `SELECT term FROM suggestion_fts WHERE suggestion_fts MATCH ?
          ORDER BY CAST(weight AS REAL) DESC, length(term), term LIMIT ?`,
    ).all(`term : (${match})`, limit) as { term: string }[];
    return rows.map((row) => row.term);
  }
}
