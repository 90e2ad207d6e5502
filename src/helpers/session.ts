import { $http } from '@/api'
import { inBackground } from '@/api/config'
import { router } from '@/platform/router'
import type { ImLoginOptions } from '@/im/client'

// the messaging client loads after the first paint: so does this module's way to it
const imLogin = (options: ImLoginOptions) => import('@/im/client').then((im) => im.imLogin(options))
import { countOf, textOf } from '@/utils/answers'
import { logger } from '@/utils/logger'

/** A user id sent as text or as a number. */
function idText(value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : textOf(value)
}

/** The tab that carries the unread badge. */
export const UNREAD_TAB_INDEX = 3

/**
 * Refreshes the unread badge with `total_count`, in the background: a failure, or a count that
 * is not a number, shows nothing and keeps the badge as it was. Settles once the answer is in.
 */
export function $getNReadTotal(): Promise<void> {
  return inBackground(() => $http.getNReadTotal())
    .then((res) => {
      if (res?.code !== 200) return
      const total = countOf(res.data?.total_count)
      if (total !== null) router.setTabBarBadge(UNREAD_TAB_INDEX, String(total))
    })
    .catch(() => undefined)
}

/**
 * Logs the messaging client in with a fresh signature, in the background, then runs the
 * follow-up step once that login succeeded. A failure shows nothing. Settles once the
 * back end has answered; the messaging login goes on by itself.
 */
export function $getUserSig(followUp?: () => void): Promise<void> {
  return inBackground(() => $http.getUserSig())
    .then((res) => {
      if (res?.code !== 200) return
      const userID = idText(res.data?.user_id)
      const userSig = textOf(res.data?.userSig)
      if (!userID || !userSig) return
      imLogin({ userID, userSig }).then(
        () => {
          logger.log('messaging login ok')
          followUp?.()
        },
        () => undefined,
      )
    })
    .catch(() => undefined)
}
