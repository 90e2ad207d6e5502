import type { CropperOptions } from '@/platform/imageCropper'

/** px: the bar under the crop area */
export const BAR_HEIGHT = 50
export const DEFAULT_DEST_WIDTH = 200
/** the frame when the opener names none (the profile always does) */
export const DEFAULT_RECT_WIDTH = 200

export interface CropperQuery {
  destWidth: number
  rectWidth: number
  /** 1 the camera, 2 the album; null: nothing is picked on load */
  sourceType: 1 | 2 | null
  fileType: string
}

function size(value: string | undefined, fallback: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** The query as the cropper reads it; a missing or unreadable value takes its default. */
export function readCropperQuery(query: Record<string, string | undefined>): CropperQuery {
  const source = Number(query.sourceType)
  const fileType = (query.fileType ?? '').trim().toLowerCase()
  return {
    destWidth: size(query.destWidth, DEFAULT_DEST_WIDTH),
    rectWidth: size(query.rectWidth, DEFAULT_RECT_WIDTH),
    sourceType: source === 1 || source === 2 ? source : null,
    fileType: fileType === 'png' || fileType === 'jpg' ? fileType : 'jpg',
  }
}

/** The cropper's set-up for a crop area: a centred square frame that fits inside it. */
export function cropperOptions(
  area: { width: number; height: number },
  screen: { windowWidth: number; pixelRatio: number },
  rectWidth: number,
): CropperOptions {
  const side = Math.max(1, Math.min(rectWidth, area.width, area.height))
  return {
    width: area.width,
    height: area.height,
    pixelRatio: screen.pixelRatio,
    maxScale: 2.5,
    zoom: 8,
    cut: { x: (area.width - side) / 2, y: (area.height - side) / 2, width: side, height: side },
    boundStyle: {
      lineWidth: (4 * screen.windowWidth) / 750,
      color: 'rgb(245, 245, 245)',
      mask: 'rgba(0, 0, 0, 0.35)',
    },
  }
}
