import { $http } from '@/api'
import { router } from '@/platform/router'
import { imLogin } from '@/im/client'

/** The tab that carries the unread badge. */
export const UNREAD_TAB_INDEX = 3

/** Refreshes the unread badge; shows nothing on failure. */
export function $getNReadTotal(): void {
  $http
    .getNReadTotal()
    .then((res) => {
      if (res?.code === 200) router.setTabBarBadge(UNREAD_TAB_INDEX, String(res.data?.total_count ?? ''))
    })
    .catch(() => undefined)
}

/** Logs the messaging client in with a fresh signature, then runs the follow-up step. */
export function $getUserSig(followUp?: () => void): void {
  $http
    .getUserSig()
    .then(async (res) => {
      if (res?.code !== 200 || !res.data) return
      await imLogin({ userID: res.data.user_id, userSig: res.data.userSig })
      console.log('messaging login ok')
      followUp?.()
    })
    .catch(() => undefined)
}
