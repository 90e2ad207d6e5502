// What the picture scripts share: an SVG picture of a given size, and drawing pictures to PNG
// files in Debian's Chromium (never a downloaded browser).
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

/** A picture `w` × `h` px drawn by the SVG `body`; the grid is the same size unless `viewBox` says. */
export function svg(w, h, body, viewBox = `0 0 ${w} ${h}`) {
  return {
    w,
    h,
    markup: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`,
  }
}

/**
 * Draws each `[path, picture, scale = 2]`: the element `selector` of the picture's markup on a
 * page of its size, with a transparent ground unless `transparent` is false.
 */
export async function drawPictures(pictures, { selector = 'svg', transparent = true } = {}) {
  const executablePath =
    process.env.CHROMIUM_PATH ||
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  const browser = await chromium.launch({ executablePath })
  const ground = transparent ? ';background:transparent' : ''
  for (const [path, picture, scale = 2] of pictures) {
    mkdirSync(dirname(path), { recursive: true })
    const page = await browser.newPage({
      viewport: { width: picture.w, height: picture.h },
      deviceScaleFactor: scale,
    })
    await page.setContent(`<html><body style="margin:0${ground}">${picture.markup}</body></html>`)
    await page.locator(selector).screenshot({ path, omitBackground: transparent })
    await page.close()
  }
  await browser.close()
}
