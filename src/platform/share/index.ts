import { useSandbox } from '@/settings'
import { platformService } from '../choose'
import { createNativeShare } from './native'
import { createShareSandbox } from './sandbox'
import type { ShareService } from './types'

export * from './types'

// A browser shares through the plugin's own web side, so the native and web choices are one.
const slot = platformService<ShareService>({
  sandbox: useSandbox ? createShareSandbox : undefined,
  web: createNativeShare,
})

export const share: ShareService = slot.service
export const useShareImpl = slot.use
