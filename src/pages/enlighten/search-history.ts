/** The search history keeps this many terms, newest first. */
export const SEARCH_HISTORY_SIZE = 20

/**
 * The history after a search for `term`: the term in front, once; the oldest term dropped
 * when the history is full. An empty term changes nothing.
 */
export function withSearchTerm(history: readonly string[], term: string): string[] {
  if (!term) return [...history]
  const rest = history.filter((kept) => kept !== term)
  return [term, ...rest].slice(0, SEARCH_HISTORY_SIZE)
}
