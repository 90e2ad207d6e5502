/*
 * Checks `resized` against real pictures from the images folder: one width that must yield a
 * smaller copy, and four that must hand the original back.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { PNG } from 'pngjs'
import { resized } from './pictures'

const onDisk = (path: string) => new Uint8Array(readFileSync(`dev/backend/images/${path}`))

describe('the image host resizing', () => {
  it('answers a picture narrower than asked at the width asked, lighter on the wire', () => {
    const original = onDisk('marlox_testcer_tificate.png')
    const copy = resized('marlox_testcer_tificate.png', 'image/png', original, '480')
    expect(copy.length).toBeLessThan(original.length)
    expect(PNG.sync.read(Buffer.from(copy)).width).toBe(480)
  })

  it.each([
    ['no width', null],
    ['a width wider than the picture', '1440'],
    ['a width that is no number', 'abc'],
    ['a width past any screen', '99999'],
  ])('answers the original for %s', (_, width) => {
    const original = onDisk('cars/1.jpg')
    // `toBe` compares identity, so the very array passed in must return. null turns into 0, 'abc'
    // into NaN and 99999 exceeds 1440; 1440 itself is accepted and goes on to decoding.
    expect(resized('cars/1.jpg', 'image/jpeg', original, width)).toBe(original)
  })
})
