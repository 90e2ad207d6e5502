/*
 * Checks the pure geometry of the cropper on a 375 by 718 area with a 200 px square frame, without
 * building any cropper element. The insets come in CSS order: top, right, bottom, left.
 */
import { describe, expect, it } from 'vitest'
import type { CropperOptions } from './types'
import { baseScale, frameInset } from './web'

const options: CropperOptions = {
  width: 375,
  height: 718,
  pixelRatio: 2,
  maxScale: 2.5,
  zoom: 8,
  cut: { x: 87.5, y: 259, width: 200, height: 200 },
  boundStyle: { lineWidth: 2, color: 'rgb(245, 245, 245)', mask: 'rgba(0, 0, 0, 0.35)' },
}

describe('the cropper frame', () => {
  it('lets the picture stand in from each edge no further than the frame', () => {
    expect(frameInset(options)).toBe('259px 87.5px 259px 87.5px')
  })

  // The expected scale is the larger of fitting the area and covering the frame: 4000 by 100 fits
  // at 0.094 but needs 200 / 100 = 2 to cover.
  it.each([
    ['a wide picture fills the width', { width: 1600, height: 900 }, 375 / 1600],
    ['a tall picture fills the height', { width: 1000, height: 3000 }, 718 / 3000],
    ['a tall narrow one is widened to cover the frame', { width: 600, height: 3000 }, 200 / 600],
    ['a small picture is drawn up to the width', { width: 100, height: 100 }, 3.75],
    ['a thin strip covers the frame with its short side', { width: 4000, height: 100 }, 2],
  ])('%s', (_, natural, scale) => expect(baseScale(natural, options)).toBeCloseTo(scale))
})
