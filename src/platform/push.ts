import { Capacitor, registerPlugin } from '@capacitor/core'
import { useSandbox } from '@/settings'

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

interface LocalNotifyPlugin {
  post(options: LocalNotification): Promise<void>
}

const LocalNotify = registerPlugin<LocalNotifyPlugin>('VelmoraLocalNotify')

function createNativePush(): PushService {
  let clientId: string | undefined
  const receive: Array<(m: PushMessage) => void> = []
  const click: Array<(m: PushMessage) => void> = []
  void import('@capacitor/push-notifications').then(async ({ PushNotifications }) => {
    await PushNotifications.addListener('registration', (t) => (clientId = t.value))
    await PushNotifications.addListener('pushNotificationReceived', (n) =>
      receive.forEach((h) => h({ title: n.title, content: n.body, payload: n.data ?? null })),
    )
    await PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      click.forEach((h) =>
        h({ title: a.notification.title, content: a.notification.body, payload: a.notification.data }),
      ),
    )
    const permission = await PushNotifications.requestPermissions()
    if (permission.receive === 'granted') await PushNotifications.register()
  })
  return {
    getClientId: () => clientId,
    onReceive: (h) => void receive.push(h),
    onClick: (h) => void click.push(h),
    createMessage: (n) => void LocalNotify.post(n),
  }
}

/** A browser stand-in: the id arrives a little after start, and notifications go to the console. */
export function createPushSandbox(delayMs = 3000): PushService & { deliver(m: PushMessage | string): void } {
  const startedAt = Date.now()
  const receive: Array<(m: PushMessage | string) => void> = []
  return {
    getClientId: () => (Date.now() - startedAt >= delayMs ? 'sandbox-push-client' : 'null'),
    onReceive: (h) => void receive.push(h),
    onClick: () => undefined,
    createMessage: (n) => console.info('local notification', n.title, n.content),
    deliver: (m) => receive.forEach((h) => h(m)),
  }
}

let impl: PushService | null = null

/** A browser has no push client: no id ever arrives and nothing is delivered. */
const noPush: PushService = {
  getClientId: () => undefined,
  onReceive: () => undefined,
  onClick: () => undefined,
  createMessage: () => undefined,
}

function current(): PushService {
  return (impl ??= useSandbox
    ? createPushSandbox()
    : Capacitor.isNativePlatform()
      ? createNativePush()
      : noPush)
}

export const push: PushService = {
  getClientId: () => current().getClientId(),
  onReceive: (h) => current().onReceive(h),
  onClick: (h) => current().onClick(h),
  createMessage: (n) => current().createMessage(n),
}

export function usePushImpl(next: PushService): void {
  impl = next
}
