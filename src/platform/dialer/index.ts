/*
 * Offers one dialler: both sides dial by `tel:` link, while permission and settings requests reach
 * the plugin on a phone.
 */
import { platformService } from '../choose'
import { createNativeDialer } from './native'
import type { DialerService } from './types'
import { createBrowserDialer } from './web'

export * from './types'

const slot = platformService<DialerService>({
  native: createNativeDialer,
  web: createBrowserDialer,
})

export const dialer: DialerService = slot.service
export const useDialerImpl = slot.use
