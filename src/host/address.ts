// Screen addresses as text: "/path?key=value&…".

export interface ParsedAddress {
  path: string
  query: Record<string, string>
}

/** Splits an address; empty pairs (the "?&" that linkTo writes) are skipped and values decoded. */
export function parseUrl(url: string): ParsedAddress {
  const [rawPath, ...rest] = url.split('?')
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: Record<string, string> = {}
  for (const pair of rest.join('?').split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    const value = at < 0 ? '' : pair.slice(at + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** "?k=v&…" with keys and values percent-encoded; the empty text for an empty record. */
export function buildQuery(query: Record<string, unknown>): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`,
  )
  return pairs.length ? `?${pairs.join('&')}` : ''
}
