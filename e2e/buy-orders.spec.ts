/*
 * Follows buy orders through the list, detail, refund, progress and offline cashier screens,
 * against a back end reset before each test. Screens are stacked by changing the hash inside the
 * running app, so the tests can check which ones remain after a step back or a finished payment.
 * Request logs confirm that refused forms send nothing and double taps send once, and reopened
 * lists show the order's new status.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, requests, resetBackend, setFault, test } from './helpers'
import { seedToken } from '../dev/backend/fixtures/member'
import { SEEDED } from '../dev/backend/fixtures/buyOrders'
import { OFFLINE_DECLARED } from '../dev/backend/orders'

const LIST = 'pagesA/my/buy_car_order'
const DETAIL = 'pagesA/my/buy_car_order_detail'
const REFUND = 'pagesA/my/applicationRefund'
const PROGRESS = 'pagesA/my/refund_progress'
const CASHIER = 'pagesA/payment/cashier_desk'

test.beforeEach(async ({ page }) => resetBackend(page))

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const card = (page: Page, fid: string) => screen(page, LIST).locator(`[data-order="${fid}"]`)
/**
 * Changing only the hash does not reload the page, so the screens already open stay underneath.
 */
const open = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

/** The home tab with the order list over it, as the account tab opens it. */
async function openList(page: Page) {
  // Home is opened first so that the list has a screen below it to return to.
  await openApp(page, { token1: seedToken })
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await open(page, `#/${LIST}`)
  await expect(card(page, SEEDED.newOrder)).toBeVisible()
}

test('from the order list to the detail, a refund application and its progress', async ({ page }) => {
  await openList(page)
  await page.screenshot({ path: test.info().outputPath('order-list.png') })

  await card(page, SEEDED.depositPaid).getByRole('button', { name: '查看详情' }).tap()
  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test="status"]')).toHaveText('已付定金')
  await expect(detail.getByText('剩余首付(利率首付3成)')).toBeVisible()
  await detail.getByRole('button', { name: '申请退款' }).tap()

  const refund = screen(page, REFUND)
  await expect(refund.locator('[data-test="amount"]')).toHaveText('¥5000.00')
  await refund.getByRole('button', { name: '提交申请' }).tap()
  await expect(page.getByText('请选择退款原因').last()).toBeVisible()
  // The missing reason is caught in the app: no application has reached the back end.
  expect(await requests(page, 'applyRefundOrder')).toEqual([])

  await refund.locator('[data-test="reason"]').tap()
  await page.locator('.van-picker-column__item', { hasText: '价格原因' }).tap()
  // Gives the picker column time to settle on the tapped reason before it is confirmed.
  await page.waitForTimeout(400)
  await page.locator('.van-picker__confirm').tap()
  await expect(refund.locator('[data-test="reason"]')).toContainText('价格原因')
  await refund.locator('[data-test="description"]').fill('车况 & 价格 = 不符 #1')
  // The text counts 15 characters, spaces included. Its &, = and # would cut or split a value sent
  // without escaping, so the request check below also proves that it arrives whole.
  await expect(refund.locator('[data-test="counter"]')).toHaveText('15/500')
  // Tapped twice on purpose; the log below must hold one application.
  await refund.getByRole('button', { name: '提交申请' }).dblclick()
  await expect(page.getByText('退款申请已提交')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('refund-applied.png') })
  // back on the detail by itself, which keeps what it showed
  await expect(detail).toBeVisible({ timeout: 4000 })
  await expect(refund).toHaveCount(0)
  expect(await requests(page, 'applyRefundOrder')).toEqual([
    { fid: SEEDED.depositPaid, type: '2', reason: '车况 & 价格 = 不符 #1' },
  ])

  // the list, asked again, has the order in refund; its detail leads to the progress
  await detail.getByRole('button', { name: '返回' }).tap()
  await screen(page, LIST).locator('[data-test="tab-0"]').tap()
  await expect(card(page, SEEDED.depositPaid).locator('.status')).toHaveText('退款中')
  await card(page, SEEDED.depositPaid).getByRole('button', { name: '查看详情' }).tap()
  await detail.getByRole('button', { name: '查看进度' }).tap()
  const progress = screen(page, PROGRESS)
  await expect(progress.locator('[data-test="status"]')).toHaveText('平台审核中')
  await expect(progress.locator('[data-test="reason"]')).toHaveText('价格原因')
  await expect(progress.locator('[data-test="amount"]')).toHaveText('5000.00')
  await page.screenshot({ path: test.info().outputPath('refund-progress.png') })
})

