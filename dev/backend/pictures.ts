// The development image host's resizing: "?w=<device px>" answers a picture at most that wide,
// as an image host offering resizing would (the app's `imgResize` setting asks it so). Only a
// copy smaller on the wire than the original is served; pictures are fixed, so the copies made
// are kept for the process, keyed by file and width.
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'

export type Resizable = 'image/png' | 'image/jpeg'

const made = new Map<string, Uint8Array>()
/** widths a page may ask: nothing wider than a phone's screen at 3x */
const MAX_WIDTH = 1440

interface Pixels {
  width: number
  height: number
  data: Uint8Array
}

/** A box filter: each target pixel is the mean of the source pixels it covers. */
function scaled(source: Pixels, width: number): Pixels {
  const height = Math.max(1, Math.round((source.height * width) / source.width))
  const data = new Uint8Array(width * height * 4)
  const sx = source.width / width
  const sy = source.height / height
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy)
    const y1 = Math.min(source.height, Math.max(y0 + 1, Math.ceil((y + 1) * sy)))
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx)
      const x1 = Math.min(source.width, Math.max(x0 + 1, Math.ceil((x + 1) * sx)))
      const sum = [0, 0, 0, 0]
      for (let yy = y0; yy < y1; yy++)
        for (let xx = x0; xx < x1; xx++) {
          const at = (yy * source.width + xx) * 4
          for (let k = 0; k < 4; k++) sum[k] += source.data[at + k]
        }
      const count = (y1 - y0) * (x1 - x0)
      const to = (y * width + x) * 4
      for (let k = 0; k < 4; k++) data[to + k] = Math.round(sum[k] / count)
    }
  }
  return { width, height, data }
}

function decode(type: Resizable, bytes: Uint8Array): Pixels {
  if (type === 'image/png') {
    const png = PNG.sync.read(Buffer.from(bytes))
    return { width: png.width, height: png.height, data: new Uint8Array(png.data) }
  }
  const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true })
  return { width: image.width, height: image.height, data: image.data }
}

function encode(type: Resizable, pixels: Pixels): Uint8Array {
  if (type === 'image/jpeg')
    return new Uint8Array(jpeg.encode({ ...pixels, data: Buffer.from(pixels.data) }, 82).data)
  const png = new PNG({ width: pixels.width, height: pixels.height })
  png.data = Buffer.from(pixels.data)
  return new Uint8Array(PNG.sync.write(png, { deflateLevel: 9 }))
}

/**
 * The picture at most `asked` device pixels wide: the original when it is no wider, when the
 * width is not a sensible one, or when the smaller copy would weigh more on the wire.
 */
export function resized(
  key: string,
  type: Resizable,
  original: Uint8Array,
  asked: string | null,
): Uint8Array {
  const width = Number(asked)
  if (!Number.isInteger(width) || width <= 0 || width > MAX_WIDTH) return original
  const cacheKey = `${key}@${width}`
  const copy = made.get(cacheKey)
  if (copy) return copy
  let answer = original
  try {
    const pixels = decode(type, original)
    if (pixels.width > width) {
      const smaller = encode(type, scaled(pixels, width))
      if (smaller.length < original.length) answer = smaller
    }
  } catch {
    // a picture the decoder cannot read goes out as it is
  }
  made.set(cacheKey, answer)
  return answer
}
