/*
 * Registers the local-notification plugin with Capacitor; in a browser its `post` resolves without
 * doing anything, so callers can await it there too.
 */
import { WebPlugin, registerPlugin } from '@capacitor/core'
import type { LocalNotifyPlugin } from './types'

/** A browser posts no notifications. */
export class LocalNotifyWeb extends WebPlugin implements LocalNotifyPlugin {
  async post(): Promise<void> {}
}

export const LocalNotify = registerPlugin<LocalNotifyPlugin>('VelmoraLocalNotify', {
  web: () => new LocalNotifyWeb(),
})
