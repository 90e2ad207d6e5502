// Double of the image cropper: records its set-up, the pictures it is given and the exports asked.
import { useImageCropperImpl, type CropperOptions, type ExportOptions } from '../imageCropper'

export function installImageCropperDouble() {
  const cropper = {
    options: [] as CropperOptions[],
    loads: [] as string[],
    exports: [] as ExportOptions[],
    /** the next export's answer: a path, or an Error whose message is shown */
    exportAnswer: 'blob:cropped-1.jpg' as string | Error,
    destroyed: 0,
  }
  useImageCropperImpl({
    async create(_container, options) {
      cropper.options.push(structuredClone(options))
      return {
        async load(src) {
          cropper.loads.push(src)
        },
        async export(options) {
          cropper.exports.push({ ...options })
          const answer = cropper.exportAnswer
          if (answer instanceof Error) throw answer
          return answer
        },
        destroy() {
          cropper.destroyed++
        },
      }
    },
  })
  return cropper
}
