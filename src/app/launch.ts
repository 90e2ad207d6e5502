import { $http } from '@/api'
import { inBackground, storedToken } from '@/api/request'
import { $getNReadTotal, $getUserSig } from '@/helpers/onDemand'
import { appUpdate } from '@/platform/appUpdate'
import { push, type PushMessage } from '@/platform/push'
import { router } from '@/host/router'
import { storage } from '@/platform/storage'
import { clientType, system } from '@/platform/system'
import { parseRecord } from '@/utils'
import { currentRun } from '@/utils/screens'
import { logger } from '@/utils/logger'

export const PUSH_POLL_MS = 2000

let pushTimer: ReturnType<typeof setInterval> | null = null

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
  const pushType = clientType()
  pushTimer = setInterval(() => {
    const id = push.getClientId()
    if (!id || id === 'null') return
    storage.set('cid', id)
    // its answer is ignored, a failure too
    if (token)
      inBackground(() => $http.savePushInfo({ push_id: id, push_type: pushType })).catch(() => undefined)
    stopPushPolling()
  }, PUSH_POLL_MS)
  void appUpdate.check().catch(() => undefined)
  push.onReceive(receivePush)
  push.onClick((message) => logger.log('push tapped', message))
}

export function stopPushPolling(): void {
  if (pushTimer) clearInterval(pushTimer)
  pushTimer = null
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

/** Re-posts a received message as a local notification, except the app's own. */
export function receivePush(raw: PushMessage | string): void {
  logger.log('push received', raw)
  const message = parseRecord<PushMessage>(raw)
  if (!message) return
  const hasPayload = message.payload !== undefined && message.payload !== null
  const payload = parseRecord<Record<string, unknown>>(message.payload ?? null)
  if (payload?.type === 'local') return
  if (!hasPayload && system.getSystemInfo().platform === 'ios') return
  push.createMessage({
    title: String(message.title ?? ''),
    content: String(message.content ?? ''),
    payload: JSON.stringify({ ...(payload ?? {}), type: 'local' }),
    cover: false,
    sound: 'system',
  })
}
