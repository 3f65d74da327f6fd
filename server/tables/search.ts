// The WHERE condition of a catalogue search, shared by the customer and the product search.

const MAX_SEARCH_WORDS = 6;

/** A LIKE pattern matching the text anywhere, with the user's own % and _ taken literally. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * Every word of the query must occur (case-insensitively) in at least one of the columns. Only
 * the number of words shapes the SQL; the words themselves are bound as parameters.
 */
export function searchCondition(
  columns: readonly string[],
  query: string | undefined,
): { sql: string; params: string[] } {
  const words = (query ?? '')
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, MAX_SEARCH_WORDS);
  if (words.length === 0) return { sql: '1 = 1', params: [] };
  const perWord = `(${columns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`;
  return {
    sql: words.map(() => perWord).join(' AND '),
    params: words.flatMap((word) => columns.map(() => containsPattern(word))),
  };
}
