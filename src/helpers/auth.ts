// The login as every screen asks about it; the token itself is read in one place (utils/token).
import { $loading } from '@/utils'
import { isLoggedIn } from '@/utils/token'
import { preLogin } from './onDemand'

export { currentToken, isLoggedIn } from '@/utils/token'

/**
 * The login gate: true when a member is logged in. Otherwise starts the login (the one-tap
 * login first, the SMS screen when that is not to be had) and answers false, so the caller
 * stops there.
 *
 *     if (!requireLogin()) return
 */
export function requireLogin(): boolean {
  if (isLoggedIn()) return true
  // a tap while a login is already running closes this indicator again
  preLogin({ fromGate: true, loading: $loading() })
  return false
}
