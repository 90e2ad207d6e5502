/*
 * Checks that the web view shows a framed page without letting it into the app's storage, and that
 * an unknown host gets an error in place of a frame. Both tests open the screen by its hash route,
 * with the target address encoded into the query.
 */
import { expect, openApp, resetBackend, test } from './helpers'

test.beforeEach(async ({ page }) => resetBackend(page))

test("a page of the app's own origin in a web view cannot read the member's storage", async ({ page }) => {
  const member = { nick_name: '测试会员', mobile: '13800000000', image_url: '' }
  const url = encodeURIComponent('/h5/yszc_c.html')
  await openApp(
    page,
    { userInfo: member },
    `#/pagesB/webViewH5/webViewH5?url=${url}&title=${encodeURIComponent('隐私政策')}`,
  )

  const screen = page.locator('[data-route="pagesB/webViewH5/webViewH5"]')
  await expect(screen.locator('h1')).toHaveText('隐私政策')
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('隐私政策')

  const framed = page.frames().find((f) => f.url().endsWith('/h5/yszc_c.html'))
  expect(framed, 'the framed page').toBeTruthy()
  // the page's own script runs, but in an origin of its own: the app's storage is out of reach
  const read = await framed!.evaluate(() => {
    // Reading the storage throws inside the frame, so the error is caught there and only its name
    // is returned, as plain data the test can compare.
    try {
      return { read: localStorage.getItem('userInfo') }
    } catch (err) {
      return { refused: (err as Error).name }
    }
  })
  expect(read).toEqual({ refused: 'SecurityError' })
  // A frame with an opaque origin reports the string 'null', not the value null.
  expect(await framed!.evaluate(() => origin)).toBe('null')
  // while the app itself still reads it
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').mobile)).toBe(
    '13800000000',
  )
})

test('a web view refuses a host the app does not know', async ({ page }) => {
  const url = encodeURIComponent('https://example.com/phish')
  await openApp(page, {}, `#/pagesB/webViewH5/webViewH5?url=${url}&title=x`)
  const screen = page.locator('[data-route="pagesB/webViewH5/webViewH5"]')
  await expect(screen.getByRole('alert')).toHaveText('页面地址无效')
  // Waiting for the alert first means the screen has decided by the time the frame's absence is
  // checked.
  await expect(screen.locator('iframe')).toHaveCount(0)
})
