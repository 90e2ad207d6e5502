import type { PushNotificationsPlugin } from '@capacitor/push-notifications'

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

/** What the adapter uses of Capacitor's push plugin. */
export type PushPlugin = Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>
