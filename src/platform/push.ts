import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications'
import { useSandbox } from '@/settings'
import { defineService } from './service'
import { isNativePlatform } from './native'
import { createPushSandbox } from './sandbox/push'
import { logger } from '@/utils/logger'

export interface PushMessage {
  title?: string
  content?: string
  payload?: Record<string, unknown> | null
}

export interface LocalNotification {
  title: string
  content: string
  /** JSON text */
  payload: string
  cover: boolean
  sound: 'system' | 'none'
}

// The push client: its client id, received messages, taps on notifications and local notifications.
export interface PushService {
  /** the client id, or undefined / "null" while the service has none */
  getClientId(): string | undefined
  onReceive(handler: (message: PushMessage | string) => void): void
  onClick(handler: (message: PushMessage | string) => void): void
  createMessage(notification: LocalNotification): void
}

export interface LocalNotifyPlugin {
  post(options: LocalNotification): Promise<void>
}

// our local-notification plugin contract, loaded with its first notification
const LocalNotify: LocalNotifyPlugin = {
  post: (notification) => import('./velmoraPlugins').then((m) => m.LocalNotify.post(notification)),
}

/** What the adapter uses of Capacitor's push plugin. */
export type PushPlugin = Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>

/** Keys the system or the push transport puts beside a message's own data. */
function isTransportKey(key: string): boolean {
  return key === 'aps' || key === 'from' || key === 'collapse_key' || /^(gcm|google)\./.test(key)
}

/**
 * The message's own payload: the plugin hands every notification a `data` record, an
 * empty one (iOS: only `aps`) when the sender gave none, which counts as no payload.
 */
export function payloadOf(data: unknown): Record<string, unknown> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const own = Object.entries(data).filter(([key]) => !isTransportKey(key))
  return own.length ? Object.fromEntries(own) : null
}

function toMessage(notification: PushNotificationSchema): PushMessage {
  return { title: notification.title, content: notification.body, payload: payloadOf(notification.data) }
}

/** The phone's push client through Capacitor's plugin; local notifications through our own. */
export function createPluginPush(
  loadPlugin: () => Promise<PushPlugin>,
  local: LocalNotifyPlugin = LocalNotify,
): PushService {
  let clientId: string | undefined
  const receive: Array<(m: PushMessage) => void> = []
  const click: Array<(m: PushMessage) => void> = []
  void loadPlugin()
    .then(async (plugin) => {
      await plugin.addListener('registration', (token) => (clientId = token.value))
      await plugin.addListener('pushNotificationReceived', (n) => {
        const message = toMessage(n)
        receive.forEach((h) => h(message))
      })
      await plugin.addListener('pushNotificationActionPerformed', (action) => {
        const message = toMessage(action.notification)
        click.forEach((h) => h(message))
      })
      const permission = await plugin.requestPermissions()
      if (permission.receive === 'granted') await plugin.register()
    })
    .catch((err: unknown) => logger.warn('push registration failed', err instanceof Error ? err.message : ''))
  return {
    getClientId: () => clientId,
    onReceive: (h) => void receive.push(h),
    onClick: (h) => void click.push(h),
    createMessage: (n) => void local.post(n).catch(() => undefined),
  }
}

/** A browser has no push client: no id ever arrives and nothing is delivered. */
const noPush: PushService = {
  getClientId: () => undefined,
  onReceive: () => undefined,
  onClick: () => undefined,
  createMessage: () => undefined,
}

const slot = defineService<PushService>(() =>
  useSandbox
    ? createPushSandbox()
    : isNativePlatform()
      ? createPluginPush(() => import('@capacitor/push-notifications').then((m) => m.PushNotifications))
      : noPush,
)

export const push: PushService = slot.service
export const usePushImpl = slot.use
