import { registerPlugin } from '@capacitor/core'
import type { AlbumService, VelmoraAlbumPlugin } from './types'

/** The phone's own download and photo library, through the app's plugin. */
export function createPluginAlbum(
  plugin: VelmoraAlbumPlugin = registerPlugin<VelmoraAlbumPlugin>('VelmoraAlbum'),
): AlbumService {
  return {
    async downloadFile(url) {
      const { status, path } = await plugin.download({ url })
      return { statusCode: Number(status), tempFilePath: String(path ?? '') }
    },
    saveImageToPhotosAlbum: (tempFilePath) => plugin.saveImage({ path: tempFilePath }),
  }
}
