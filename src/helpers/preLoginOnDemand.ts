import { logger } from '@/utils/logger'
import type { PreLoginOptions } from './preLogin'

/**
 * The carrier one-tap login, fetched on its first use: no screen needs it to draw, and it
 * brings the authorisation view's client with it. Callers do not wait, as with the login itself.
 */
export function preLogin(options: PreLoginOptions = {}): void {
  import('./preLogin').then(
    (m) => m.preLogin(options),
    (err: unknown) => {
      options.loading?.close()
      logger.warn('one-tap login not loaded', err)
    },
  )
}
