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

/**
 * Pictographs that Unicode assigned after version 6.1. SQLite's tokenizer classifies characters
 * by the tables of 6.1, where these were unassigned, and keeps them as words; an indexed text
 * counts them the same way, so that texts rank by the same lengths on both engines.
 */
const LATER_PICTOGRAPHS =
  '\u{1F321}-\u{1F32F}\u{1F336}\u{1F37D}-\u{1F37F}\u{1F394}-\u{1F39F}\u{1F3C5}' +
  '\u{1F3CB}-\u{1F3DF}\u{1F3F1}-\u{1F3FF}\u{1F43F}\u{1F441}\u{1F4F8}\u{1F4FD}-\u{1F4FF}' +
  '\u{1F53E}-\u{1F53F}\u{1F544}-\u{1F54F}\u{1F568}-\u{1F5FA}\u{1F641}-\u{1F644}' +
  '\u{1F6C6}-\u{1F6FF}\u{1F780}-\u{1F7FF}\u{1F900}-\u{1FAFF}';
const INDEXED_SEPARATORS = new RegExp(`[^\\p{L}\\p{N}${LATER_PICTOGRAPHS}]+`, 'u');

/** The folded words of an indexed text (no limit on their number). */
export function indexedWords(text: string): string[] {
  return text.split(INDEXED_SEPARATORS).filter(Boolean).map(foldWord).filter(Boolean);
}

/** A lexeme in the text form of tsvector and tsquery values, quoted. */
export function lexeme(word: string): string {
  return `'${word.replaceAll('\\', '\\\\').replaceAll("'", "''")}'`;
}
