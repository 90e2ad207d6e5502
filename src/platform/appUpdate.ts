import { defineService } from './service'
import { isNativePlatform } from './native'

export interface UpdateCheckResult {
  hasUpdate: boolean
}

// The app-update component: a silent check at start-up and a check on request.
export interface AppUpdateService {
  check(onRequest?: boolean): Promise<UpdateCheckResult>
}

export interface UpdatePlugin {
  check(options: { silent: boolean }): Promise<UpdateCheckResult>
}

const slot = defineService<AppUpdateService>(() => ({
  // a browser always runs the newest build: the plugin (and Capacitor's core) load on a phone only
  check: (onRequest) =>
    isNativePlatform()
      ? import('./velmoraPlugins').then(({ UpdateNative }) => UpdateNative.check({ silent: !onRequest }))
      : Promise.resolve({ hasUpdate: false }),
}))

export const appUpdate: AppUpdateService = slot.service
export const useAppUpdateImpl = slot.use
