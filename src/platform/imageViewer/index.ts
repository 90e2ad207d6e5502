/*
 * Offers the picture preview as one service, with the same Vant-based factory behind both the
 * native and the web side.
 */
import { platformService } from '../choose'
import { createNativeImageViewer } from './native'
import type { ImageViewerService } from './types'
import { createBrowserImageViewer } from './web'

export * from './types'

const slot = platformService<ImageViewerService>({
  native: createNativeImageViewer,
  web: createBrowserImageViewer,
})

export const imageViewer: ImageViewerService = slot.service
export const useImageViewerImpl = slot.use
