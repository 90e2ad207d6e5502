import {
  useCameraPreviewImpl,
  type CameraPreviewService,
  type Photo,
  type PhotoOptions,
  type PreviewSettings,
} from '../cameraPreview'
import { SANDBOX_PLATE_VIN, withPlateNote } from '../cameraPreview/sandboxNote'

/** A JPEG photo of a plate showing `text`, as the development back end reads it. */
export function platePhoto(text: string, n = 1): Photo {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x02, 0xff, 0xd9])
  const file = new File([withPlateNote(jpeg, text)], `photo-${n}.jpg`, { type: 'image/jpeg' })
  return { path: `blob:photo-${n}`, file }
}

export interface CameraPreviewDouble extends CameraPreviewService {
  /** every call in order: 'start', 'stop', 'release', 'torch on', 'torch off', 'photo' */
  calls: string[]
  settings: PreviewSettings[]
  photos: PhotoOptions[]
  /**
   * the next photos, first in first out: a photo, the text on a plate photographed, or an error;
   * a photo of the development plate when none is queued
   */
  answers: Array<Photo | Error | string>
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
      const next = double.answers.shift() ?? SANDBOX_PLATE_VIN
      if (next instanceof Error) throw next
      made += 1
      return typeof next === 'string' ? platePhoto(next, made) : next
    },
  }
  useCameraPreviewImpl(double)
  return double
}
