/**
 * The words of what a user typed, as both engines index and match them: letters and digits
 * only (so no operator, quote or column filter of any query language can be typed), at most
 * eight of them.
 */
export function typedWords(text: string): string[] {
  return text
    .normalize('NFKC')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .slice(0, 8);
}

/** A word in lower case without diacritics, as SQLite's tokenizer folds it. */
export function foldWord(word: string): string {
  return word
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
}

/** The folded words of an indexed text (no limit on their number). */
export function indexedWords(text: string): string[] {
  return text
    .normalize('NFKC')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .map(foldWord)
    .filter(Boolean);
}

/** A lexeme in the text form of tsvector and tsquery values, quoted. */
export function lexeme(word: string): string {
  return `'${word.replaceAll('\\', '\\\\').replaceAll("'", "''")}'`;
}
