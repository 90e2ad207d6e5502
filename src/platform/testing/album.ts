// The double of the download and the photo album: it records what was asked and answers as scripted.
import { useAlbumImpl, type DownloadResult } from '../album'

export function installAlbumDouble() {
  const album = {
    downloads: [] as string[],
    saved: [] as string[],
    /** the next download's answer; an Error is a download that could not be made */
    download: { statusCode: 200, tempFilePath: 'tmp://picture.png' } as DownloadResult | Error,
    /** a save that fails */
    saveFails: false,
  }
  useAlbumImpl({
    async downloadFile(url) {
      album.downloads.push(url)
      if (album.download instanceof Error) throw album.download
      return album.download
    },
    async saveImageToPhotosAlbum(path) {
      if (album.saveFails) throw new Error('no permission')
      album.saved.push(path)
    },
  })
  return album
}

export type AlbumDouble = ReturnType<typeof installAlbumDouble>
