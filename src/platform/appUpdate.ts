import { Capacitor, registerPlugin } from '@capacitor/core'

export interface UpdateCheckResult {
  hasUpdate: boolean
}

// The app-update component: a silent check at start-up and a check on request.
export interface AppUpdateService {
  check(onRequest?: boolean): Promise<UpdateCheckResult>
}

interface UpdatePlugin {
  check(options: { silent: boolean }): Promise<UpdateCheckResult>
}

const UpdateNative = registerPlugin<UpdatePlugin>('VelmoraUpdate')

const defaultUpdate: AppUpdateService = {
  async check(onRequest) {
    // a browser always runs the newest build
    if (!Capacitor.isNativePlatform()) return { hasUpdate: false }
    return UpdateNative.check({ silent: !onRequest })
  },
}

let impl: AppUpdateService = defaultUpdate

export const appUpdate: AppUpdateService = { check: (r) => impl.check(r) }

export function useAppUpdateImpl(next: AppUpdateService): void {
  impl = next
}
