// Doubles of the image picker, the file upload and the image viewer.
import { useImagePickerImpl, type ChooseImageOptions, type ChooseImageResult } from '../imagePicker'
import { useUploadImpl, type UploadOptions, type UploadResult } from '../upload'
import { useImageViewerImpl, type PreviewOptions } from '../imageViewer'

/** The answer of an upload that stored the picture at `path`. */
export function storedAnswer(path: string): UploadResult {
  return {
    statusCode: 200,
    data: JSON.stringify({ code: 200, msg: 'ok', data: { url: path, full_url: `https://img.test/${path}` } }),
  }
}

/**
 * A JPEG's head with a frame of that size: the development back end keeps it as a picture and
 * reads its size, as it would a photo.
 */
export function photoFile(width: number, height: number, name = 'photo.jpg'): File {
  const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff]
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x02, ...frame, ...new Array(15).fill(0)])
  return new File([bytes], name, { type: 'image/jpeg' })
}

function pickedFiles(count: number, from: number): ChooseImageResult {
  const names = Array.from({ length: count }, (_, i) => `pick-${from + i}.jpg`)
  return {
    tempFilePaths: names.map((n) => `blob:${n}`),
    files: names.map((n) => new File([n], n, { type: 'image/jpeg' })),
  }
}

interface Pending {
  resolve(answer: UploadResult): void
  reject(error: Error): void
  answer: UploadResult | Error
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export function installMediaDoubles() {
  let filesMade = 0
  const picker = {
    calls: [] as ChooseImageOptions[],
    /**
     * Answers of the next picks: a result, a number of pictures to make, or null for a cancel.
     * With none queued the picker answers as many pictures as were asked for.
     */
    answers: [] as Array<ChooseImageResult | number | null>,
  }
  useImagePickerImpl({
    chooseImage(options) {
      picker.calls.push(options)
      const answer = picker.answers.length ? picker.answers.shift()! : options.count
      if (answer === null) return Promise.reject(new Error('cancel'))
      if (typeof answer !== 'number') return Promise.resolve(answer)
      const result = pickedFiles(answer, filesMade + 1)
      filesMade += answer
      return Promise.resolve(result)
    },
  })

  const held: Pending[] = []
  const uploads = {
    calls: [] as UploadOptions[],
    /** the answer to the nth upload (from 1); an Error is a transport failure */
    respond: (_options: UploadOptions, nth: number): UploadResult | Error =>
      storedAnswer(`upload/${nth}.jpg`),
    /** held uploads wait for `release` */
    hold: false,
    /** Answers held uploads (numbered from 1) in the order given, one at a time. */
    async release(...nths: number[]): Promise<void> {
      for (const nth of nths) {
        const pending = held[nth - 1]
        if (!pending) throw new Error(`no held upload ${nth}`)
        if (pending.answer instanceof Error) pending.reject(pending.answer)
        else pending.resolve(pending.answer)
        await tick()
      }
    },
  }
  useUploadImpl({
    uploadFile(options) {
      uploads.calls.push(options)
      const nth = uploads.calls.length
      const answer = uploads.respond(options, nth)
      if (uploads.hold)
        return new Promise((resolve, reject) => void (held[nth - 1] = { resolve, reject, answer }))
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
    },
  })

  const viewer = { calls: [] as PreviewOptions[] }
  useImageViewerImpl({ previewImage: (o) => void viewer.calls.push(o) })

  return { picker, uploads, viewer }
}

/** Puts the real implementations back. */
export function removeMediaDoubles(): void {
  useImagePickerImpl(null)
  useUploadImpl(null)
  useImageViewerImpl(null)
}

export type MediaDoubles = ReturnType<typeof installMediaDoubles>
