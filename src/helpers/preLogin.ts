import { router } from '@/platform/router'
import { hideLoading } from '@/utils'

export interface PreLoginOptions {
  /** started by the login gate of linkTo rather than by a screen */
  fromGate?: boolean
}

/** The one-tap login; without a carrier service it falls back to the SMS login. */
export function preLogin(_options: PreLoginOptions = {}): void {
  console.warn('one-tap login is not available here')
  void router.navigateTo('/pages/login/login', { animation: 'slide-in-bottom' })
  hideLoading()
}
