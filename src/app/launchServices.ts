// The launch's services: push registration, the silent update check and the push listeners.
import { $http } from '@/api'
import { inBackground } from '@/api/request'
import { appUpdate } from '@/platform/appUpdate'
import { push, type PushMessage } from '@/platform/push'
import { storage } from '@/platform/storage'
import { clientType, system } from '@/platform/system'
import { parseRecord } from '@/utils'
import { logger } from '@/utils/logger'

export const PUSH_POLL_MS = 2000

let pushTimer: ReturnType<typeof setInterval> | null = null

/** The normal launch, with the token read at launch: it alone decides whether the push id is sent. */
export function startLaunchServices(token: string): void {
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