test('a failed order page shows the error end, and a tap on it brings the orders', async ({ page }) => {
  // `once` spends the fault on the first page request, so the retry further down gets a real
  // answer.
  await setFault(page, 'findOrderInfoBuyPage', { status: 500, once: true })
  await openApp(page, { token1: seedToken })
  await open(page, `#/${LIST}`)
  const retry = screen(page, LIST).getByText('请求失败，点击重新加载')
  await expect(retry).toBeVisible()
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible()
  await retry.tap()
  await expect(card(page, SEEDED.newOrder)).toBeVisible()
})

test('after a payment the back key closes the list and the screen below it together', async ({ page }) => {
  await openApp(page, { token1: seedToken })
  await open(page, '#/pagesB/car_detail/car_detail?fid=c1001')
  await expect(screen(page, 'pagesB/car_detail/car_detail')).toBeVisible()
  // The stack is now home, car detail, list. With `delta=2` a single step back has to drop the
  // upper two and land on home.
  await open(page, `#/${LIST}?delta=2`)
  await expect(card(page, SEEDED.newOrder)).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-route="pages/home/home"]')).toBeVisible()
  await expect(screen(page, 'pagesB/car_detail/car_detail')).toHaveCount(0)
})

test.describe('the offline-transfer cashier', () => {
  /** The list, a screen standing in for the payment screen, and the cashier over them. */
  async function openCashier(page: Page, fid: string) {
    // Reading the clipboard back in the copy test needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await openList(page)
    await open(page, '#/pagesB/car_detail/car_detail?fid=c1006')
    await expect(screen(page, 'pagesB/car_detail/car_detail')).toBeVisible()
    await open(page, `#/${CASHIER}?fid=${fid}`)
    await expect(page.getByRole('button', { name: '我知道了' })).toBeVisible()
    return screen(page, CASHIER)
  }

  test('copies the issued account and declares the transfer once; the list then shows the order moved on', async ({
    page,
  }) => {
    const cashier = await openCashier(page, SEEDED.balanceDue)
    await page.screenshot({ path: test.info().outputPath('cashier-notes.png') })
    await page.getByRole('button', { name: '我知道了' }).tap()
    await expect(page.getByRole('button', { name: '我知道了' })).toBeHidden()

    // Trimmed because the copied text is compared with it exactly, and whitespace in the markup
    // would break the match.
    const number = (await cashier.locator('[data-test="bank-no"] .value').textContent())!.trim()
    expect(number).toMatch(/^622262\d+$/)
    await cashier.getByRole('button', { name: '复制收款账户' }).tap()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)
    await page.screenshot({ path: test.info().outputPath('cashier.png') })

    await cashier.getByRole('button', { name: '我已转账' }).dblclick()
    const dialog = page.locator('.van-dialog')
    // The wording is imported from the back end, so the test follows any change to it.
    await expect(dialog).toContainText(OFFLINE_DECLARED)
    // One entry despite the double tap: the transfer is declared once.
    expect(await requests(page, 'offlinePay')).toEqual([{ fid: SEEDED.balanceDue }])
    await dialog.getByRole('button', { name: '确定' }).tap()

    await expect(cashier).toHaveCount(0)
    await expect(screen(page, 'pagesB/car_detail/car_detail')).toHaveCount(0)
    // The list was open underneath all along, so the new status shows that it refreshed after the
    // declaration.
    await expect(card(page, SEEDED.balanceDue).locator('.status')).toHaveText('提车中')
    await expect(card(page, SEEDED.balanceDue).getByRole('button', { name: '支付尾款' })).toHaveCount(0)
  })

  test('an order with no balance due gets no account, and the declaration is refused', async ({ page }) => {
    // A new order has no balance to pay, so the account shows '-' instead of a number. The button
    // can still be tapped; the refusal leaves the cashier open, whereas an accepted declaration
    // closes it.
    const cashier = await openCashier(page, SEEDED.newOrder)
    await page.getByRole('button', { name: '我知道了' }).tap()
    await expect(cashier.locator('[data-test="bank-no"] .value')).toHaveText('-')
    await cashier.getByRole('button', { name: '我已转账' }).tap()
    await expect(page.getByText('当前订单无需支付尾款')).toBeVisible()
    await expect(cashier).toBeVisible()
  })
})
