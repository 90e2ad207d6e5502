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

// the plugin contract loads on first use (a plugin is never a promise's value: it answers `then`)
const plugins = () => import('./velmoraPlugins')

const slot = defineService<DialerService>(() => ({
  dial(number) {
    window.location.href = `tel:${encodeURIComponent(number)}`
  },
  requestPermission: (permission) =>
    plugins().then(({ PhoneNative }) => PhoneNative.requestPermission({ permission })),
  openSettings: (action) =>
    void plugins()
      .then(({ PhoneNative }) => PhoneNative.openSettings({ action }))
      .catch(() => undefined),
}))

export const dialer: DialerService = slot.service
export const useDialerImpl = slot.use
