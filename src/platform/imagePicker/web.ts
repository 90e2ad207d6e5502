/*
 * Picks pictures through a hidden file input that lives only until the dialog is answered.
 * `pickFiles` turns its events into one promise, `chooseImage` cuts the list to the count, and
 * `compressImage` works on the files side by side. A picture that cannot be compressed goes on
 * unchanged, so only an empty or cancelled choice rejects.
 */
import { MAX_SIDE, wantsCompression, type ChooseImageOptions, type ImagePickerService } from './types'

/** the JPEG quality of a compressed picture */
const QUALITY = 0.8

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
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
    // For 3200 by 2400 this is 0.5, giving 1600 by 1200; a picture already within 1600 keeps scale
    // 1 and is only re-encoded.
    const scale = Math.min(1, MAX_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    // Keeps the new JPEG only when it really saves bytes; otherwise the picked file goes on with
    // its own type.
    return blob && blob.size < file.size ? blob : file
  } catch {
    return file
  }
}

function pickFiles(options: ChooseImageOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    // With both sources listed the attribute stays off, as it would steer the user past the album.
    if (options.sourceType.includes('camera') && !options.sourceType.includes('album')) {
      input.setAttribute('capture', 'environment')
    }
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      // An empty choice counts as a cancel, so callers never receive an empty list.
      if (files && files.length) resolve(files)
      else reject(new Error('cancel'))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish(null))
    // The input has to stay in the page until `finish` removes it, whichever event comes first.
    document.body.appendChild(input)
    input.click()
  })
}

/** A file dialog; the pictures are scaled down in the page unless originals are asked for. */
export const createBrowserImagePicker = (): ImagePickerService => ({
  async chooseImage(options) {
    // the file dialog cannot cap the count itself
    const picked = (await pickFiles(options)).slice(0, Math.max(1, options.count))
    const files = wantsCompression(options) ? await Promise.all(picked.map(compressImage)) : picked
    return { tempFilePaths: files.map((f) => URL.createObjectURL(f)), files }
  },
})
