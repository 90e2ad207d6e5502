/*
 * Sends one file as a multipart POST and answers the status with the body as text. An HTTP error
 * status still resolves; a missing file, a failed fetch or the abort timer rejects. The timer
 * starts before the file is read and is cleared on every way out.
 */
import type { UploadOptions, UploadService } from './types'

const DEFAULT_TIMEOUT = 60000

async function readFile(options: UploadOptions): Promise<Blob> {
  if (options.file) return options.file
  if (!options.filePath) throw new Error('no file to upload')
  return (await fetch(options.filePath)).blob()
}

function fileName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  // The part after "image/" becomes the extension: "image/jpeg" gives "image.jpg", "image/png"
  // gives "image.png". A blob with another type or none is named "image.jpg".
  const ext = file.type.startsWith('image/') ? file.type.slice(6).replace('jpeg', 'jpg') : 'jpg'
  return `image.${ext}`
}

/** A multipart POST with fetch. */
export const createFetchUpload = (): UploadService => ({
  async uploadFile(options) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), options.timeout ?? DEFAULT_TIMEOUT)
    try {
      const file = await readFile(options)
      const body = new FormData()
      for (const [key, value] of Object.entries(options.formData ?? {})) body.append(key, value)
      body.append(options.name, file, fileName(file))
      // no content-type of our own: fetch sets the multipart boundary
      const response = await fetch(options.url, {
        method: 'POST',
        headers: options.header,
        body,
        signal: controller.signal,
      })
      // Awaited inside the `try`, so the timer still runs while the body is being read.
      return { statusCode: response.status, data: await response.text() }
    } finally {
      clearTimeout(timer)
    }
  },
})
