/*
 * Picks from the album when it is among the sources and takes a single photo otherwise, then reads
 * each web path back into a blob.
 */
import { MAX_SIDE, wantsCompression, type ImagePickerService } from './types'

/** The phone's own album and camera through Capacitor's camera plugin, loaded on first use. */
export const createNativeImagePicker = (): ImagePickerService => ({
  async chooseImage(options) {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
    const quality = wantsCompression(options) ? 80 : 100
    // The plugin fits the picture into this square itself, so no canvas step follows; without a
    // size the full resolution stays.
    const size = wantsCompression(options) ? { width: MAX_SIDE, height: MAX_SIDE } : {}
    let paths: string[]
    if (options.sourceType.includes('album')) {
      const { photos } = await Camera.pickImages({ quality, limit: Math.max(1, options.count), ...size })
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
    // `Promise.all` keeps the order of `paths`, so `files[i]` belongs to `tempFilePaths[i]`; one
    // failed read rejects the whole choice.
    const files = await Promise.all(paths.map((p) => fetch(p).then((r) => r.blob())))
    return { tempFilePaths: paths, files }
  },
})
