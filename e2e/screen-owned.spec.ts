/*
 * Tests what happens to work that outlives the moment it was started: a request whose screen
 * closes, a tap whose screen is still loading, and a failure answered by a dialog or a toast.
 * Delays and faults stretch these moments until they can be observed. Where something must not
 * happen, a test waits for a while and then checks that it is absent, since an immediate check
 * would pass too early.
 */
import { seedToken } from '../dev/backend/fixtures/member'
import { FAILING_REPORT_CAR } from '../dev/backend/fixtures/reports'
import { expect, openApp, requests, resetBackend, setFault, test } from './helpers'

// A request, a timer and a dialog belong to the screen whose code made them.
test.beforeEach(async ({ page }) => resetBackend(page))

const HOME = '[data-route="pages/home/home"]'
const CITYS = '[data-route="pages/home/citys"]'
const DETAIL = '[data-route="pagesB/car_detail/car_detail"]'
const ANIMATION = '[data-route="pagesB/car_detail/load_animation"]'
const TWIN = '[data-route="pagesB/car_detail/checkDetail_share"]'

test('a city picked on the city screen lists its cars, though the screen closes while they are asked', async ({
  page,
}) => {
  await openApp(page, { getLocationType: 1 })
  const home = page.locator(HOME)
  await expect(home.locator('[data-test="card"]').first()).toBeVisible()
  await home.locator('[data-test="city"]').tap()
  await expect(page.locator(CITYS).locator('[data-test="hot"]').first()).toBeVisible()
  // The delay is set just before the pick, so the cars are still being asked for when the city
  // screen has already gone.
  await setFault(page, 'findHomeCarRecommended', { delay: 800 })
  await page.locator(CITYS).locator('[data-test="hot"]', { hasText: '北京' }).tap()
  await expect(page.locator(CITYS)).toHaveCount(0)
  await expect(home.locator('[data-test="city"]')).toHaveText('北京')
  await expect(home.locator('[data-test="card"]').first()).toBeVisible()
  // One request, carrying the picked city's id: the closing screen neither dropped it nor caused
  // another.
  expect((await requests(page, 'findHomeCarRecommended')).map((b) => b.c_platform_id)).toEqual(['110100'])
  await page.screenshot({ path: 'test-results/home-city-picked.png' })
})

test('taps on the report button of a slow network open one loading animation', async ({ page }) => {
  // the animation's code takes 1.5 s to come
  await page.route('**/assets/load_animation-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  await openApp(page, { token1: seedToken, getLocationType: 1 }, '#/pagesB/car_detail/car_detail?fid=c1002')
  const report = page.locator(DETAIL).locator('[data-test="report"]')
  await expect(report).toBeVisible()
  // The taps fall at about 0, 600 and 1200 ms, all within the 1.5 s that the code takes to arrive.
  // Each finds the car detail still in front, so each could open an animation of its own.
  for (let i = 0; i < 3; i++) {
    await report.tap()
    await page.waitForTimeout(600)
  }
  await expect(page.locator(ANIMATION)).toHaveCount(1)
  // Leaves time for a late second screen to appear before the count is taken again.
  await page.waitForTimeout(500)
  await expect(page.locator(ANIMATION)).toHaveCount(1)
})

test('a shared report whose report cannot be had stays on its page, and a visitor sees no login prompt', async ({
  page,
}) => {
  await openApp(page, {}, `#/pagesB/car_detail/checkDetail_share?fid=${FAILING_REPORT_CAR}`)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('Orbane提示')
  await dialog.locator('.van-dialog__confirm').tap()
  // A move away from the page could follow the confirmation with a delay, so the check that the
  // twin is still there waits first.
  await page.waitForTimeout(500)
  await expect(page.locator(TWIN)).toBeVisible()
  await expect(page.locator(HOME)).toHaveCount(0)
  // The home tab's request is absent from the log, so home was not loaded even out of sight.
  expect(await requests(page, 'findHome')).toEqual([])

  // a body 401 to a request that carried no token ends no login it never had: the report's own
  // dialog shows the answer's words, the client's login prompt never comes
  await setFault(page, 'findJcReport', { bodyCode: 401 })
  // The reload makes the screen ask for its report again, this time with the fault in place.
  await page.reload()
  await expect(page.locator('.van-dialog')).toContainText('Orbane提示')
  await page.locator('.van-dialog .van-dialog__confirm').tap()
  // Long enough for a login prompt that comes after the report's dialog to show itself.
  await page.waitForTimeout(1500)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await expect(page.getByText('Velmora二手车提示')).toHaveCount(0)
  await expect(page.locator('[data-route="pages/login/login"]')).toHaveCount(0)
  await expect(page.locator(TWIN)).toBeVisible()
})

test("the client's busy toast over a car detail that failed is readable: light text on its dark ground", async ({
  page,
}) => {
  // Must be set before the app opens, as the car detail asks for its data on loading.
  await setFault(page, 'getCarInfoDetail', { status: 500 })
  await openApp(page, { getLocationType: 1 }, '#/pagesB/car_detail/car_detail?fid=c1002')
  const toast = page.locator('.van-toast', { hasText: '服务器繁忙，请稍后重试' })
  await expect(toast).toBeVisible()
  // Both colours are read in one call, so they belong to the same moment of a toast that soon
  // disappears.
  const [color, ground] = await toast.evaluate((el) => [
    getComputedStyle(el).color,
    getComputedStyle(el).backgroundColor,
  ])
  expect(color).toBe('rgb(255, 255, 255)')
  // White text would vanish on a white ground; any other ground passes here, so this does not pin
  // the exact shade.
  expect(ground).not.toBe('rgb(255, 255, 255)')
})
