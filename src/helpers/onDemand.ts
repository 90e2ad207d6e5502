// Page helpers that start-up installs on every screen but no first paint uses: each loads its
// module on its first call, as `preLogin` does. Their results are those of the helpers they
// stand for. The launch's show hook calls them at once: they wait for the first paint, as the
// requests they send do anyway.
import { dialer } from '@/platform/dialer'
import { firstPaint } from '@/platform/firstPaint'
import { isAndroid } from '@/platform/system'
import { logger } from '@/utils/logger'

const session = () => firstPaint().then(() => import('./session'))

/** Fetches the helpers' module ahead of their first call; a failure waits for that call. */
export function warmSessionHelpers(): Promise<void> {
  return session().then(
    () => undefined,
    () => undefined,
  )
}

/** See `$getNReadTotal` in ./session: settles once the answer is in; never rejects. */
export function $getNReadTotal(): Promise<void> {
  return session().then(
    (m) => m.$getNReadTotal(),
    (err: unknown) => logger.warn('unread count not loaded', err),
  )
}

/** See `$getUserSig` in ./session. */
export function $getUserSig(followUp?: () => void): Promise<void> {
  return session().then(
    (m) => m.$getUserSig(followUp),
    (err: unknown) => logger.warn('messaging login not loaded', err),
  )
}

/**
 * See `$makePhoneCall` in ./phone. Only Android asks for the call permission first: that road
 * loads on its first use, every other system dials at once.
 */
export function $makePhoneCall(number: string): void {
  if (!isAndroid()) {
    dialer.dial(String(number))
    return
  }
  import('./phone').then(
    (m) => m.$makePhoneCall(number),
    (err: unknown) => logger.warn('dialler not loaded', err),
  )
}
