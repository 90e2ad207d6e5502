import {
  useCameraPreviewImpl,
  type CameraPreviewService,
  type Photo,
  type PhotoOptions,
  type PreviewSettings,
} from '../cameraPreview'

export interface CameraPreviewDouble extends CameraPreviewService {
  /** every call in order: 'start', 'stop', 'release', 'torch on', 'torch off', 'photo' */
  calls: string[]
  settings: PreviewSettings[]
  photos: PhotoOptions[]
  /** the next photos, first in first out: a photo or an error; a fresh photo when none is queued */
  answers: Array<Photo | Error>
  /** an error `start` rejects with (a refused camera), or null */
  startError: Error | null
  /** an error `setTorch` rejects with, or null */
  torchError: Error | null
}

/** Installs a camera preview that records its calls and answers the queued photos. */
export function installCameraPreviewDouble(): CameraPreviewDouble {
  let made = 0
  const double: CameraPreviewDouble = {
    calls: [],
    settings: [],
    photos: [],
    answers: [],
    startError: null,
    torchError: null,
    async start(_host, settings) {
      double.calls.push('start')
      double.settings.push(settings)
      if (double.startError) throw double.startError
    },
    async stop() {
      double.calls.push('stop')
    },
    async release() {
      double.calls.push('release')
    },
    async setTorch(on) {
      double.calls.push(on ? 'torch on' : 'torch off')
      if (double.torchError) throw double.torchError
    },
    async takePhoto(options) {
      double.calls.push('photo')
      double.photos.push(options)
      const next = double.answers.shift()
      if (next instanceof Error) throw next
      if (next) return next
      made += 1
      const file = new File([`photo ${made}`], `photo-${made}.jpg`, { type: 'image/jpeg' })
      return { path: `blob:photo-${made}`, file }
    },
  }
  useCameraPreviewImpl(double)
  return double
}
