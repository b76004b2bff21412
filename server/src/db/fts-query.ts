/**
 * Turns what a user typed into an FTS5 expression that can only mean "all of
 * these words, the last one as a prefix". Every word is quoted, so operators,
 * column filters and quotes typed by the user are matched as plain text.
 * Answers null when nothing searchable is left.
 */
export function prefixMatchExpression(text: string): string | null {
  const words = text
    .normalize('NFKC')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .slice(0, 8);
  if (words.length === 0) return null;
  return words
    .map((word, index) => {
      const quoted = `"${word.replaceAll('"', '""')}"`;
      return index === words.length - 1 ? `${quoted}*` : quoted;
    })
    .join(' ');
}
