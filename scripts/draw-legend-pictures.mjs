// Draws the purchase plan's two legend pictures for the development image host
// (dev/backend/images): a sample identity card and a sample residence permit, with made-up
// texts only. Run: node scripts/draw-legend-pictures.mjs
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { join } from 'node:path'

const OUT = join(import.meta.dirname, '..', 'dev', 'backend', 'images')
const FONT = "'Noto Sans CJK SC', sans-serif"

/**
 * lines holds [label, value] pairs, and accent is the colour in which the background gradient
 * ends. The texts go into the markup as they are, so a < or & in them has to be written as an
 * entity.
 */
function card(title, lines, accent) {
  const rows = lines
    .map(
      ([k, v]) =>
        `<div style="margin:6px 0"><span style="color:#7a8699;margin-right:10px">${k}</span>${v}</div>`,
    )
    .join('')
  // The grey photo box starts at 300 - 18 - 72 = 210 and is painted over the rows, so a row's text
  // has to end before that.
  return `<div id="card" style="width:300px;height:190px;box-sizing:border-box;padding:16px 18px;border-radius:12px;
    font:13px ${FONT};color:#2c3440;background:linear-gradient(135deg,#f4f7fb,${accent});position:relative;overflow:hidden">
    <div style="font-size:15px;font-weight:700;letter-spacing:2px;margin-bottom:8px">${title}</div>${rows}
    <div style="position:absolute;right:18px;top:48px;width:72px;height:90px;border-radius:6px;background:#c9d3e1"></div>
    <div style="position:absolute;right:6px;bottom:6px;font-size:10px;color:#9aa5b8">样例</div></div>`
}

const pictures = [
  [
    'marlox_imh_legend_id@2x.png',
    card(
      '居民身份证',
      [
        ['姓名', '张某某'],
        ['性别', '男'],
        ['出生', '1990年1月1日'],
        ['号码', '4201…0000'],
      ],
      '#dfe8f6',
    ),
  ],
  [
    'marlox_imh_legend_residence@2x.png',
    card(
      '居住证',
      [
        ['姓名', '李某某'],
        ['居住地址', '湖北省武汉市'],
        ['签发机关', '武汉市公安局'],
        ['有效期限', '2024—2029'],
      ],
      '#e6f1e8',
    ),
  ],
]

/**
 * A non-empty CHROMIUM_PATH wins and the shell is then not asked; otherwise the first of the two
 * command names that is found is used.
 */
const executablePath =
  process.env.CHROMIUM_PATH ||
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
const browser = await chromium.launch({ executablePath })
for (const [name, markup] of pictures) {
  const page = await browser.newPage({ viewport: { width: 300, height: 190 }, deviceScaleFactor: 1 })
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`)
  // The crop comes from the box of the element with the id that card() sets, so no clip is needed;
  // the rounded corners stay transparent.
  await page.locator('#card').screenshot({ path: join(OUT, name), omitBackground: true })
  await page.close()
}
await browser.close()
