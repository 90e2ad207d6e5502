import { showImagePreview } from 'vant'
// the function API is not seen by the on-demand resolver
import 'vant/es/image-preview/style'
import { defineService } from './service'

export interface PreviewOptions {
  urls: string[]
  /** the picture shown first: its position or its address */
  current?: number | string
}

// Full-screen preview of a list of image addresses.
export interface ImageViewerService {
  previewImage(options: PreviewOptions): void
}

export function startIndex({ urls, current }: PreviewOptions): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}

const vantViewer: ImageViewerService = {
  previewImage(options) {
    if (!options.urls.length) return
    showImagePreview({ images: options.urls, startPosition: startIndex(options), closeable: true })
  },
}

const slot = defineService<ImageViewerService>(() => vantViewer)

export const imageViewer: ImageViewerService = slot.service
export const useImageViewerImpl = slot.use
