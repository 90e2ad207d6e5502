/*
 * Checks how the address, the browser history and the stack of open screens stay in step, whether
 * a change comes from the hash, the back key, a reload or the arrow in the title bar. Two tests
 * cut off a screen's code to see that the failure is shown inside that screen's frame and leaves
 * no uncaught error. Others measure the layout around the screens and leave a screen while its
 * request is still open. Most steps set `location.hash` in the running page, which navigates
 * without a reload.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, resetBackend, setFault, test } from './helpers'

test.beforeEach(async ({ page }) => resetBackend(page))

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Fails every fetch of a chunk (its preload and its import alike) until the answer's `restore`. */
async function failChunk(page: Page, name: string): Promise<{ restore: () => void }> {
  // The route handler stays in place for the whole test and reads this flag at each request, so
  // `restore` takes effect at the next fetch without removing the handler.
  let failing = true
  await page.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), (route) =>
    failing ? route.abort('internetdisconnected') : route.continue(),
  )
  return { restore: () => void (failing = false) }
}

/** Errors the page did not catch (an unhandled rejection among them). */
function pageErrors(page: Page): string[] {
  // The array is returned at once and keeps filling, so this must be called before the steps it
  // watches and compared at the end.
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  return errors
}

test('a changed hash only moves the address forward: the old screen is never written back', async ({
  page,
}) => {
  await openApp(page)
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as { seen: string[] }).seen = [])
    const note = () => seen.push(location.hash)
    window.addEventListener('hashchange', note)
    window.addEventListener('popstate', note)
    // A rewrite through `history.replaceState` fires neither event, so the address is also sampled
    // on each animation frame.
    const poll = () => {
      note()
      requestAnimationFrame(poll)
    }
    poll()
    // Set last, when the recorder is already running, so that no state after the change is missed.
    location.hash = '#/pages/home/citys'
  })
  await expect(screen(page, 'pages/home/citys')).toBeVisible()
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen)
  const first = seen.indexOf('#/pages/home/citys')
  // Needed before the slice: with -1 it would keep only the last entry, and the check could pass
  // without looking at the rest.
  expect(first).toBeGreaterThanOrEqual(0)
  // From the first sight of the new address on, no entry may show the old one, not even for a
  // single frame.
  expect(seen.slice(first).every((hash) => hash === '#/pages/home/citys')).toBe(true)
  // the back key still closes the screen opened from the address
  await page.goBack()
  await expect(screen(page, 'pages/home/citys')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('a hash changed in the running tab opens its route; an unknown one opens nothing', async ({ page }) => {
  await openApp(page)
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/home/citys?cityType=%E6%AD%A6%E6%B1%89'))
  await expect(screen(page, 'pages/home/citys')).toBeVisible()
  // The encoded city name must remain in the address exactly as it was set, not decoded or
  // dropped.
  await expect(page).toHaveURL(/#\/pages\/home\/citys\?cityType=%E6%AD%A6%E6%B1%89$/)

  await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
  // The address returns to the screen that is still open, query included, so the two agree again
  // after the unknown route.
  await expect(page).toHaveURL(/#\/pages\/home\/citys\?cityType=/)
  await expect(screen(page, 'pages/home/citys')).toBeVisible()

  // the browser's back still closes one screen, and then leaves nothing stranded
  await page.goBack()
  // One step back is enough to reach the home tab, so the unknown route has left no extra entry in
  // the history.
  await expect(screen(page, 'pages/home/citys')).toHaveCount(0)
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)

  await page.evaluate(() => (location.hash = '#/pages/my/my'))
  await expect(screen(page, 'pages/my/my')).toBeVisible()
  await expect(page.locator('.tab-bar [data-tab="3"]')).toHaveCSS('color', 'rgb(64, 117, 242)')
})

test('a reload on the guide once it was seen opens the home tab', async ({ page }) => {
  // Storage belongs to the origin, so it can be cleared from this plain page, before the app is
  // opened and could read it.
  await page.goto('/download.html')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
  await expect(screen(page, 'pages/guide/Guide')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/guide\/Guide$/)
  // The first showing is what marks the guide as seen; the address still names the guide, yet the
  // reload must end on the home tab.
  await page.reload()
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  await expect(screen(page, 'pages/guide/Guide')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})

test('a screen whose code fails to load says so in its frame, and retry loads it', async ({ page }) => {
  const errors = pageErrors(page)
  await openApp(page)
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  // Home is already open, so only the code of the next screen is cut off.
  const network = await failChunk(page, 'citys')
  await page.evaluate(() => (location.hash = '#/pages/home/citys'))
  const frame = screen(page, 'pages/home/citys')
  await expect(frame.locator('[data-load-failed]')).toContainText('页面加载失败，请检查网络后重试')
  await expect(frame.locator('.title-bar .title')).toHaveText('选择城市')
  // A retry while the network is still down must end in the same message, and a second one must
  // still be possible after `restore`.
  await frame.getByRole('button', { name: '重试' }).click()
  await expect(frame.locator('[data-load-failed]')).toBeVisible()
  network.restore()
  await frame.getByRole('button', { name: '重试' }).click()
  await expect(frame.locator('[data-load-failed]')).toHaveCount(0)
  await expect(frame.locator('.city-picker')).toBeVisible()
  // The failed imports must have been caught by the app; an unhandled rejection would appear in
  // this list.
  expect(errors).toEqual([])
})

test('a reload on a screen whose code fails to load shows the failure and the way back', async ({ page }) => {
  const errors = pageErrors(page)
  // Must come before the app opens, because the login screen is the first thing this address
  // loads.
  await failChunk(page, 'login')
  await openApp(page, {}, '#/pages/login/login')
  const frame = screen(page, 'pages/login/login')
  await expect(frame.locator('[data-load-failed]')).toBeVisible()
  // the login screen draws its own bar, so the failure brings one with the back arrow
  await expect(frame.locator('.title-bar .title')).toHaveText('登录')
  // The reload left no earlier screen to return to, so the back arrow leads to the home tab.
  await frame.getByRole('button', { name: '返回' }).click()
  await expect(screen(page, 'pages/home/home')).toBeVisible()
  expect(errors).toEqual([])
})

test('the message tab names itself once', async ({ page }) => {
  await openApp(page)
  await page.locator('.tab-bar [data-tab="2"]').click()
  const tab = screen(page, 'pages/message/message')
  await expect(tab.locator('.title-bar .title')).toHaveText('消息')
  // its rows name their kinds ("用户消息"); the tab's own name stands once
  await expect(tab.getByText('消息', { exact: true })).toHaveCount(1)
})

test('the bottom safe area is white under every screen, tab or not', async ({ page }) => {
  await openApp(page)
  await page
    .locator('.page-host')
    .evaluate((el: HTMLElement) => el.style.setProperty('--safe-area-bottom', '34px'))
  const strip = page.locator('.page-host .safe-area')
  await expect(strip).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  // The window is 812 pixels high, so a 34 pixel inset starts at 778.
  expect(await strip.boundingBox()).toMatchObject({ y: 812 - 34, height: 34 })
  // The tab bar is taken as 50 high: its bottom edge must lie at or above 778, with one pixel
  // allowed for rounding.
  expect((await page.locator('.tab-bar').boundingBox())!.y + 50).toBeLessThanOrEqual(812 - 34 + 1)

  await page.evaluate(() => (location.hash = '#/pages/home/citys'))
  const frame = screen(page, 'pages/home/citys')
  await expect(frame).toBeVisible()
  const box = (await frame.boundingBox())!
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so the frame ends where the strip
  // begins.
  expect(box.y + box.height).toBeCloseTo(812 - 34, 0)
  await expect(strip).toBeVisible()
})

test('the back arrow and the browser back work while a request is under way', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.5928, longitude: 114.3055 })
  await openApp(page)
  await page.evaluate(() => (location.hash = '#/pages/home/citys'))
  const frame = screen(page, 'pages/home/citys')
  await expect(frame.locator('[data-test="located"]')).toContainText('武汉', { timeout: 10000 })
  // Set without `once`, so the fault also holds for the second round below, where the browser's
  // back is used instead of the arrow.
  await setFault(page, 'findCityId', { timeout: true })

  await frame.locator('[data-test="located"]').click()
  // Seeing the loading toast first proves that the request is still open when back is pressed.
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await frame.getByRole('button', { name: '返回' }).click()
  await expect(frame).toHaveCount(0)
  await expect(screen(page, 'pages/home/home')).toBeVisible()

  await page.evaluate(() => (location.hash = '#/pages/home/citys'))
  await expect(frame.locator('[data-test="located"]')).toContainText('武汉', { timeout: 10000 })
  await frame.locator('[data-test="located"]').click()
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await page.goBack()
  await expect(frame).toHaveCount(0)
  await expect(screen(page, 'pages/home/home')).toBeVisible()
})
