/*
 * Gives platformService the two navigator factories, which ./native makes one and the same
 * function, and exports the resulting service beside isWebAddress.
 */
import { platformService } from '../choose'
import { createNativeNavigator } from './native'
import type { BrowserService } from './types'
import { createBrowserNavigator } from './web'

export * from './types'
export { isWebAddress } from './web'

const slot = platformService<BrowserService>({
  native: createNativeNavigator,
  web: createBrowserNavigator,
})

export const browser: BrowserService = slot.service
export const useBrowserImpl = slot.use
