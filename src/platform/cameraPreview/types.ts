// The camera preview: the live picture of a camera inside the screen, its torch, and a photo
// cropped to a band of the picture.

/** How the preview runs; applied before it starts. */
export interface PreviewSettings {
  /** JPEG quality of the preview's pictures, 0 to 100 */
  quality: number
  /** px: the width of the pictures the preview takes */
  pictureWidth: number
  /** photos come back as files (not as data addresses) */
  asFile: boolean
  /** the back camera rather than the front one */
  backCamera: boolean
}

/** A rectangle in percent of the picture: left edge, top edge, width and height. */
export interface CropRect {
  left: number
  top: number
  width: number
  height: number
}

export interface PhotoOptions {
  /** JPEG quality, 0 to 100 */
  quality: number
  /** px: the photo is scaled to this width */
  width: number
  crop: CropRect
}

export interface Photo {
  /** a local address the picture can be read and shown from */
  path: string
  /** the picture itself, where the platform hands it over */
  file?: Blob
}

export interface CameraPreviewService {
  /**
   * Shows the camera's picture filling `host` and starts it. Rejects when the camera cannot be
   * opened: refused, missing, or (the "unavailable" error) not to be had on this platform.
   */
  start(host: HTMLElement, settings: PreviewSettings): Promise<void>
  /** Stops the picture and frees the camera; `start` shows it again. */
  stop(): Promise<void>
  /** Stops and forgets the preview for good: the screen has closed. */
  release(): Promise<void>
  /** Rejects with the "unavailable" error where the camera has no torch. */
  setTorch(on: boolean): Promise<void>
  /** One photo of the running preview, cropped and scaled. */
  takePhoto(options: PhotoOptions): Promise<Photo>
}

/** The native plugin's contract: the camera drawn under the web view, in the host's place. */
export interface VelmoraCameraPreviewPlugin {
  start(options: {
    /** px of the web view, the host's rectangle */
    x: number
    y: number
    width: number
    height: number
    quality: number
    pictureWidth: number
    toFile: boolean
    position: 'rear' | 'front'
  }): Promise<void>
  stop(): Promise<void>
  release(): Promise<void>
  setTorch(options: { on: boolean }): Promise<void>
  /** the cropped picture, as a file path of the phone */
  takePhoto(options: PhotoOptions): Promise<{ path: string }>
}

export const CAMERA_UNAVAILABLE = '当前环境无法使用相机'
export const TORCH_UNAVAILABLE = '当前设备不支持手电筒'
