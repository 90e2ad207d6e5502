/*
 * Follows the way to the inspection report through its loading animation, and opens the report's
 * photo screen directly by address. The animation must give up its place in the history to the
 * report, so that back skips it. The photo screen is opened with empty storage, which shows that
 * it needs no login, and once more with a failing backend.
 */
import { expect, openApp, recordToasts, resetBackend, setFault, test } from './helpers'

test.beforeEach(async ({ page }) => resetBackend(page))

const ANIMATION = '[data-route="pagesB/car_detail/load_animation"]'
const REPORT = '[data-route="pagesB/car_detail/checkDetail"]'
const PHOTOS = '[data-route="pagesB/car_detail/test_info"]'

test('the loading animation plays, then the report takes its place above the opener', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pagesB/car_detail/load_animation?fid=c1001'))
  const animation = page.locator(ANIMATION)
  await expect(animation.getByText('正在为您打开第三方检测报告，请稍后...')).toBeVisible()
  // Counts the visible frames only, so other frames may be in the page as long as one shows at a
  // time.
  await expect(animation.locator('[data-test="frame"]:visible')).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pagesB\/car_detail\/checkDetail\?fid=c1001$/, { timeout: 5000 })
  await expect(page.locator(REPORT)).toBeVisible()
  await expect(animation).toHaveCount(0)
  // back leaves the report for the screen that opened the animation
  await page.goBack()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(page.locator(REPORT)).toHaveCount(0)
})

test('the photos open without a login, by group, and a photo opens in the viewer', async ({ page }) => {
  await openApp(page, {}, '#/pagesB/car_detail/test_info?fid=c1001')
  const screen = page.locator(PHOTOS)
  // An array compares number and order as well as text: a missing, extra or moved group fails.
  await expect(screen.locator('[data-test="group-title"]')).toHaveText([
    '车辆外观',
    '内饰',
    '发动机舱',
    '底盘',
    '补充照片',
  ])
  const first = screen.locator('[data-test="entry"]').first()
  await expect(first.locator('[data-test="entry-title"]')).toHaveText('外观全景')
  await expect(first.locator('[data-test="photo"]')).toHaveCount(4)
  await first.locator('[data-test="photo"]').nth(1).tap()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  // `nth(1)` counts from zero, so the second of the four photos was tapped and the viewer must
  // start at 2, not at 1.
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 4')
  expect(await page.evaluate(() => localStorage.getItem('token1'))).toBeNull()
})

test('a failing photos request says so and leaves the screen empty', async ({ page }) => {
  // The recorder and the fault both come before the app opens, because the screen asks for its
  // photos as it loads. Recording is needed since the first toast is soon replaced and could be
  // missed by looking at the page.
  const toasts = await recordToasts(page)
  await setFault(page, 'getOrderInfoTestImgsByShare', { status: 500 })
  await openApp(page, {}, '#/pagesB/car_detail/test_info?fid=c1001')
  // the screen's toast comes at once, and the client's takes its place 300 ms later
  await expect.poll(toasts).toEqual(['网络错误！', '服务器繁忙，请稍后重试'])
  await expect(page.locator(`${PHOTOS} [data-test="group"]`)).toHaveCount(0)
})
