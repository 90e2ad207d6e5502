/*
 * Hands platformService a phone factory and a browser factory for update checks, and exports the
 * resulting service and its use function.
 */
import { platformService } from '../choose'
import { createNativeAppUpdate } from './native'
import type { AppUpdateService } from './types'
import { createBrowserAppUpdate } from './web'

export * from './types'

const slot = platformService<AppUpdateService>({
  native: createNativeAppUpdate,
  web: createBrowserAppUpdate,
})

export const appUpdate: AppUpdateService = slot.service
export const useAppUpdateImpl = slot.use
