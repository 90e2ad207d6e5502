import type { RouteAddress } from '@/pages'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { showLoading, tokenOf } from '@/utils'
import { preLogin } from './preLoginOnDemand'

/**
 * Opens a screen on top. The query becomes "?&key=value…" (values percent-encoded,
 * so "&", "=", "?" and "#" arrive whole). With `login` set and no token, the one-tap
 * login starts instead and the screen is not opened.
 */
export function linkTo(url: RouteAddress, query: Record<string, unknown> = {}, login = false): void {
  // only a non-empty text is a login: a stored record or number is none
  if (login && !tokenOf(storage.get('token1'))) {
    // a tap while a login is already running closes this indicator again
    preLogin({ fromGate: true, loading: showLoading() })
    return
  }
  let text = ''
  for (const [key, value] of Object.entries(query ?? {})) {
    text += `&${key}=${encodeURIComponent(String(value))}`
  }
  if (!text) {
    void router.navigateTo(url)
    return
  }
  // only pairs are added: the path stays the known one
  const address = url.includes('?') ? `${url}${text}` : `${url}?${text}`
  void router.navigateTo(address as RouteAddress)
}

/** Closes that many screens; a missing, zero or non-numeric count closes one. */
export function onBack(count?: unknown): void {
  const n = typeof count === 'number' && Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
  router.navigateBack(n)
}
