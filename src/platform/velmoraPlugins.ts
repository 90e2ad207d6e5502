// Our own plugin contracts that start-up reaches: registered on first use, so Capacitor's core
// stays out of the start-up bundle. Each has a browser fallback that does what a browser can.
import { WebPlugin, registerPlugin } from '@capacitor/core'
import type { UpdateCheckResult, UpdatePlugin } from './appUpdate'
import type { PermissionAnswer, PhonePlugin } from './dialer'
import type { LocalNotifyPlugin } from './push'

/** A browser always runs the newest build. */
export class UpdateWeb extends WebPlugin implements UpdatePlugin {
  async check(): Promise<UpdateCheckResult> {
    return { hasUpdate: false }
  }
}

/** A browser asks no permission and has no settings screen to open. */
export class PhoneWeb extends WebPlugin implements PhonePlugin {
  async requestPermission({ permission }: { permission: string }): Promise<PermissionAnswer> {
    return { granted: [permission], deniedPresent: [], deniedAlways: [] }
  }
  async openSettings(): Promise<void> {}
}

/** A browser posts no notifications. */
export class LocalNotifyWeb extends WebPlugin implements LocalNotifyPlugin {
  async post(): Promise<void> {}
}

export const UpdateNative = registerPlugin<UpdatePlugin>('VelmoraUpdate', { web: () => new UpdateWeb() })
export const PhoneNative = registerPlugin<PhonePlugin>('VelmoraPhone', { web: () => new PhoneWeb() })
export const LocalNotify = registerPlugin<LocalNotifyPlugin>('VelmoraLocalNotify', {
  web: () => new LocalNotifyWeb(),
})
