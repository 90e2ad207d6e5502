/** A file downloaded to the device: the HTTP status of the download and where the file now is. */
export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

// Downloading an address to a temporary file, and saving a picture to the photo album.
export interface AlbumService {
  /** Rejects when the download cannot be made at all. */
  downloadFile(url: string): Promise<DownloadResult>
  /** Rejects when the picture cannot be saved (no permission, not a picture). */
  saveImageToPhotosAlbum(tempFilePath: string): Promise<void>
}

/** The native plugin's contract. */
export interface VelmoraAlbumPlugin {
  download(options: { url: string }): Promise<{ status: number; path: string }>
  saveImage(options: { path: string }): Promise<void>
}
