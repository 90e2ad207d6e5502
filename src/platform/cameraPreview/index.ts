import { useSandbox } from '@/settings'
import { platformService } from '../choose'
import { createNativeCameraPreview } from './native'
import { createCameraPreviewSandbox } from './sandbox'
import type { CameraPreviewService } from './types'
import { createBrowserCameraPreview } from './web'

export * from './types'

const slot = platformService<CameraPreviewService>({
  // a literal choice, so a build for a real back end drops the sandbox
  sandbox: useSandbox ? createCameraPreviewSandbox : undefined,
  native: createNativeCameraPreview,
  web: createBrowserCameraPreview,
})

export const cameraPreview: CameraPreviewService = slot.service
export const useCameraPreviewImpl = slot.use
