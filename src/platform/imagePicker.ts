/*
 * Lets the user choose pictures and answers addresses to show together with the files behind them.
 * In a browser a hidden file input collects the files, which are then cut to the count and, unless
 * only originals are asked for, shrunk on a canvas. On a phone the Capacitor camera plugin does
 * the picking and scaling, and the files are fetched back from its web paths. Both ways reject
 * with "cancel" when nothing was picked.
 */
import { isNativePlatform } from './native'
import { defineService } from './service'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** the most pictures to answer */
  count: number
  /**
   * When both sources are listed the album wins on a phone, while a browser leaves the choice to
   * its own dialog.
   */
  sourceType: ImageSource[]
  sizeType?: Array<'compressed' | 'original'>
}

export interface ChooseImageResult {
  /** addresses the app can show at once (object URLs or native web paths) */
  tempFilePaths: string[]
  /** the picture files, in the order of `tempFilePaths`, where the platform has them */
  files?: Blob[]
}

// Pictures from the album or the camera; rejects when the user cancels.
export interface ImagePickerService {
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
}

/** the longer side of a compressed picture, and its JPEG quality */
const MAX_SIDE = 1600
const QUALITY = 0.8

function wantsCompression(options: ChooseImageOptions): boolean {
  // Leaving `sizeType` out means compressed, and so does listing both kinds; only a list without
  // "compressed" keeps the originals.
  return !options.sizeType || options.sizeType.includes('compressed')
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      // The decoded image no longer needs its object URL, which would otherwise hold the blob in
      // memory until the page goes.
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('not an image'))
    }
    img.src = url
  })
}

/** Scales down and re-encodes; answers the original when the browser cannot or the result is larger. */
export async function compressImage(file: Blob): Promise<Blob> {
  try {
    const img = await loadImage(file)
    // The longer side comes down to 1600 and nothing is enlarged: 4000 by 3000 gives 0.4, so 1600
    // by 1200. The 1 keeps a picture without a natural size from dividing by zero.
    const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1))
    const canvas = document.createElement('canvas')
    // A very thin picture could round to 0 px, which leaves nothing to encode: 5000 by 1 scales to
    // 0.32 high and is held at 1.
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    // `toBlob` answers null when it cannot encode. A small picture is re-encoded at scale 1 too,
    // so the result can outgrow the source.
    return blob && blob.size < file.size ? blob : file
  } catch {
    // Swallowing the error lets one unreadable file pass through as it is, instead of failing the
    // whole batch in `Promise.all`.
    return file
  }
}

function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    // `capture` asks a phone's browser to go straight to the rear camera, so it is set only when
    // the album is not wanted as well.
    if (options.sourceType.includes('camera') && !options.sourceType.includes('album')) {
      input.setAttribute('capture', 'environment')
    }
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      // The first event decides; a later one finds the promise settled and the input already
      // removed.
      if (settled) return
      settled = true
      input.remove()
      if (files && files.length) resolve(files)
      else reject(new Error('cancel'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

const browserPicker: ImagePickerService = {
  async chooseImage(options) {
    // the file dialog cannot cap the count itself
    const picked = (await pickFiles(options)).slice(0, Math.max(1, options.count))
    const files = wantsCompression(options) ? await Promise.all(picked.map(compressImage)) : picked
    // These object URLs are not revoked here, since the caller still has to show them; each keeps
    // its blob alive until then.
    return { tempFilePaths: files.map((f) => URL.createObjectURL(f)), files }
  },
}

const nativePicker: ImagePickerService = {
  async chooseImage(options) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
    const quality = wantsCompression(options) ? 80 : 100
    const size = wantsCompression(options) ? { width: MAX_SIDE, height: MAX_SIDE } : {}
    let paths: string[]
    if (options.sourceType.includes('album')) {
      const { photos } = await Camera.pickImages({ quality, limit: Math.max(1, options.count), ...size })
      // Cuts the list again, so the count holds even if the phone's album lets more through than
      // `limit`.
      paths = photos.slice(0, Math.max(1, options.count)).map((p) => p.webPath)
    } else {
      const photo = await Camera.getPhoto({
        quality,
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        correctOrientation: true,
        ...size,
      })
      paths = photo.webPath ? [photo.webPath] : []
    }
    if (!paths.length) throw new Error('cancel')
    const files = await Promise.all(paths.map((p) => fetch(p).then((r) => r.blob())))
    return { tempFilePaths: paths, files }
  },
}

const slot = defineService<ImagePickerService>(() => (isNativePlatform() ? nativePicker : browserPicker))

export const imagePicker: ImagePickerService = slot.service
export const useImagePickerImpl = slot.use
