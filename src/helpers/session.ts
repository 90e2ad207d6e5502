import { $http } from '@/api'
import { inBackground } from '@/api/request'
import { router } from '@/host/router'
import type { ImLoginOptions } from '@/im/client'
import { countOf, idOf, isRecord, okData, textOf } from '@/utils/answers'
import { logger } from '@/utils/logger'

// the messaging client loads after the first paint: so does this module's way to it
const imLoginLater = (options: ImLoginOptions) => import('@/im/client').then((im) => im.imLogin(options))

/**
 * Logs the messaging client in with the credentials of an answer (`user_id` as text or a
 * number, `userSig`): settles true once that succeeded, false when it failed (which is only
 * ignored). Null, with nothing asked, when the credentials are not usable.
 */
export function messagingLogin(
  userId: unknown,
  userSig: unknown,
  login: (options: ImLoginOptions) => Promise<unknown> = imLoginLater,
): Promise<boolean> | null {
  const userID = idOf(userId)
  const sig = textOf(userSig)
  if (!userID || !sig) return null
  let pending: Promise<unknown>
  try {
    pending = login({ userID, userSig: sig })
  } catch {
    return Promise.resolve(false)
  }
  return pending.then(
    () => {
      logger.log('messaging login ok')
      return true
    },
    () => false,
  )
}

/** The tab that carries the unread badge. */
export const UNREAD_TAB_INDEX = 3

/**
 * Refreshes the unread badge with `total_count`, in the background. A refusal, or a count that
 * is not a number, keeps the badge as it was and shows nothing; a transport failure shows the
 * client's busy toast, as every request's does. Settles once the answer is in.
 */
export function $getNReadTotal(): Promise<void> {
  return inBackground(() => $http.getNReadTotal(), { tell: true }).then(
    (res) => {
      const total = countOf(okData(res)?.total_count)
      if (total !== null) router.setTabBarBadge(UNREAD_TAB_INDEX, String(total))
    },
    // the client has said so
    () => undefined,
  )
}

/**
 * Logs the messaging client in with a fresh signature, in the background, then runs the
 * follow-up step once that login succeeded. A failure shows nothing. Settles once the
 * back end has answered; the messaging login goes on by itself.
 */
export function $getUserSig(followUp?: () => void): Promise<void> {
  return startMessagingLogin().then((started) => {
    void started?.login.then((ok) => {
      if (ok) followUp?.()
    })
  })
}

/**
 * As `$getUserSig`, but settles only once the messaging login has ended: true when it
 * succeeded. For a road that must not be started again while the login is under way.
 */
export async function messagingRelogin(): Promise<boolean> {
  const started = await startMessagingLogin()
  return started ? started.login : false
}

/** Fetches a fresh signature and starts the messaging login; null when none could start. */
function startMessagingLogin(): Promise<{ login: Promise<boolean> } | null> {
  return inBackground(() => $http.getUserSig()).then(
    (res) => {
      const credentials = okData(res)
      if (!isRecord(credentials)) return null
      const login = messagingLogin(credentials.user_id, credentials.userSig)
      return login ? { login } : null
    },
    () => null,
  )
}
