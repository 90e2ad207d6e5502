/*
 * Offers the cropper as one service with a native and a web factory, both of which are the same
 * Cropper.js function here.
 */
import { platformService } from '../choose'
import { createNativeImageCropper } from './native'
import type { ImageCropperService } from './types'
import { createBrowserImageCropper } from './web'

export * from './types'

const slot = platformService<ImageCropperService>({
  native: createNativeImageCropper,
  web: createBrowserImageCropper,
})

export const imageCropper: ImageCropperService = slot.service
export const useImageCropperImpl = slot.use
