// What the VIN scan takes from a recognition answer, and how it asks the camera.
import type { PhotoOptions, PreviewSettings } from '@/platform/cameraPreview'
import { isRecord } from '@/utils/answers'

/** A VIN has exactly this many characters; any other text is a failed recognition. */
export const VIN_LENGTH = 17

/** The recognised VIN of a 200 answer's `data`, unchanged; null when it is none. */
export function recognisedVin(data: unknown): string | null {
  const text = isRecord(data) ? data.msg : undefined
  return typeof text === 'string' && [...text].length === VIN_LENGTH ? text : null
}

export const PREVIEW_SETTINGS: PreviewSettings = {
  quality: 90,
  pictureWidth: 640,
  asFile: true,
  backCamera: true,
}

/** The band behind the scan window: 90 % wide and 10 % high, its top 37 % down the picture. */
export const PHOTO_OPTIONS: PhotoOptions = {
  quality: 100,
  width: 300,
  crop: { left: 5, top: 37, width: 90, height: 10 },
}

/** ms between the screen being drawn and the preview starting */
export const START_DELAY = 300
