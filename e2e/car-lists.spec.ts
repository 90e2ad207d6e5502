/*
 * Checks the car lists of the buy-car tab, the search and the latest deals: filtering, paging,
 * failing and recovering. The tests act on the screen and then compare what it shows with the
 * query bodies the back end logged, since a chip can look right while the query is wrong. Faults
 * are set for a single request just before the action that should fail, which lets the retry
 * succeed. Popup positions are measured against the line above them, because a popup can be
 * visible and still cover it.
 */
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { expect, openApp, requests, resetBackend, setFault, test } from './helpers'

test.beforeEach(async ({ page }) => resetBackend(page))

const BUY = '[data-route="pages/buyCar/buyCar"]'
const SEARCH = '[data-route="pagesB/search/search"]'
const DEALS = '[data-route="pagesB/sellCar/new_transaction"]'

/**
 * Scrolling adds requests for later pages, so the newest request for page 1 is the one that shows
 * which criteria the list was last loaded with.
 */
const lastPage1 = async (page: Page) =>
  (await requests(page, 'findPage')).filter((b) => b.current === 1).at(-1)

test('the buy-car tab: popups on first open, a chip per criterion, paged to the home list’s end text', async ({
  page,
}) => {
  await openApp(page, { getLocationType: 1 }, '#/pages/buyCar/buyCar')
  const buy = page.locator(BUY)
  await expect(buy.locator('[data-test="row"]').first()).toBeVisible()
  // Opening the tab must load the list once; a second request here would mean a doubled first
  // load.
  expect(await requests(page, 'findPage')).toHaveLength(1)

  // the price popup is fetched on its first opening and drops below the header
  await buy.locator('[data-test="filter-tab-3"]').tap()
  const price = page.locator('[data-test="price-popup"]')
  await expect(price).toBeVisible()
  const header = (await buy.locator('.header').boundingBox())!
  // The popup's top edge may not lie above the header's bottom edge. One pixel is allowed for
  // fractional layout sizes.
  expect((await price.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height - 1)
  await page.screenshot({ path: test.info().outputPath('price-popup.png') })
  await price.locator('[data-test="price"]', { hasText: '5-10万' }).tap()
  // Given an array, toHaveText checks the number of chips and their order as well as their texts.
  await expect(buy.locator('[data-test="chip"]')).toHaveText(['5-10万'])
  // The label 5-10万 must arrive as the bounds 5 and 10. The request follows the tap with a delay,
  // hence the poll.
  await expect.poll(() => lastPage1(page)).toMatchObject({ begin_price: 5, end_price: 10 })

  // a double tap on a sort choice: one chip
  await buy.locator('[data-test="filter-tab-1"]').tap()
  // The second tap must neither add a second chip nor take the first one away.
  await page.locator('[data-test="rank"]', { hasText: '价格最低' }).dblclick()
  await expect(buy.locator('[data-test="chip"]')).toHaveText(['5-10万', '价格最低'])
  await expect(buy.getByText('暂无数据')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('chips.png') })

  // both chips closed: every car, scrolled to the end of the list
  await buy.locator('[data-test="chip-close"]').first().tap()
  // The same locator serves twice: once 5-10万 is closed, 价格最低 is the first chip.
  await buy.locator('[data-test="chip-close"]').first().tap()
  await expect(buy.locator('[data-test="chip"]')).toHaveCount(0)
  const list = buy.locator('.pull-list')
  await expect
    .poll(
      async () => {
        // Each round scrolls to the bottom as it is at that moment. A newly loaded page makes the
        // list taller, so one scroll isn't enough; the poll goes on until the end text is drawn.
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return buy.locator('[data-test="list-end"]').count()
      },
      { timeout: 15000 },
    )
    .toBe(1)
  await expect(buy.locator('[data-test="list-end"]')).toHaveText('没有更多了')
  await page.screenshot({ path: test.info().outputPath('list-end.png') })
})

test('the buy-car tab: a failed reload shows its failure and retry alone', async ({ page }) => {
  await openApp(page, { getLocationType: 1 }, '#/pages/buyCar/buyCar')
  const buy = page.locator(BUY)
  await expect(buy.locator('[data-test="row"]').first()).toBeVisible()
  // Set after the first rows are there, so the reload fails and not the opening.
  await setFault(page, 'findPage', { status: 500, once: true })
  await buy.locator('[data-test="nav-1"]').tap()
  await expect(buy.getByText('请求失败，点击重新加载')).toBeVisible()
  // Cars of the former filter must not stay beside the failure text, where they would pass for the
  // new result.
  await expect(buy.locator('[data-test="row"]')).toHaveCount(0)
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('failed-reload.png') })
  await buy.getByText('请求失败，点击重新加载').tap()
  await expect(buy.locator('[data-test="row"]').first()).toBeVisible()
  // The retry has to repeat the reload that failed, with nav-1 still chosen. As many badges as
  // rows shows that the cars match it.
  const badges = await buy.locator('[data-test="row"] .inspected').count()
  expect(badges).toBe(await buy.locator('[data-test="row"]').count())
})

