/**
 * The pairs of a scanned text's query: the part after its first "?" (up to a second "?"),
 * split on "&", each piece a name before its first "=" and a value up to the next "=".
 * Nothing is decoded; a later piece of the same name wins.
 */
export function parseUri(text: unknown): Record<string, string> {
  const pairs: Record<string, string> = {}
  if (typeof text !== 'string') return pairs
  const at = text.indexOf('?')
  if (at < 0) return pairs
  const query = text.slice(at + 1).split('?')[0]
  for (const piece of query.split('&')) {
    const [name, value = ''] = piece.split('=')
    if (name) pairs[name] = value
  }
  return pairs
}

/** The car a scanned code names, or '' when it names none. */
export function scannedCarId(text: unknown): string {
  return parseUri(text).car_id ?? ''
}
