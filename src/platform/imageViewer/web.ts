import { logger } from '@/utils/logger'
import type { ImageViewerService, PreviewOptions } from './types'

export function startIndex({ urls, current }: PreviewOptions): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}

// Vant's preview loads on first use: no screen needs it to draw. Its style is imported by hand,
// as the on-demand resolver does not see the function API.
const loadPreview = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
    ([m]) => m.showImagePreview,
  )

export const createBrowserImageViewer = (): ImageViewerService => ({
  previewImage(options) {
    if (!options.urls.length) return
    const start = startIndex(options)
    loadPreview().then(
      (show) => void show({ images: options.urls, startPosition: start, closeable: true }),
      (err: unknown) => logger.error('image preview failed to load', err),
    )
  },
})
