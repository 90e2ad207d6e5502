import { $http } from '@/api'
import { $getNReadTotal, $getUserSig } from '@/helpers/session'
import { appUpdate } from '@/platform/appUpdate'
import { push, type PushMessage } from '@/platform/push'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { clientType, system } from '@/platform/system'
import { parseRecord } from '@/utils'

export const PUSH_POLL_MS = 2000

let pushTimer: ReturnType<typeof setInterval> | null = null

/** Once per process, as the entry screen opens. */
export function onLaunch(): void {
  const token = storage.get('token1')
  if (!storage.get('isFirst')) {
    void router.reLaunch('/pages/guide/Guide')
    return
  }
  const pushType = clientType()
  pushTimer = setInterval(() => {
    const id = push.getClientId()
    if (!id || id === 'null') return
    storage.set('cid', id)
    if (token) $http.savePushInfo({ push_id: id, push_type: pushType }).catch(() => undefined)
    stopPushPolling()
  }, PUSH_POLL_MS)
  void appUpdate.check().catch(() => undefined)
  push.onReceive(receivePush)
  push.onClick((message) => console.log('push tapped', message))
}

export function stopPushPolling(): void {
  if (pushTimer) clearInterval(pushTimer)
  pushTimer = null
}

/** Every time the app becomes visible. */
export function onShow(): void {
  if (!storage.get('token1')) return
  $getNReadTotal()
  $getUserSig()
}

export function onHide(): void {
  console.log('app hidden')
}

/** Re-posts a received message as a local notification, except the app's own. */
export function receivePush(raw: PushMessage | string): void {
  console.log('push received', raw)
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
