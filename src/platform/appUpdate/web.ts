import type { AppUpdateService } from './types'

/** A browser always runs the newest build. */
export const createBrowserAppUpdate = (): AppUpdateService => ({
  check: async () => ({ hasUpdate: false }),
})
