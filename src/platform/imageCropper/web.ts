import { NO_PICTURE, type CropperOptions, type CropperSession, type ImageCropperService } from './types'

type CropperImageElement = HTMLElement & {
  $ready(): Promise<HTMLImageElement>
  $getTransform(): number[]
  $scale(x: number, y?: number): unknown
}
type CropperSelectionElement = HTMLElement & {
  $image?: HTMLElement
  $toCanvas(options: { width: number; height: number }): Promise<HTMLCanvasElement>
}

const mimeOf = (fileType: string) => (fileType.toLowerCase() === 'png' ? 'image/png' : 'image/jpeg')

function make<T extends HTMLElement>(tag: string, attributes: Record<string, string | number> = {}): T {
  const el = document.createElement(tag) as T
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, String(value))
  return el
}

/** How far the picture may stand in from each edge of the area: never inside the frame. */
export function frameInset({ width, height, cut }: CropperOptions): string {
  const right = width - cut.x - cut.width
  const bottom = height - cut.y - cut.height
  return [cut.y, right, bottom, cut.x].map((n) => `${Math.max(0, n)}px`).join(' ')
}

/** The scale at which a picture first shows: filling the area's width or height, and covering the frame. */
export function baseScale(natural: { width: number; height: number }, options: CropperOptions): number {
  const w = Math.max(1, natural.width)
  const h = Math.max(1, natural.height)
  const contain = Math.min(options.width / w, options.height / h)
  const cover = Math.max(options.cut.width / w, options.cut.height / h)
  return Math.max(contain, cover)
}

async function createWebCropper(container: HTMLElement, options: CropperOptions): Promise<CropperSession> {
  // defines the cropper's elements
  await import('cropperjs')
  const { width, height, cut, boundStyle } = options
  const inset = frameInset(options)

  const canvas = make('cropper-canvas', { 'scale-step': (0.0125 * options.zoom).toFixed(3) })
  canvas.style.cssText = `width:${width}px;height:${height}px;min-width:0;min-height:0`
  const selection = make<CropperSelectionElement>('cropper-selection', {
    x: cut.x,
    y: cut.y,
    width: cut.width,
    height: cut.height,
  })
  const shade = make('cropper-shade', { 'theme-color': boundStyle.mask })
  const handle = make('cropper-handle', { action: 'move', plain: '' })
  handle.style.cssText = 'position:absolute;inset:0;width:100%;height:100%'
  const frame = document.createElement('div')
  frame.style.cssText =
    `position:absolute;left:${cut.x}px;top:${cut.y}px;width:${cut.width}px;height:${cut.height}px;` +
    `box-sizing:border-box;border:${boundStyle.lineWidth}px solid ${boundStyle.color};pointer-events:none`

  let image: CropperImageElement | null = null
  let base = 1
  // the frame's line goes above the shade and the handle
  canvas.append(selection, shade, handle)
  container.append(canvas, frame)

  /** refuses a zoom past the limits; the frame's inset refuses any uncovering */
  function limitZoom(event: Event) {
    if (event.target !== image) return
    const detail = (event as CustomEvent<{ width: number }>).detail
    const natural = (image as unknown as { $image?: HTMLImageElement }).$image?.naturalWidth ?? 0
    if (!natural || !detail) return
    const scale = detail.width / natural / base
    if (scale < 1 - 1e-6 || scale > options.maxScale + 1e-6) event.preventDefault()
  }

  return {
    async load(src) {
      const next = make<CropperImageElement>('cropper-image', {
        src,
        'initial-fit': 'contain',
        translatable: '',
        scalable: '',
        'max-inset': inset,
      })
      next.addEventListener('change', limitZoom)
      image?.remove()
      image = next
      canvas.insertBefore(next, selection)
      // the frame draws from the picture it was set up with: tell it of the new one
      selection.$image = next
      let picture: HTMLImageElement
      try {
        picture = await next.$ready()
      } catch {
        if (image === next) {
          next.remove()
          image = null
        }
        throw new Error(NO_PICTURE)
      }
      if (image !== next) return
      base = baseScale({ width: picture.naturalWidth, height: picture.naturalHeight }, options)
      const shown = next.$getTransform()[0] || 1
      // from the area's fit up to covering the frame, about the picture's centre
      if (base > shown) next.$scale(base / shown)
    },
    async export({ destWidth, destHeight, fileType }) {
      if (!image) throw new Error(NO_PICTURE)
      const drawn = await selection.$toCanvas({ width: destWidth, height: destHeight })
      const blob = await new Promise<Blob | null>((resolve) => drawn.toBlob(resolve, mimeOf(fileType), 0.92))
      if (!blob) throw new Error('图片导出失败，请重试')
      return URL.createObjectURL(blob)
    },
    destroy() {
      canvas.remove()
      frame.remove()
      image = null
    },
  }
}

/** Cropper.js, fetched with the first cropper. */
export const createBrowserImageCropper = (): ImageCropperService => ({ create: createWebCropper })
