import { logger } from '@/utils/logger'
import { currentRun } from '@/utils/screens'
import type { PreLoginOptions } from './preLogin'

/**
 * The carrier one-tap login, fetched on its first use: no screen needs it to draw, and it
 * brings the authorisation view's client with it. Callers do not wait, as with the login itself.
 */
export function preLogin(options: PreLoginOptions = {}): void {
  // asked in one app run, it does not start in a later one (tests start one each)
  const run = currentRun()
  import('./preLogin').then(
    (m) => {
      if (run === currentRun()) m.preLogin(options)
    },
    (err: unknown) => {
      options.loading?.close()
      logger.warn('one-tap login not loaded', err)
    },
  )
}
