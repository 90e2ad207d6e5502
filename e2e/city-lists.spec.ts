/*
 * Checks the city screen on two paths: choosing the located city, and recovering from a city list
 * that failed to load. Both end on the home screen, and the first also reads what the choice left
 * in localStorage.
 */
import { expect, openApp, resetBackend, setFault, test } from './helpers'

test.beforeEach(async ({ page }) => resetBackend(page))

test('a phone in Beijing, where the map service names no city, is located in 北京市', async ({
  page,
  context,
}) => {
  // Permission and position are set before the app opens, so that its first request for the
  // location already finds them.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 39.9042, longitude: 116.4074 })
  await openApp(page, {}, '#/pages/home/citys')
  const screen = page.locator('[data-route="pages/home/citys"]')
  const located = screen.locator('[data-test="located"]')
  await expect(located).toHaveText('北京市', { timeout: 10000 })
  await located.click()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  // The values are kept as JSON text and are parsed before the comparison. The city keeps its
  // ending 市, while the address holds 北京 as both province and city.
  const stored = await page.evaluate(() => ({
    city: JSON.parse(localStorage.getItem('city_name') ?? '""'),
    address: JSON.parse(localStorage.getItem('address') ?? '""'),
  }))
  expect(stored).toEqual({ city: '北京市', address: { province: '北京', city: '北京' } })
})

test('a city list that fails offers a retry, which brings the list', async ({ page }) => {
  // The list is fetched as the screen opens, so the fault has to be in place by then. It covers
  // one request, which leaves the retry to succeed.
  await setFault(page, 'findAreaList', { status: 500, once: true })
  await openApp(page, {}, '#/pages/home/citys')
  const screen = page.locator('[data-route="pages/home/citys"]')
  await expect(screen.locator('[data-test="list-notice"]')).toContainText('城市列表加载失败')
  // No city may be drawn beside the failure notice.
  await expect(screen.locator('[data-test="city"]')).toHaveCount(0)
  await screen.locator('[data-test="list-retry"]').click()
  await expect(screen.locator('[data-test="list-notice"]')).toHaveCount(0)
  await expect(screen.locator('[data-test="hot"]').first()).toBeVisible()
  // the index jumps to a letter and its cities are drawn
  await screen.locator('[data-test="side"] [data-letter="W"]').click()
  await expect(screen.locator('[data-test="city"]', { hasText: '武汉' })).toBeVisible()
  await screen.locator('[data-test="city"]', { hasText: '武汉' }).click()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
})
