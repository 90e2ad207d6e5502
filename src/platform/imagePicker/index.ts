/*
 * Offers the picker as one service: Capacitor's camera plugin on the native side, a file input on
 * the web side.
 */
import { platformService } from '../choose'
import { createNativeImagePicker } from './native'
import type { ImagePickerService } from './types'
import { createBrowserImagePicker } from './web'

export * from './types'

const slot = platformService<ImagePickerService>({
  native: createNativeImagePicker,
  web: createBrowserImagePicker,
})

export const imagePicker: ImagePickerService = slot.service
export const useImagePickerImpl = slot.use
