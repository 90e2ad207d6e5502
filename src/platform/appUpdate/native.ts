import type { AppUpdateService } from './types'

// the plugin (and Capacitor's core) load with the first check
export const createNativeAppUpdate = (): AppUpdateService => ({
  check: (onRequest) =>
    import('./plugin').then(({ UpdateNative }) => UpdateNative.check({ silent: !onRequest })),
})
