import { WebPlugin, registerPlugin } from '@capacitor/core'
import { defineService } from './service'

export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

// Phone dialler with the Android call-permission request and the system settings screen.
export interface DialerService {
  dial(number: string): void
  requestPermission(permission: string): Promise<PermissionAnswer>
  openSettings(action: string): void
}

export interface PhonePlugin {
  requestPermission(options: { permission: string }): Promise<PermissionAnswer>
  openSettings(options: { action: string }): Promise<void>
}

/** A browser asks no permission and has no settings screen to open. */
export class PhoneWeb extends WebPlugin implements PhonePlugin {
  async requestPermission({ permission }: { permission: string }): Promise<PermissionAnswer> {
    return { granted: [permission], deniedPresent: [], deniedAlways: [] }
  }
  async openSettings(): Promise<void> {}
}

const PhoneNative = registerPlugin<PhonePlugin>('VelmoraPhone', { web: () => new PhoneWeb() })

const slot = defineService<DialerService>(() => ({
  dial(number) {
    window.location.href = `tel:${encodeURIComponent(number)}`
  },
  requestPermission: (permission) => PhoneNative.requestPermission({ permission }),
  openSettings: (action) => void PhoneNative.openSettings({ action }).catch(() => undefined),
}))

export const dialer: DialerService = slot.service
export const useDialerImpl = slot.use
