import type { DialerService } from './types'
import { dialNumber } from './web'

// the plugin loads on first use (a plugin is never a promise's value: it answers `then`)
const plugin = () => import('./plugin').then((m) => ({ native: m.PhoneNative }))

/** The Android call permission and the settings screen through our own plugin. */
export const createNativeDialer = (): DialerService => ({
  dial: dialNumber,
  requestPermission: (permission) => plugin().then(({ native }) => native.requestPermission({ permission })),
  openSettings: (action) =>
    void plugin()
      .then(({ native }) => native.openSettings({ action }))
      .catch(() => undefined),
})
