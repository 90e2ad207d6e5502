import type { QueryOf, RoutePath } from '@/routes'
import { router } from '@/host/router'
import { requireLogin } from './auth'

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
  let text = ''
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    text += `&${key}=${encodeURIComponent(String(value))}`
  }
  if (!text) {
    void router.navigateTo(url)
    return
  }
  // only pairs are added: the path stays the known one
  const address = url.includes('?') ? `${url}${text}` : `${url}?${text}`
  void router.navigateTo(address as `${P}?${string}`)
}

/** Closes that many screens; a missing, zero or non-numeric count closes one. */
export function onBack(count?: unknown): void {
  const n = typeof count === 'number' && Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
  router.navigateBack(n)
}
