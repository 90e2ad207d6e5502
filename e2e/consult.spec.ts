/*
 * Follows the unsupported-feature screen into the customer chat, and checks the finance poster as
 * well. The button asks the back end first, and its answer decides what happens: straight to the
 * chat, a notice and then the chat, or a dialog that ends there. The tests count the chat screens
 * in the stack and read the logged requests, because a doubled or late navigation wouldn't show on
 * the top screen. Where something must not happen, they wait a fixed time before counting.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, resetBackend, setFault, test } from './helpers'
import { seedToken } from '../dev/backend/fixtures/member'
import { NOTICE_CAR, NOTICE_TEXT, REFUSED_CAR, REFUSED_TEXT } from '../dev/backend/consult'

const WARN = '#/pagesB/car_detail/xcx_warn'
const CHAT = '/pages/message/chat/main'

test.beforeEach(async ({ page }) => resetBackend(page))

const warnScreen = (page: Page) => page.locator('[data-route="pagesB/car_detail/xcx_warn"]')

/**
 * Reads the back end's request log and keeps the entries of one operation in the order of the log.
 * Callers get whole entries and take the body out themselves.
 */
async function requestsOf(page: Page, op: string) {
  const log = (await (await page.request.get('/__dev/requests')).json()) as Array<{
    op: string
    body: unknown
  }>
  return log.filter((r) => r.op === op)
}

/** How many chat screens stand in the stack. */
function watchChat(page: Page): () => Promise<number> {
  // The routes in the document have no leading slash, so /pages/message/chat/main is looked up as
  // pages/message/chat/main. Screens lying under another one are counted too.
  return () => page.locator(`[data-route="${CHAT.slice(1)}"]`).count()
}

/** The home tab, then the unsupported-feature screen opened on top of it as a link would. */
async function openWarn(page: Page, fid: string, storage: Record<string, unknown> = { token1: seedToken }) {
  await openApp(page, storage)
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  // Changing the hash doesn't reload the page, so the home screen stays beneath and going back has
  // somewhere to lead.
  await page.evaluate((hash) => (location.hash = hash), `${WARN}?fid=${fid}`)
  await expect(warnScreen(page)).toBeVisible()
}

test('the unsupported-feature screen leads its car into the chat route, once for a double tap', async ({
  page,
}) => {
  const chats = watchChat(page)
  await openWarn(page, 'c1001')
  const screen = warnScreen(page)
  await expect(page.locator('.title-bar')).toContainText('提示')
  await expect(screen.getByText('平台方暂未支持该功能')).toBeVisible()
  await expect(screen.getByText('请您点击下方“在线客服”咨询详情')).toBeVisible()
  // once the slide-in has ended
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath('xcx-warn.png') })

  const button = screen.getByRole('button', { name: '在线客服' })
  await button.dblclick()
  await expect.poll(chats).toBe(1)
  // The poll ends as soon as one chat is there. The wait gives a second one, from the second tap,
  // time to appear before the count is taken again.
  await page.waitForTimeout(500)
  expect(await chats()).toBe(1)
  // One entry proves that the double tap asked once, and its body names the car from the link.
  expect((await requestsOf(page, 'getMarloxElectricPin')).map((r) => r.body)).toEqual([
    { car_info_id: 'c1001' },
  ])
  // the chat stands over the screen, which stays beneath it
  await expect(page.locator('[data-route="pages/message/chat/main"]')).toBeVisible()
  await expect(screen).toBeAttached()
})

test('without a login "在线客服" starts the one-tap login and sends nothing', async ({ page }) => {
  // The empty storage replaces the default one with the token, so the member is logged out.
  await openWarn(page, 'c1001', {})
  await warnScreen(page).getByRole('button', { name: '在线客服' }).click()
  await expect(page.locator('.van-dialog')).toContainText('本机号码一键登录')
  // Read after the login dialog is up, when the tap has been handled and a request would have been
  // sent.
  expect(await requestsOf(page, 'getMarloxElectricPin')).toEqual([])
})

test('code 10005 shows its notice, then reaches the chat 1500 ms later; leaving first stops it', async ({
  page,
}) => {
  const chats = watchChat(page)
  await openWarn(page, NOTICE_CAR)
  await warnScreen(page).getByRole('button', { name: '在线客服' }).click()
  await expect(page.getByText(NOTICE_TEXT)).toBeVisible()
  // The clock starts when the test has seen the notice, a little after it appeared. The check
  // therefore asks for more than 1000 ms of the 1500, which leaves room for that lag.
  const shownAt = Date.now()
  await expect.poll(chats, { timeout: 4000 }).toBe(1)
  expect(Date.now() - shownAt).toBeGreaterThan(1000)

  // back from the chat, again, and the member goes back within the wait
  await page.goBack()
  await expect.poll(chats).toBe(0)
  await warnScreen(page).getByRole('button', { name: '在线客服' }).click()
  // The first tap made one request, so the second has been sent when the count is 2. Going back
  // before that would test leaving ahead of the request and not during the wait.
  await expect.poll(async () => (await requestsOf(page, 'getMarloxElectricPin')).length).toBe(2)
  await page.goBack()
  await expect(warnScreen(page)).toHaveCount(0)
  // 2500 ms is well past the 1500 ms delay: a timer that was still running would have opened the
  // chat by now.
  await page.waitForTimeout(2500)
  expect(await chats()).toBe(0)
})

test('code 10006 shows its reason in the dialog "提示" with no cancel, and goes no further', async ({
  page,
}) => {
  const chats = watchChat(page)
  await openWarn(page, REFUSED_CAR)
  await warnScreen(page).getByRole('button', { name: '在线客服' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText(REFUSED_TEXT)
  // With no cancel button the reason can be acknowledged and nothing else; confirming it must not
  // lead to the chat.
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath('refused.png') })
  await dialog.locator('.van-dialog__confirm').click()
  await expect(dialog).toBeHidden()
  expect(await chats()).toBe(0)
})

test('a failing back end shows the busy text and the button works again', async ({ page }) => {
  const chats = watchChat(page)
  await openWarn(page, 'c1001')
  // Set once the screen is open and for one request, so the first click fails and the second goes
  // through.
  await setFault(page, 'getMarloxElectricPin', { status: 500, once: true })
  const button = warnScreen(page).getByRole('button', { name: '在线客服' })
  await button.click()
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible()
  expect(await chats()).toBe(0)
  await button.click()
  await expect.poll(chats).toBe(1)
})

test('the finance poster draws its pictures and its arrow goes back', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pagesB/financial_credit/financial_credit'))
  const poster = page.locator('[data-route="pagesB/financial_credit/financial_credit"]')
  await expect(poster).toBeVisible()
  const images = poster.locator('img')
  await expect(images).toHaveCount(3)
  // naturalWidth is 0 until a picture has loaded, so the widths show that the files arrived, and
  // in the right order, which the count of img elements can't.
  await expect
    .poll(() => images.evaluateAll((list) => list.map((img) => (img as HTMLImageElement).naturalWidth)))
    .toEqual([750, 690, 690])
  await page.waitForTimeout(400)
  await page.screenshot({ path: test.info().outputPath('finance.png') })
  await poster.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.screenshot({ path: test.info().outputPath('finance-end.png') })
  await poster.locator('.van-nav-bar__left').click()
  await expect(poster).toHaveCount(0)
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
})
