/*
 * Opens a chat screen in a phone-sized Chromium with seeded storage, scrolls it to the top and
 * prints the left edge and width of the first kind-wechat bubble and related boxes.
 */
import { chromium, devices } from '@playwright/test'
const base = 'http://127.0.0.1:5214'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ ...devices['iPhone X'], viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
const page = await ctx.newPage()
// Local storage belongs to an origin, so a page there must be open before the values are written;
// the chat loads afterwards.
await page.goto(base + '/download.html')
await page.evaluate(() => { localStorage.clear(); localStorage.setItem('isFirst', '1'); localStorage.setItem('token1', JSON.stringify('dev-token-13800138000')) })
await page.goto(base + '/#/pages/message/chat/main?toAccount=%E5%BC%A0%E6%82%A6&type=C2C&avatar=&userID=vlm_gw_1001')
await page.waitForTimeout(3000)
await page.locator('[data-route="pages/message/chat/main"] .page-scroll').evaluate((el) => el.scrollTo(0, 0))
await page.waitForTimeout(800)
console.log(await page.evaluate(() => {
  const w = document.querySelector('.bubble.kind-wechat'); if (!w) return 'none'
  // Rounds to whole CSS pixels: left 12.4 and width 250.6 give [12, 251].
  const r = (el) => { const b = el.getBoundingClientRect(); return [Math.round(b.left), Math.round(b.width)] }
  return JSON.stringify({ bubble: r(w), column: r(w.parentElement), inner: r(w.firstElementChild), qr: r(w.querySelector('.qr')), row: r(w.closest('.message-row')), placed: r(w.closest('.windowed-row')) })
}))
await b.close()
