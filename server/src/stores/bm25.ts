/** A sound's searchable words, field by field, as both engines split and fold them. */
export interface SearchFields {
  title: string[];
  tags: string[];
  keywords: string[];
}

/** Weights of a match in each field, as SQLite's search ranks them. */
export const FIELD_WEIGHTS = { title: 10, tags: 4, keywords: 2 } as const;

const K1 = 1.2;
const B = 0.75;

export interface Bm25Stats {
  /** Rows in the index. */
  rows: number;
  /** Average number of words of a row, all fields together: their total over `rows`. */
  averageWords: number;
  /** For each query term, how many rows hold it. */
  rowsWithTerm: number[];
}

export interface QueryTerm {
  word: string;
  prefix: boolean;
}

const matches = (term: QueryTerm, word: string) =>
  term.prefix ? word.startsWith(term.word) : word === term.word;

/**
 * The Okapi BM25 rank of one row (lower is better, as SQLite's FTS5 answers it): for each term
 * its inverse document frequency times its field-weighted frequency in the row, saturated by
 * k1 and normalised by the row's length against the average.
 */
export function bm25(fields: SearchFields, terms: QueryTerm[], stats: Bm25Stats): number {
  const length = fields.title.length + fields.tags.length + fields.keywords.length;
  let score = 0;
  terms.forEach((term, index) => {
    const hits = stats.rowsWithTerm[index];
    let idf = Math.log((stats.rows - hits + 0.5) / (hits + 0.5));
    if (idf <= 0) idf = 1e-6;
    let frequency = 0;
    for (const field of ['title', 'tags', 'keywords'] as const) {
      for (const word of fields[field]) if (matches(term, word)) frequency += FIELD_WEIGHTS[field];
    }
    // Evaluated in the order SQLite evaluates it, so that equal ranks stay equal to the bit.
    score +=
      idf *
      ((frequency * (K1 + 1)) / (frequency + K1 * (1 - B + (B * length) / stats.averageWords)));
  });
  return -score;
}
