/*
 * Offers one `position` service, backed by the phone's geolocation plugin or the browser's own
 * geolocation, with a setter to replace it.
 */
import { platformService } from '../choose'
import { createNativePosition } from './native'
import type { PositionService } from './types'
import { createBrowserPosition } from './web'

export * from './types'

const slot = platformService<PositionService>({
  native: createNativePosition,
  web: createBrowserPosition,
})

export const position: PositionService = slot.service
export const usePositionImpl = slot.use
