export interface PreviewOptions {
  urls: string[]
  /** the picture shown first: its position or its address */
  current?: number | string
}

// Full-screen preview of a list of image addresses.
export interface ImageViewerService {
  previewImage(options: PreviewOptions): void
}
