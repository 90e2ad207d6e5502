/*
 * Checks the addresses built for the image host, with and without a width. The platform is
 * installed before the table runs because the screen is read once and then kept.
 */
import { describe, expect, it } from 'vitest'
import { imgHost } from '@/settings'
import { installTestPlatform } from '@/platform/testing'
import { picture } from './pictures'

// the test platform's screen: 375 px wide at a pixel ratio of 2
installTestPlatform()

describe('picture addresses', () => {
  // Widths are doubled, then rounded up to a multiple of 120: 187 gives 374, then 480; 375 gives
  // 750, then 840; 100 gives 200, then 240.
  it.each([
    ['a path, at no width', 'cars/1.jpg', undefined, `${imgHost}cars/1.jpg`],
    [
      'a path at its drawn width, in device pixels rounded up to a step',
      'cars/1.jpg',
      187,
      `${imgHost}cars/1.jpg?w=480`,
    ],
    ['a full-width picture', 'top-bg.png', 375, `${imgHost}top-bg.png?w=840`],
    ['a path with a query of its own', 'a.png?v=2', 100, `${imgHost}a.png?v=2&w=240`],
    ['no width worth asking', 'a.png', 0, `${imgHost}a.png`],
    ['a drawing, which has no size', 'report/seal.svg', 100, `${imgHost}report/seal.svg`],
    ['an empty path', '', 100, ''],
    ['a path that is no text', { path: 'x' }, 100, ''],
    ['no path', undefined, 100, ''],
  ])('%s', (_, path, width, address) => expect(picture(path, width)).toBe(address))
})
