// Draws the fixed pictures of the favourites and browsing-history screens: the check marks of
// the rows and of "全选", and the consult icon of a favourite's row.
// Run: node scripts/draw-favourites-pictures.mjs
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'

const PUBLIC = join(import.meta.dirname, '..', 'public')
const ACCENT = '#4075F2'

/**
 * The svg parts are drawn on a 48 × 48 grid and size gives the pixels of the file. Raising size to
 * 96 doubles the picture without touching a coordinate, because the viewBox below stays at 48.
 */
const pictures = [
  {
    path: 'static/images/buyCar/car_detail/success@2x.png',
    size: 48,
    svg: `<circle cx="24" cy="24" r="21" fill="#fff" stroke="#C8C9CC" stroke-width="2.5"/>`,
  },
  {
    path: 'static/images/buyCar/car_detail/success_fill@2x.png',
    size: 48,
    svg: `<circle cx="24" cy="24" r="22" fill="${ACCENT}"/>
      <path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    path: 'pagesA/static/images/my/consulting_service@2x.png',
    size: 48,
    svg: `<path d="M8 10h32a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H22l-9 7v-7H8a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" fill="none" stroke="${ACCENT}" stroke-width="3.5" stroke-linejoin="round"/>
      <circle cx="15" cy="23" r="2.8" fill="${ACCENT}"/><circle cx="24" cy="23" r="2.8" fill="${ACCENT}"/><circle cx="33" cy="23" r="2.8" fill="${ACCENT}"/>`,
  },
]

const executablePath = execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage()
for (const p of pictures) {
  const out = join(PUBLIC, p.path)
  // The paths lead into nested folders; recursive creates the missing levels and accepts a folder
  // that is already there, so the script can be run again.
  mkdirSync(dirname(out), { recursive: true })
  await page.setViewportSize({ width: p.size, height: p.size })
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${p.size}" height="${p.size}" viewBox="0 0 48 48">${p.svg}</svg></body></html>`,
  )
  // omitBackground takes away the white that the browser puts behind a page. Together with the
  // transparent body it keeps the corners around the circles, and the inside of the unfilled
  // speech bubble, see-through in the PNG.
  await page.screenshot({
    path: out,
    omitBackground: true,
    clip: { x: 0, y: 0, width: p.size, height: p.size },
  })
}
await browser.close()
