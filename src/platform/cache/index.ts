/*
 * Hands platformService the phone's and the browser's cache factories, and exports the resulting
 * service and its use function.
 */
import { platformService } from '../choose'
import { createNativeCache } from './native'
import type { CacheService } from './types'
import { createBrowserCache } from './web'

export * from './types'

const slot = platformService<CacheService>({
  native: createNativeCache,
  web: createBrowserCache,
})

export const cache: CacheService = slot.service
export const useCacheImpl = slot.use
