// The image cropper: a picture moved and zoomed under a fixed square frame, and the framed part
// exported as a picture file of its own.

export interface CutFrame {
  /** px from the crop area's left and top */
  x: number
  y: number
  /** the side of the square */
  width: number
  height: number
}

export interface CropperOptions {
  /** px: the crop area */
  width: number
  height: number
  pixelRatio: number
  /** the picture scales between 1 (just covering the frame, or filling the area) and this */
  maxScale: number
  /** pinch sensitivity */
  zoom: number
  cut: CutFrame
  boundStyle: { lineWidth: number; color: string; mask: string }
}

export interface ExportOptions {
  destWidth: number
  destHeight: number
  /** "jpg" or "png" */
  fileType: string
}

export interface CropperSession {
  /** shows the picture at a local address; rejects when it cannot be read */
  load(src: string): Promise<void>
  /** the framed part as a temporary picture file: its local address. Rejects with a message */
  export(options: ExportOptions): Promise<string>
  destroy(): void
}

export interface ImageCropperService {
  /** sets a cropper up inside the element, which it fills */
  create(container: HTMLElement, options: CropperOptions): Promise<CropperSession>
}

export const NO_PICTURE = '图片加载失败，请重新选择'
