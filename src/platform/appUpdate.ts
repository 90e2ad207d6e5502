import { WebPlugin, registerPlugin } from '@capacitor/core'
import { defineService } from './service'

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

/** A browser always runs the newest build. */
export class UpdateWeb extends WebPlugin implements UpdatePlugin {
  async check(): Promise<UpdateCheckResult> {
    return { hasUpdate: false }
  }
}

const UpdateNative = registerPlugin<UpdatePlugin>('VelmoraUpdate', { web: () => new UpdateWeb() })

const slot = defineService<AppUpdateService>(() => ({
  check: (onRequest) => UpdateNative.check({ silent: !onRequest }),
}))

export const appUpdate: AppUpdateService = slot.service
export const useAppUpdateImpl = slot.use
