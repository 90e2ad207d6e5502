// The launch and show hooks of the app root. The launch's services (push registration, the
// silent update check, the push listeners) are no part of the first screen: they load once it
// has painted, with the login token read at launch.
import { storedToken } from '@/api/request'
import { $getNReadTotal, $getUserSig } from '@/helpers/onDemand'
import { firstPaint } from '@/platform/firstPaint'
import { router } from '@/host/router'
import { storage } from '@/platform/storage'
import { currentRun } from '@/utils/screens'
import { logger } from '@/utils/logger'

/** Pages of the share site that a shared link opens in a browser that may never have run the app. */
const SHARED_LINK_PAGES: readonly string[] = [
  '/pagesB/car_detail/car_detail_share',
  '/pagesB/car_detail/checkDetail_share',
  // the report twin's QR code leads here
  '/pagesB/car_detail/checkDetail',
]

/** Whether an address (with or without its query) names a page a shared link opens: no guide goes over it. */
export function isSharedLinkPage(address: string | undefined): boolean {
  return SHARED_LINK_PAGES.includes((address ?? '').split('?')[0])
}

/** Once per process, as the entry screen opens. */
export function onLaunch(): void {
  const token = storedToken()
  if (!storage.get('isFirst')) {
    // the guide would replace the page the shared link opened
    if (!isSharedLinkPage(router.getCurrentPages()[0]?.path)) void router.reLaunch('/pages/guide/Guide')
    return
  }
  const run = currentRun()
  void firstPaint()
    .then(() => import('./launchServices'))
    .then(
      (services) => {
        if (run === currentRun()) services.startLaunchServices(token)
      },
      (err: unknown) => logger.warn('launch services not loaded', err),
    )
}

// the show hook's requests still under way, and the app run (router) they belong to
let showing: { run: number } | null = null

/**
 * Every time the app becomes visible while logged in: refreshes the unread badge and the
 * messaging login. While the previous pair is still under way nothing is sent again.
 */
export function onShow(): void {
  if (!storedToken()) return
  const run = currentRun()
  if (showing?.run === run) return
  const mine = { run }
  showing = mine
  void Promise.allSettled([$getNReadTotal(), $getUserSig()]).then(() => {
    if (showing === mine) showing = null
  })
}

export function onHide(): void {
  logger.log('app hidden')
}
