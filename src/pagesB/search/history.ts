/** A popular search word or a search-history entry. */
export interface PopularSearchItem {
  search_name: string
}

/** The words of a stored or answered list; anything that is not a word entry is left out. */
export function wordsOf(value: unknown): PopularSearchItem[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((w) => w && typeof w === 'object' && typeof w.search_name === 'string' && w.search_name !== '')
    .map((w) => ({ search_name: w.search_name }))
}

/**
 * The history after a search for `word`: the word appended at the end unless an entry holds
 * exactly that text (case and spaces count). Null when nothing is to be stored: an empty
 * (or blank) text, or a known word.
 */
export function withSearched(history: PopularSearchItem[], word: string): PopularSearchItem[] | null {
  if (!word.trim()) return null
  if (history.some((entry) => entry.search_name === word)) return null
  return [...history, { search_name: word }]
}
