import type { PushNotificationSchema } from '@capacitor/push-notifications'
import { logger } from '@/utils/logger'
import type { LocalNotifyPlugin, PushMessage, PushPlugin, PushService } from './types'

// our local-notification plugin contract, loaded with its first notification (and Capacitor's core with it)
const LocalNotify: LocalNotifyPlugin = {
  post: (notification) => import('./localNotify').then((m) => m.LocalNotify.post(notification)),
}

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

export const createNativePush = () =>
  createPluginPush(() => import('@capacitor/push-notifications').then((m) => m.PushNotifications))
