/*
 * Checks the car detail and its twin for shared links: gallery, favourite, share popup,
 * recommendations and the download banner. Actions are checked twice, by the mark or text on the
 * screen and by the requests the back end logged. The favourite also reaches beyond its own
 * screen, as it makes the buy-car list underneath load again. The twin runs without a login, and
 * its buying action leads to the download page.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, requests, resetBackend, setFault, test } from './helpers'

test.beforeEach(async ({ page }) => resetBackend(page))

const BUY = '[data-route="pages/buyCar/buyCar"]'
const DETAIL = '[data-route="pagesB/car_detail/car_detail"]'
const TWIN = '[data-route="pagesB/car_detail/car_detail_share"]'
/** the development back end's member, logged in from the start */
const TOKEN = 'dev-token-13800138000'

/**
 * A list that starts over asks for page 1, while scrolling asks for later pages. Counting page 1
 * alone tells a reload from ordinary paging.
 */
const firstPages = async (page: Page) =>
  (await requests(page, 'findPage')).filter((b) => b.current === 1).length

test('a buy-car row opens the detail; the gallery opens the viewer; the favourite toggles and the list reloads', async ({
  page,
}) => {
  await openApp(page, { token1: TOKEN, getLocationType: 1 })
  await page.locator('.tab-bar .tab').nth(1).tap()
  const buy = page.locator(BUY)
  const row = buy.locator('[data-test="row"]').first()
  await expect(row).toBeVisible()
  // The name is read from the row before the tap, so the detail is checked against the very car
  // that was chosen.
  const name = (await row.locator('.title').textContent())?.trim() ?? ''
  // The starting state matters: the first tap on the favourite below must set the mark, not remove
  // it.
  await expect(row.locator('[data-test="collect"] img')).toHaveAttribute('src', /collect\.png$/)
  await row.tap()

  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="name"]')).toHaveText(name)
  await expect(detail.locator('[data-test="counter"]')).toHaveText('(1/6)')
  await expect(page.locator('[data-route="pages/guide/Guide"]')).toHaveCount(0)

  // the gallery opens the full-screen viewer at the slide tapped
  await detail.locator('[data-test="slide"]').first().tap()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('1 / 6')
  await viewer.locator('.van-image-preview__close-icon').tap()
  await expect(viewer).toBeHidden()

  // the favourite: its mark, its toast, and the list below reloaded by `refresh`
  const before = await firstPages(page)
  const collect = detail.locator('[data-test="collect"]')
  await collect.tap()
  await expect(detail.locator('[data-test="collect-icon"]')).toHaveAttribute('src', /collection_yes@2x\.png$/)
  await expect(page.locator('.van-toast', { hasText: '收藏成功' })).toBeVisible()
  await expect.poll(() => firstPages(page)).toBeGreaterThan(before)

  // a failing answer leaves the mark as it is
  await setFault(page, 'collection', { status: 500, once: true })
  // The car is a favourite by now, so this tap would undo it. The request fails and the mark has
  // to stay.
  await collect.tap()
  await expect(page.locator('.van-toast', { hasText: '服务器繁忙' })).toBeVisible()
  await expect(detail.locator('[data-test="collect-icon"]')).toHaveAttribute('src', /collection_yes@2x\.png$/)

  // a double tap sends one request and undoes the mark once
  const sent = (await requests(page, 'collection')).length
  await collect.dblclick()
  await expect(detail.locator('[data-test="collect-icon"]')).toHaveAttribute('src', /favorite_icon@2x\.png$/)
  // The mark changes with the first answer. The wait lets a second request reach the log before it
  // is counted.
  await page.waitForTimeout(500)
  expect((await requests(page, 'collection')).length).toBe(sent + 1)

  // the back arrow leads back to the list
  await detail.locator('[data-test="back"]').tap()
  await expect(detail).toHaveCount(0)
  await expect(buy.locator('[data-test="row"]').first()).toBeVisible()
})

