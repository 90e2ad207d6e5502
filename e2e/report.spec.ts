/*
 * Walks through the inspection report in its two forms: the one inside the app, reached from the
 * car list or by address, and the shared twin that a visitor opens without a login. The first
 * tests cover jumps, photos, paint readings and sharing, with double taps that must act once. The
 * twin runs in a browser context of its own, so nothing stored by another page can help it. The
 * last test takes three kinds of failure in turn, each with its own outcome on screen.
 */
import type { Locator, Page } from '@playwright/test'
import { seedMember, seedToken } from '../dev/backend/fixtures/member'
import { expect, openApp, ownBackend, resetBackend, setFault, test } from './helpers'

// A fixed position with the permission already granted keeps the browser from asking and makes the
// located place the same on each run.
test.use({ geolocation: { latitude: 30.59, longitude: 114.31 }, permissions: ['geolocation'] })
test.beforeEach(async ({ page }) => resetBackend(page))

const BUY = '[data-route="pages/buyCar/buyCar"]'
const LOADING = '[data-route="pagesB/car_detail/load_animation"]'
const REPORT = '[data-route="pagesB/car_detail/checkDetail"]'
const TWIN = '[data-route="pagesB/car_detail/checkDetail_share"]'
const PHOTOS = '[data-route="pagesB/car_detail/test_info"]'
const SHOTS = process.env.E2E_SHOTS

async function shot(page: Page, name: string) {
  // Without E2E_SHOTS in the environment this does nothing, so the calls to it cost an ordinary
  // run no time.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The top edge of an element relative to the window, once scrolling has settled. */
async function topOf(target: Locator): Promise<number> {
  // The box is read once, without retrying, so a scroll still under way would give a passing
  // position. An element that is not visible has no box, and the test then fails on the next line.
  await target.page().waitForTimeout(300)
  return (await target.boundingBox())!.y
}

async function scrollBy(page: Page, screen: string, y: number) {
  // The function runs in the browser and can't see `y`, so the distance is handed over as an
  // argument. The browser stops at the ends of the content, which is why 100000 and -100000 serve
  // as "to the end" and "to the top".
  await page.locator(`${screen} .page-scroll`).evaluate((el, dy) => el.scrollBy(0, dy), y)
}

test('an inspected car row opens its report through the loading animation; a jump, a flaw photo, back to the list', async ({
  page,
}) => {
  await openApp(page)
  await page.locator('.tab-bar .tab').nth(1).tap()
  const buy = page.locator(BUY)
  const promise = buy.locator('[data-test="promise"]').first()
  await expect(promise).toBeVisible()
  await promise.tap()

  await expect(page.locator(LOADING)).toBeVisible()
  const report = page.locator(REPORT)
  await expect(report).toBeVisible({ timeout: 6000 })
  await expect(page.locator(LOADING)).toHaveCount(0)
  // The middle of the number is masked: 5 characters, 5 asterisks and 7 characters make the 17 of
  // a full VIN.
  await expect(report.locator('[data-test="vin"]')).toHaveText(/^.{5}\*{5}.{7}$/)
  await expect(report.locator('[data-test="qr"]')).toBeVisible()
  await shot(page, 'report-head')

  // a double tap on a cell with flaws jumps once, to its table's top
  const cells = report.locator('[data-test="summary-cell"]')
  const texts = await cells.allTextContents()
  // Takes the first cell that reports flaws, whichever the data gives. `findIndex` answers -1 when
  // there is none, and the next line stops there instead of going on with a wrong cell.
  const position = texts.findIndex((t) => /有\d+处瑕疵/.test(t))
  expect(position).toBeGreaterThanOrEqual(0)
  const jump = cells.nth(position).locator('[data-test="jump"]')
  await jump.scrollIntoViewIfNeeded()
  await jump.dblclick()
  // Cells are counted from 0 and section classes from 1: a flaw in the cell at index 2 belongs to
  // `.report-section-3`.
  const table = report.locator(`.report-section-${position + 1}`)
  // Allows 2 pixels either way, for rounding of the scroll position.
  expect(Math.abs(await topOf(table))).toBeLessThanOrEqual(2)
  await shot(page, 'report-jump')

  // a flaw photo in the viewer, from the first of its photos
  const flaw = table.locator('[data-test="flaw-photos"]').first()
  await flaw.tap()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('img').first()).toHaveAttribute('src', /\/img\/report\/flaws\//)
  await shot(page, 'report-viewer')
  await viewer.locator('.van-image-preview__close-icon').tap()
  await expect(viewer).toBeHidden()

  // the paint readings of an item
  await report.locator('[data-test="paint"]').first().tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('Orbane提示')
  // At least one reading is required: [120,135] would match, while empty brackets would not.
  await expect(dialog.locator('.van-dialog__message')).toHaveText(/^漆膜值：\[\d+(,\d+)*\]$/)
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  await dialog.locator('.van-dialog__confirm').tap()

  // the go-top button brings the head back
  await report.locator('[data-test="go-top"]').tap()
  // Polled, so the scroll may take a while to reach the top.
  await expect.poll(() => report.locator('.page-scroll').evaluate((el) => el.scrollTop)).toBe(0)
  await expect(report.locator('[data-test="go-top"]')).toHaveCount(0)

  // back goes to the list that opened the animation
  await report.locator('[data-test="back"]').tap()
  // The animation was replaced by the report, so one step back reaches the list.
  await expect(buy).toBeVisible()
  await expect(page.locator(REPORT)).toHaveCount(0)
})

test('a logged-in member shares the report from the title bar, once for a double tap', async ({ page }) => {
  await openApp(
    page,
    { token1: seedToken, userInfo: seedMember },
    '#/pagesB/car_detail/checkDetail?fid=c1002',
  )
  const report = page.locator(REPORT)
  await expect(report.locator('.head-name')).toHaveText('Orbane（武汉）车况检测有限公司')
  await report.locator('[data-test="share"]').tap()
  const popup = page.locator('[data-test="share-popup"]')
  await expect(popup).toBeVisible()
  // Gives the popup time to finish opening before it is captured.
  await page.waitForTimeout(400)
  await shot(page, 'report-share')
  await popup.locator('[data-test="share-0"]').dblclick()
  // the sandbox asks as WeChat's share screen would
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__message')).toHaveText(
    `分享到微信好友：${seedMember.nick_name}给您分享了检测报告`,
  )
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(dialog).toBeHidden()
  // A second dialog from the second tap could only be seen once the first has gone, so the test
  // waits a little and then looks for a visible one. A closed dialog may remain in the page, hence
  // `:visible`.
  await page.waitForTimeout(500)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  // the popup stays open until the member closes it
  await expect(popup).toBeVisible()
  await popup.locator('[data-test="share-cancel"]').tap()
  await expect(popup).toBeHidden()
})

