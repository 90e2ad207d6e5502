import type { Page } from '@playwright/test'
import { expect, openApp, requests, resetBackend, setFault, test } from './helpers'

// the phone is in Wuhan; a browser's fix names no city, so the map service names it
test.use({ geolocation: { latitude: 30.59, longitude: 114.31 }, permissions: ['geolocation'] })
test.beforeEach(async ({ page }) => resetBackend(page))

const HOME = '[data-route="pages/home/home"]'
const BUY = '[data-route="pages/buyCar/buyCar"]'
const SEARCH = '[data-route="pagesB/search/search"]'

const rowNames = (page: Page, screen: string) => page.locator(`${screen} [data-test="row"] .title`)

test('from a home price shortcut to a brand, a search by name, and the list paged to its end', async ({
  page,
}) => {
  await openApp(page)
  const home = page.locator(HOME)
  await expect(home.locator('[data-test="city"]')).toHaveText('武汉市')
  await expect(home.locator('[data-test="card"]').first()).toBeVisible()

  // the price shortcut switches to the buy-car tab, which shows its chip and narrows by it
  await home.locator('[data-test="price"]', { hasText: '20万以上' }).tap()
  const buy = page.locator(BUY)
  await expect(buy).toBeVisible()
  await expect(buy.locator('[data-test="chip"]')).toHaveText(['20万以上'])
  await expect
    .poll(async () => (await requests(page, 'findPage')).at(-1))
    .toMatchObject({
      current: 1,
      begin_price: 20,
      end_price: 10000,
    })
  await expect(rowNames(page, BUY).first()).toBeVisible()
  const prices = await buy.locator('[data-test="row"] .price').allTextContents()
  expect(prices.every((p) => parseFloat(p) >= 20)).toBe(true)

  // a brand and its series from the brand picker
  await buy.locator('[data-test="filter-tab-2"]').tap()
  const picker = page.locator('[data-route="pages/buyCar/SearchBrand"]')
  await picker.locator('[data-test="brand"]', { hasText: '宝马' }).tap()
  await picker.locator('[data-test="series"]', { hasText: '5系' }).tap()
  await expect(picker).toHaveCount(0)
  await expect(buy.locator('[data-test="chip"]')).toHaveText(['20万以上', '5系'])
  await expect(rowNames(page, BUY)).toHaveText(['宝马 5系 2018款 530Li 领先型 M运动套装'])

  // a search by name from the home tab's search box
  await page.locator('.tab-bar .tab').nth(0).tap()
  await home.locator('[data-test="search"]').tap()
  const search = page.locator(SEARCH)
  await expect(search.locator('[data-test="hot"]').first()).toBeVisible()
  await search.locator('[data-test="search-input"]').fill('途观L')
  await search.locator('[data-test="search-go"]').tap()
  await expect(rowNames(page, SEARCH)).toHaveText(['大众 途观L 2019款 330TSI 自动两驱豪华版'])
  await expect(search.locator('[data-test="filter-tab-1"]')).toHaveCount(0)
  await page.goBack()
  await expect(search).toHaveCount(0)

  // back on the buy-car tab, both chips closed: every car of the city the header shows, page by
  // page to a short page
  await page.locator('.tab-bar .tab').nth(1).tap()
  await buy.locator('[data-test="chip-close"]').first().tap()
  await buy.locator('[data-test="chip-close"]').first().tap()
  await expect(buy.locator('[data-test="chip"]')).toHaveCount(0)
  await expect(buy.locator('[data-test="city"]')).toHaveText('武汉市')
  await expect
    .poll(async () => (await requests(page, 'findPage')).at(-1))
    .toMatchObject({ current: 1, end_price: 10000, c_platform_id: '420100' })
  const list = buy.locator('.pull-list')
  for (let i = 0; i < 30; i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(250)
    if (await buy.locator('[data-test="list-end"]').count()) break
  }
  await expect(buy.locator('[data-test="list-end"]')).toHaveText('没有更多了')
  const asked = await requests(page, 'findPage')
  const since = asked.slice(asked.map((b) => b.current).lastIndexOf(1))
  expect(since.map((b) => b.current)).toEqual(since.map((_, i) => i + 1))
  expect(since.length).toBeGreaterThan(1)
  expect(since.every((b) => b.c_platform_id === '420100')).toBe(true)
  await expect(rowNames(page, BUY).last()).toBeVisible()
})

test('a failing list shows its error end, and a tap on it asks the page again', async ({ page }) => {
  await openApp(page)
  await setFault(page, 'findPage', { status: 500, once: true })
  await page.locator('.tab-bar .tab').nth(1).tap()
  const buy = page.locator(BUY)
  await expect(buy.getByText('请求失败，点击重新加载')).toBeVisible()
  await buy.getByText('请求失败，点击重新加载').tap()
  await expect(rowNames(page, BUY).first()).toBeVisible()
  // a double tap on a search box opens one search screen, which one back closes
  await buy.locator('[data-test="search"]').dblclick()
  await expect(page.locator(SEARCH)).toHaveCount(1)
  await page.waitForTimeout(1000)
  await expect(page.locator(SEARCH)).toHaveCount(1)
  await page.goBack()
  await expect(page.locator(SEARCH)).toHaveCount(0)
  // and one on a home shortcut opens the tab once, with one chip
  await page.locator('.tab-bar .tab').nth(0).tap()
  await page.locator(`${HOME} [data-test="price"]`).nth(1).dblclick()
  await expect(buy.locator('[data-test="chip"]')).toHaveText(['5-10万'])
})