test('the title bar turns white past 180 px; the share popup shares through the sandbox', async ({
  page,
}) => {
  // the member record the account tab keeps after a login
  const member = { nick_name: '车友8000', image_url: '', mobile: '13800138000' }
  await openApp(page, { token1: TOKEN, userInfo: member }, '#/pagesB/car_detail/car_detail?fid=c1001')
  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="name"]')).toHaveText('大众 朗逸 2019款 1.5L 自动舒适版')
  await expect(detail.locator('[data-test="title"]')).toBeHidden()
  // 400 px is clearly past the 180 px at which the bar turns white.
  await detail.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 400 }))
  await expect(detail.locator('[data-test="title"]')).toBeVisible()
  await expect(detail.locator('[data-test="title-bar"]')).toHaveCSS('background-color', 'rgb(255, 255, 255)')

  await detail.locator('[data-test="share"]').tap()
  await expect(detail.locator('.share-popup')).toBeVisible()
  await detail.locator('[data-test="share-1"]').tap()
  const dialog = page.locator('.van-dialog')
  // The shared text is put together from the stored nickname, 车友8000, and the car's name.
  await expect(dialog).toContainText('分享到朋友圈：车友8000给您分享（已检）大众 朗逸')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(dialog).toBeHidden()
  // choosing leaves the popup open; "取消" closes it
  await expect(detail.locator('.share-popup')).toBeVisible()
  await detail.locator('[data-test="share-cancel"]').tap()
  await expect(detail.locator('.share-popup')).toBeHidden()
})

test('a failed page of recommendations is asked again once the list end is scrolled back into view', async ({
  page,
}) => {
  // In place before the screen opens, so the first page of recommendations is the one that fails.
  await setFault(page, 'carRecommended', { status: 500, once: true })
  await openApp(page, {}, '#/pagesB/car_detail/car_detail?fid=c1001')
  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="name"]')).toBeVisible()
  const scroller = detail.locator('.page-scroll')
  // The height is read anew on each call, so the second call also reaches the end if the page has
  // grown.
  const toEnd = () => scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await toEnd()
  await expect.poll(async () => (await requests(page, 'carRecommended')).length).toBe(1)
  // The failed page leaves the loading text standing, so there is still a list end to scroll back
  // to.
  await expect(detail.locator('[data-test="load-more"]')).toHaveText('加载中...')
  await page.waitForTimeout(300)
  // the page kept its height: back up, and down again
  await scroller.evaluate((el) => el.scrollBy({ top: -1200 }))
  // Without a pause the way up and down could pass as a single step, and the list end would never
  // count as having left the view.
  await page.waitForTimeout(100)
  await toEnd()
  await expect(detail.locator('[data-test="card"]').first()).toBeVisible()
  // Page 1 twice: the failed page is asked again and not skipped for page 2.
  expect((await requests(page, 'carRecommended')).map((b) => b.current)).toEqual([1, 1])
})

test('a shared link opens the browser twin in a fresh browser; its actions lead to the download page', async ({
  page,
}) => {
  // localStorage belongs to an origin and can be cleared only from a page of it. The download page
  // is another document, so the app then starts afresh with nothing stored.
  await page.goto('/download.html')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/#/pagesB/car_detail/car_detail_share?fid=c1005')
  const twin = page.locator(TWIN)
  await expect(twin.locator('[data-test="name"]')).toHaveText('别克 英朗 2018款 18T 自动精英型')
  await expect(twin.locator('[data-test="reserved"]')).toBeVisible()
  await expect(page.locator('[data-route="pages/guide/Guide"]')).toHaveCount(0)
  // A shared link has no screen beneath it to return to. The absence is checked after the name is
  // drawn, as it would hold on an empty page too.
  await expect(twin.locator('[data-test="back"]')).toHaveCount(0)
  await expect(twin.locator('[data-test="share"]')).toHaveCount(0)

  // the banner lies over the bottom bar until it is closed
  const banner = twin.locator('[data-test="download-banner"]')
  await expect(banner).toBeVisible()
  await twin.locator('[data-test="download-close"]').tap()
  await expect(banner).toBeHidden()

  // a reserved car's "立即订购" leads to the download page, without "车辆已被预订"
  await twin.locator('[data-test="buy"]').tap()
  await expect(page).toHaveURL(/\/download\.html$/)
  await expect(page.locator('h1')).toHaveText('下载Velmora二手车')
  // Nothing done on the twin may have sent a favourite request.
  expect(await requests(page, 'collection')).toEqual([])
})
