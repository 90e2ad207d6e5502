/*
 * Gives one slot the native and web upload makers, and exports that slot's service and its `use`.
 */
import { platformService } from '../choose'
import { createNativeUpload } from './native'
import type { UploadService } from './types'
import { createFetchUpload } from './web'

export * from './types'

const slot = platformService<UploadService>({
  native: createNativeUpload,
  web: createFetchUpload,
})

export const upload: UploadService = slot.service
export const useUploadImpl = slot.use
