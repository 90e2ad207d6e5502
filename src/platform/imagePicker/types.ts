export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** the most pictures to answer */
  count: number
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

/** the longer side of a compressed picture */
export const MAX_SIDE = 1600

export function wantsCompression(options: ChooseImageOptions): boolean {
  return !options.sizeType || options.sizeType.includes('compressed')
}
