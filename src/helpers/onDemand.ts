// Page helpers that start-up installs on every screen but no first paint uses: each loads its
// module on its first call. Their results are those of the helpers they stand for. The launch's
// show hook calls the session helpers at once: they wait for the first paint, as the requests
// they send do anyway.
import { dialer } from '@/platform/dialer'
import { firstPaint } from '@/platform/firstPaint'
import { isAndroid } from '@/platform/system'
import { logger } from '@/utils/logger'
import { currentRun } from '@/utils/screens'
import type { PreLoginOptions } from './preLogin'

/**
 * A module fetched on first use, once: a failed fetch (a bad network) is tried again by the next
 * call rather than remembered.
 */
function onDemand<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null
  return () => {
    const mine = (loading ??= load())
    mine.catch(() => {
      if (loading === mine) loading = null
    })
    return mine
  }
}

const session = onDemand(() => firstPaint().then(() => import('./session')))
const oneTap = onDemand(() => import('./preLogin'))
const phone = onDemand(() => import('./phone'))

/** Fetches the session helpers' module ahead of their first call; a failure waits for that call. */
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
  phone().then(
    (m) => m.$makePhoneCall(number),
    (err: unknown) => logger.warn('dialler not loaded', err),
  )
}

/**
 * The carrier one-tap login (./preLogin): no screen needs it to draw, and it brings the
 * authorisation view's client with it. Callers do not wait, as with the login itself.
 */
export function preLogin(options: PreLoginOptions = {}): void {
  // asked in one app run, it does not start in a later one (tests start one each)
  const run = currentRun()
  oneTap().then(
    (m) => {
      if (run === currentRun()) m.preLogin(options)
    },
    (err: unknown) => {
      options.loading?.close()
      logger.warn('one-tap login not loaded', err)
    },
  )
}
