import type { QueryOf, RoutePath } from '@/routes'
import { router } from '@/host/router'
import { requireLogin } from './auth'

/** The address of a known path with a query: "?&key=value…", each value percent-encoded. */
function addressOf<P extends RoutePath>(
  url: P | `${P}?${string}`,
  query: QueryOf<P> | Record<string, never>,
): P | `${P}?${string}` {
  let text = ''
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    text += `&${key}=${encodeURIComponent(String(value))}`
  }
  if (!text) return url
  // only pairs are added: the path stays the known one
  return (url.includes('?') ? `${url}${text}` : `${url}?${text}`) as `${P}?${string}`
}

/**
 * Opens a screen on top. The query becomes "?&key=value…" (values percent-encoded,
 * so "&", "=", "?" and "#" arrive whole). With `login` set and no token, the one-tap
 * login starts instead and the screen is not opened.
 */
export function linkTo<P extends RoutePath>(
  url: P | `${P}?${string}`,
  query: QueryOf<P> | Record<string, never> = {},
  login = false,
): void {
  if (login && !requireLogin()) return
  void router.navigateTo(addressOf(url, query))
}

/**
 * Replaces the top screen (the one whose step is done) with another, its query written as
 * `linkTo` writes it. Resolves once the new screen stands in its place.
 */
export function redirectTo<P extends RoutePath>(
  url: P | `${P}?${string}`,
  query: QueryOf<P> | Record<string, never> = {},
): Promise<void> {
  return router.redirectTo(addressOf(url, query))
}

/** Closes that many screens; a missing, zero or non-numeric count closes one. */
export function onBack(count?: unknown): void {
  const n = typeof count === 'number' && Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
  router.navigateBack(n)
}
