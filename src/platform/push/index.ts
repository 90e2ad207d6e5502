/*
 * Offers `platformService` a native and a browser push client, plus the sandbox one only while
 * `useSandbox` is set, and exports the resulting service as `push`.
 */
import { useSandbox } from '@/settings'
import { platformService } from '../choose'
import { createNativePush } from './native'
import { createPushSandbox } from './sandbox'
import type { PushService } from './types'
import { createBrowserPush } from './web'

export * from './types'

const slot = platformService<PushService>({
  sandbox: useSandbox ? createPushSandbox : undefined,
  native: createNativePush,
  web: createBrowserPush,
})

export const push: PushService = slot.service
export const usePushImpl = slot.use
