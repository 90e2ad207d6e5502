// Every picture of the image host is addressed here, at the size it is drawn.
import { imgHost, imgResize } from '@/settings'
import { system } from '@/platform/system'

/** Widths are asked in steps of this many device pixels, so nearby sizes share one cached copy. */
const WIDTH_STEP = 120

/** The screen, read once: reading the window again for every picture would force layouts. */
let screen: { ratio: number; width: number } | null = null
function screenOf() {
  if (!screen) {
    const info = system.getSystemInfo()
    screen = { ratio: info.pixelRatio || 1, width: info.windowWidth || 375 }
  }
  return screen
}

/**
 * The address of a picture of the image host, from its path there. Given the width it is drawn
 * at, in CSS pixels, a host that offers resizing (the `imgResize` setting) is asked for it at
 * that width in device pixels, rounded up to a step (not a drawing: an SVG has no size to ask).
 * An empty or missing path gives "".
 *
 *     <img :src="picture(car.image_url, 187)" />
 */
export function picture(path: unknown, drawnWidth?: number): string {
  if (typeof path !== 'string' || path === '') return ''
  const address = imgHost + path
  // a drawing has no size to ask for
  if (!imgResize || !drawnWidth || !(drawnWidth > 0) || /\.svg(\?|$)/i.test(path)) return address
  const width = Math.ceil((drawnWidth * screenOf().ratio) / WIDTH_STEP) * WIDTH_STEP
  const query = imgResize.replace('{w}', String(width))
  return address.includes('?') ? `${address}&${query.replace(/^\?/, '')}` : address + query
}

/** A width in layout units (750 = the screen's width) as CSS pixels of this screen. */
export function layoutWidth(units: number): number {
  return (units / 750) * screenOf().width
}