test('the buy-car tab has no critical accessibility fault, and its list takes the keyboard', async ({
  page,
}) => {
  await openApp(page, { getLocationType: 1 }, '#/pages/buyCar/buyCar')
  const buy = page.locator(BUY)
  await expect(buy.locator('[data-test="row"]').first()).toBeVisible()
  // the list scrolls by keyboard once it has the focus
  const list = buy.locator('.pull-list')
  await list.focus()
  // focus() does nothing on an element that can't take the focus, so the active element is
  // compared before any key is pressed.
  expect(await list.evaluate((el) => el === document.activeElement)).toBe(true)
  await page.keyboard.press('PageDown')
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

  // with a chip and the price popup drawn once
  await buy.locator('[data-test="filter-tab-3"]').tap()
  await page.locator('[data-test="price"]', { hasText: '10-15万' }).tap()
  await expect(buy.locator('[data-test="chip"]')).toHaveCount(1)
  // An ES module has no require of its own. createRequire supplies one that finds the axe script
  // on disk, and the script tag then sets window.axe in the page.
  const axe = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
  await page.addScriptTag({ path: axe })
  // The callback runs in the browser and can't see this file's constants, so the route selector is
  // handed over as an argument.
  const critical = await page.evaluate(async (route) => {
    const found = await (
      window as unknown as {
        axe: { run(el: Element): Promise<{ violations: Array<{ id: string; impact: string }> }> }
      }
    ).axe.run(document.querySelector(route)!)
    // Violations of a lower impact don't fail the test. Returning the rule ids makes a failure
    // name its rules.
    return found.violations.filter((v) => v.impact === 'critical').map((v) => v.id)
  }, BUY)
  expect(critical).toEqual([])
})

test('search: a tap on the chosen inspection tab reloads; a failed search shows no cars of the word before', async ({
  page,
}) => {
  await openApp(page, {}, '#/pagesB/search/search')
  const search = page.locator(SEARCH)
  await search.locator('[data-test="search-input"]').fill('宝马')
  await search.locator('[data-test="search-go"]').tap()
  await expect(search.locator('[data-test="row"]').first()).toBeVisible()
  // The count is taken after the first result is drawn, so the tap on the chosen tab must add
  // exactly one request to it.
  const asked = (await requests(page, 'findPage')).length
  await search.locator('[data-test="detection"]').first().tap()
  await expect.poll(async () => (await requests(page, 'findPage')).length).toBe(asked + 1)

  await setFault(page, 'findPage', { status: 500, once: true })
  await search.locator('[data-test="search-input"]').fill('大众')
  await search.locator('[data-test="search-go"]').tap()
  await expect(search.getByText('请求失败，点击重新加载')).toBeVisible()
  await expect(search.locator('[data-test="row"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('search-failed.png') })
  await search.getByText('请求失败，点击重新加载').tap()
  // The retry must ask for the newest word, 大众, and not for 宝马, which was the last one to succeed.
  await expect(search.locator('[data-test="row"] .title').first()).toContainText('大众')
  await page.screenshot({ path: test.info().outputPath('search.png') })
})

test('latest deals, opened first: its popups open under the count line and its list ends in the window', async ({
  page,
}) => {
  await openApp(page, { city_name: '武汉' }, '#/pagesB/sellCar/new_transaction')
  const deals = page.locator(DEALS)
  await expect(deals.locator('[data-test="row"]').first()).toBeVisible()
  await expect(deals.locator('[data-test="count"]')).toHaveText('已找到12条历史成交')
  const list = (await deals.locator('.deal-list').boundingBox())!
  // The list's bottom edge is its top plus its height. It may not pass 812, with a pixel to spare
  // for rounding, or the last rows would lie out of reach.
  expect(list.y + list.height).toBeLessThanOrEqual(812 + 1)
  await deals.locator('[data-test="filter-tab-1"]').tap()
  const popup = page.locator('[data-test="rank-popup"]')
  await expect(popup).toBeVisible()
  const count = (await deals.locator('[data-test="count"]').boundingBox())!
  // The same measure as for the price popup, here against the line with the number of deals.
  expect((await popup.boundingBox())!.y).toBeGreaterThanOrEqual(count.y + count.height - 1)
  await page.screenshot({ path: test.info().outputPath('deals-popup.png') })
  await popup.locator('[data-test="rank"]', { hasText: '最新发布' }).tap()
  // The last logged request must start again at page 1 with the chosen order, not carry on from
  // the page the list had reached.
  await expect
    .poll(async () => (await requests(page, 'findLatestDealCarPage')).at(-1))
    .toMatchObject({
      current: 1,
      order_filed: 4,
    })
  await page.screenshot({ path: test.info().outputPath('deals.png') })
})