test('the shared report link opens in a fresh browser without login, with its banner and photos', async ({
  browser,
  baseURL,
}) => {
  // A new context starts with empty storage. It is made by hand here, so the project's options and
  // the base address are passed in explicitly.
  const context = await browser.newContext({ ...test.info().project.use, baseURL })
  // Comes before the first page is opened, so that the page's first request already goes to this
  // context's backend.
  await ownBackend(context, baseURL)
  const page = await context.newPage()
  await page.goto('/#/pagesB/car_detail/checkDetail_share?fid=c1001')
  const twin = page.locator(TWIN)
  await expect(twin.locator('[data-test="summary-cell"]').first()).toBeVisible()
  await expect(twin.locator('[data-test="download-banner"]')).toBeVisible()
  await expect(twin.locator('.title-bar')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('token1'))).toBeFalsy()
  await shot(page, 'twin-head')

  // the end of the report lies under the banner until it is closed
  await scrollBy(page, TWIN, 100000)
  await shot(page, 'twin-end')
  await twin.locator('[data-test="download-close"]').tap()
  await expect(twin.locator('[data-test="download-banner"]')).toHaveCount(0)

  // Back to the top, where the photos button was before the scroll to the end.
  await scrollBy(page, TWIN, -100000)
  await twin.locator('[data-test="photos"]').tap()
  const photos = page.locator(PHOTOS)
  await expect(photos.locator('[data-test="group-title"]').first()).toBeVisible()
  expect(page.url()).toContain('test_info?fid=c1001')
  await page.goBack()
  await expect(twin).toBeVisible()

  // a fresh load brings the banner back; "立即打开" leaves for the download page in this tab
  await page.reload()
  await twin.locator('[data-test="download-open"]').tap()
  await page.waitForURL(/\/download\.html/)
  await context.close()
})

test('failing answers: a refusal, an answer without data, a transport failure', async ({ page }) => {
  // A refusal shows the backend's own words, and the twin stays open behind the dialog with its QR
  // code.
  await openApp(page, {}, '#/pagesB/car_detail/checkDetail_share?fid=c1033')
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('Orbane提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('该车辆检测报告正在出具中，请稍后查看')
  await shot(page, 'twin-refused')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect(page.locator(`${TWIN} [data-test="qr"]`)).toBeVisible()

  await openApp(page)
  await page.evaluate(() => (location.hash = '#/pagesB/car_detail/checkDetail?fid=c1035'))
  await expect(dialog.locator('.van-dialog__message')).toHaveText('检测报告获取失败，请稍后重试')
  await dialog.locator('.van-dialog__confirm').tap()
  // In the app's own report an answer without data closes the screen once the dialog is confirmed,
  // unlike the refusal on the twin above.
  await expect(page.locator(REPORT)).toHaveCount(0)

  // This car's report opens in the earlier tests, so the failure comes from the fault alone. Here
  // a toast reports it, and no section may be drawn.
  await setFault(page, 'findJcReport', { status: 500 })
  await page.evaluate(() => (location.hash = '#/pagesB/car_detail/checkDetail?fid=c1001'))
  // the loading toast may still be fading out beside it
  await expect(page.locator('.van-toast--text')).toHaveText('服务器繁忙，请稍后重试')
  await expect(page.locator(`${REPORT} [data-test="section"]`)).toHaveCount(0)
})
