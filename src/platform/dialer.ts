import { Capacitor, registerPlugin } from '@capacitor/core'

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

interface PhonePlugin {
  requestPermission(options: { permission: string }): Promise<PermissionAnswer>
  openSettings(options: { action: string }): Promise<void>
}

const PhoneNative = registerPlugin<PhonePlugin>('VelmoraPhone')

const defaultDialer: DialerService = {
  dial(number) {
    window.location.href = `tel:${encodeURIComponent(number)}`
  },
  requestPermission(permission) {
    if (Capacitor.isNativePlatform()) return PhoneNative.requestPermission({ permission })
    return Promise.resolve({ granted: [permission], deniedPresent: [], deniedAlways: [] })
  },
  openSettings(action) {
    if (Capacitor.isNativePlatform()) void PhoneNative.openSettings({ action })
  },
}

let impl: DialerService = defaultDialer

export const dialer: DialerService = {
  dial: (n) => impl.dial(n),
  requestPermission: (p) => impl.requestPermission(p),
  openSettings: (a) => impl.openSettings(a),
}

export function useDialerImpl(next: DialerService): void {
  impl = next
}
