/*
 * Takes a logged-in member through the vehicle maintenance query: a VIN read from a photographed
 * plate, the form, the hand-over to payment, the list of orders and a report. The second test
 * covers the refusals, a plate that yields no VIN and a report the back end turns down. The camera
 * is a development one that asks for the plate's text in a browser dialog, so the answer must be
 * arranged with `answerPlate` before the shutter is tapped. Expected values come from the same
 * fixtures the back end uses.
 */
import type { Page } from '@playwright/test'
import { seedToken } from '../dev/backend/fixtures/member'
import { HEAD_REFUSED_TEXT, PLATE_VIN } from '../dev/backend/fixtures/maintenance'
import { notBuiltYet } from '../src/routes/notBuiltYet'
import { expect, openApp, recordToasts, requests, resetBackend, test } from './helpers'

test.beforeEach(async ({ page }) => resetBackend(page))

const FORM = '[data-route="pagesA/my/maintenance"]'
const SCAN = '[data-route="pagesA/scan/index_vin"]'
const ORDERS = '[data-route="pagesA/my/maintenance_order"]'
const REPORT = '[data-route="pagesA/my/survey_report"]'
/**
 * Stored before the app starts, so the forms open with a login and with Wuhan as the city, which
 * the city picker later confirms unchanged.
 */
const member = { token1: seedToken, getLocationType: 1, address: { province: '湖北省', city: '武汉' } }

/** The development camera asks for the plate's text: `text`, or the plate it draws. */
function answerPlate(page: Page, text?: string) {
  // Answers one dialog and is then spent, so it is called anew for each shot. Without `text` the
  // dialog's default is sent back, which is the plate as drawn.
  page.once('dialog', (dialog) => void dialog.accept(text ?? dialog.defaultValue()))
}

test('a VIN read from the plate, the query handed to the payment, the orders and a report', async ({
  page,
}) => {
  await openApp(page, member, '#/pagesA/my/maintenance')
  const form = page.locator(FORM)
  await form.locator('[data-test="scan"]').tap()
  const scan = page.locator(SCAN)
  await expect(scan.locator('[data-test="sandbox-camera"]')).toBeVisible()
  answerPlate(page)
  await scan.locator('[data-test="shutter"]').tap()
  await expect(scan).toHaveCount(0)
  await expect(form.locator('[data-test="vin"]')).toHaveValue(PLATE_VIN)
  // Compares the whole list, so a second upload of the same photo would fail here.
  expect(await requests(page, 'distinguishVINImage')).toEqual([
    { image_url: expect.stringMatching(/\/img\/upload\/1\.jpg$/), type_id: 1 },
  ])

  await form.locator('[data-test="date"]').tap()
  await page.locator('.date-select .van-picker__confirm').tap()
  await form.locator('[data-test="mileage"]').fill('6.8')
  await form.locator('[data-test="city-row"]').tap()
  await page.locator('[data-test="city-picker"] .van-picker__confirm').tap()
  await expect(form.locator('[data-test="city"]')).toHaveValue('武汉')
  await form.locator('[data-test="submit"]').tap()
  // The payment address is checked only once that screen is no longer listed as not built; until
  // then the form simply has to stay in view.
  if (!notBuiltYet.includes('/pagesA/payment/payment')) {
    // In the template the doubled backslash gives `\?`, a literal question mark. The pattern also
    // fixes the order: `vin_code` must come before `pay_type`.
    await expect(page).toHaveURL(new RegExp(`#/pagesA/payment/payment\\?.*vin_code=${PLATE_VIN}.*pay_type=3`))
    await page.goBack()
  }
  await expect(form).toBeVisible()

  await form.locator('[data-test="orders"]').tap()
  const orders = page.locator(ORDERS)
  await expect(orders.locator('[data-test="order"]').first()).toContainText('单号：VM2024005001')
  await orders.locator('[data-test="search"]').fill('45127')
  await orders.locator('[data-test="search-go"]').tap()
  await expect(orders.locator('[data-test="order"]')).toHaveCount(1)
  await orders.locator('[data-test="detail"]').tap()

  const report = page.locator(REPORT)
  await expect(report.locator('[data-test="grade"]')).toHaveText('A')
  await expect(report.locator('[data-test="vin"]')).toContainText(PLATE_VIN)
  await expect(report.locator('[data-test="row"]').first()).toContainText('（维保时间）')
  await report.locator('[data-test="tab"]', { hasText: '里程分析' }).tap()
  await expect(report.locator('[data-test="anomaly"]').first()).toHaveText('否')
  // back to the orders as they were
  await report.locator('[data-test="back"]').tap()
  // Still one order, so the search survived the visit to the report; a list loaded afresh would
  // show more than the match.
  await expect(orders.locator('[data-test="order"]')).toHaveCount(1)
})

test('a plate that is no VIN keeps the scan open; a report the back end refuses says why', async ({
  page,
}) => {
  // Must come before the app is opened, because the recorder is an init script and takes effect
  // from the next page load.
  const toasts = await recordToasts(page)
  await openApp(page, member, '#/pagesA/my/maintenance')
  await page.locator(`${FORM} [data-test="scan"]`).tap()
  const scan = page.locator(SCAN)
  await expect(scan.locator('[data-test="sandbox-camera"]')).toBeVisible()
  // Drops the first character, so the text read from the plate is one short of a VIN.
  answerPlate(page, PLATE_VIN.slice(1))
  await scan.locator('[data-test="shutter"]').tap()
  // Polls the recorded texts, not the page, so the toast is found even if it has already gone.
  await expect.poll(toasts).toContain('识别失败')
  await expect(scan).toBeVisible()
  await page.goBack()
  await expect(page.locator(`${FORM} [data-test="vin"]`)).toHaveValue('')

  // Changing the hash opens the report inside the running app, without a reload, so the form stays
  // beneath it and the back button has somewhere to return to.
  await page.evaluate(() => (location.hash = '#/pagesA/my/survey_report?order_no=VM2024005007'))
  const report = page.locator(REPORT)
  await expect(report.locator('[data-test="failure"]')).toHaveText(HEAD_REFUSED_TEXT)
  await expect(report.locator('[data-test="title-bar"]')).toContainText('车辆维修保养记录报告')
  await report.locator('[data-test="back"]').tap()
  await expect(page.locator(FORM)).toBeVisible()
})
