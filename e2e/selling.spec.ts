/*
 * Walks two roads in the browser: booking an inspection for a car to sell, and asking for a price
 * valuation. Each test opens the app with stored values, works the screens by touch and compares
 * them with values from the back end's fixtures. The request log is checked beside the screens,
 * because a double tap that sent two requests could still look right. For a valuation,
 * openValuation hands out the form locator, which pickTrim and fillRest then fill.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, recordToasts, requests, test } from './helpers'
import { seedToken } from '../dev/backend/fixtures/member'
import {
  NO_PRICE_SERIES,
  NO_PRICE_TEXT,
  REFUSED_MOBILE,
  REFUSED_MOBILE_TEXT,
  TAKEN_TEXT,
  bookableDays,
  kpvBrands,
} from '../dev/backend/fixtures/valuation'
import { sandboxPlaces } from '../src/platform/locationPicker/sandbox'

const SELL = '[data-route="pages/sellCar/sellCar"]'
const BOOKING = '[data-route="pagesB/sellCar/appointment"]'
const RESULT = '[data-route="pagesB/sellCar/appointment_res"]'
const FORM = '[data-route="pagesB/sellCar/car_evaluate"]'
const PICKER = '[data-route="pagesB/sellCar/selectBrand"]'
const PRICES = '[data-route="pagesB/sellCar/eval_detail"]'
const STORED = { token1: seedToken, getLocationType: 1, address: { province: '湖北省', city: '武汉' } }

async function openSellEntry(page: Page) {
  await openApp(page, STORED, '#/pages/sellCar/sellCar')
  await expect(page.locator(SELL)).toBeVisible()
}

test('the sell road: a number, a day and time, a place, one booking for a double tap, and its result', async ({
  page,
}) => {
  // Recording starts before the app opens, so the exact toast list at the end also speaks for the
  // start-up.
  const toasts = await recordToasts(page)
  await openSellEntry(page)
  const sell = page.locator(SELL)
  await sell.locator('[data-test="mobile"] input').fill('13912345678')
  await sell.locator('[data-test="sell"]').dblclick()

  const booking = page.locator(BOOKING)
  await expect(booking.getByText('报名成功，请预约上门检测')).toBeVisible()
  // The whole log is compared: had both taps of the double tap got through, a second entry would
  // fail this.
  expect(await requests(page, 'checkAppointment')).toEqual([{ mobile: '13912345678' }])
  await booking.locator('[data-test="time-row"]').tap()
  const popup = page.locator('[data-test="time-popup"]')
  await expect(popup.getByText('选择时间')).toBeVisible()
  // Index 1 is the second day offered, paired with nth(1) below; list[2] is the third time, paired
  // with nth(2). The days are worked out from today, so no date is fixed here.
  const day = bookableDays(new Date())[1]
  await popup.locator('[data-test="day"]').nth(1).tap()
  await popup.locator('[data-test="time"]').nth(2).tap()
  await page.waitForTimeout(300)
  await page.screenshot({ path: test.info().outputPath('booking-popup.png') })
  await popup.locator('[data-test="time-confirm"]').tap()
  await expect(booking.locator('[data-test="detection-time"]')).toHaveText(`${day.label}${day.list[2]}`)

  // the development build's map: a list of places
  await booking.locator('[data-test="place-row"]').tap()
  await page.locator('.van-action-sheet__item').first().tap()
  await expect(booking.locator('[data-test="location"]')).toHaveText(sandboxPlaces[0].address)

  await booking.locator('[data-test="book"]').dblclick()
  await expect(page.locator('.van-toast', { hasText: '预约成功' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('booking-toast.png') })
  const result = page.locator(RESULT)
  await expect(result.getByText(`时间：${day.date} ${day.list[2]}`)).toBeVisible()
  await expect(result.getByText(`地点：${sandboxPlaces[0].address}`)).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('booking-result.png') })
  // The coordinates go out as strings, and toEqual does not take a number for its string, hence
  // String(). The day is sent as day.date, not as the label shown in the row. The single entry
  // also proves that the second tap on the book button sent nothing.
  expect(await requests(page, 'saveCheckCar')).toEqual([
    {
      latitude: String(sandboxPlaces[0].latitude),
      longitude: String(sandboxPlaces[0].longitude),
      address: sandboxPlaces[0].address,
      mobile: '13912345678',
      date: day.date,
      time: day.list[2],
    },
  ])
  expect(await toasts()).toEqual(['预约成功'])

  // the booking gave its place to the result: back leads to the entry
  await page.goBack()
  await expect(sell).toBeVisible()
  await expect(page.locator(BOOKING)).toHaveCount(0)

  // the same number now tells its car is booked already
  await sell.locator('[data-test="sell"]').tap()
  // The number was not typed again, so the field must have kept it. The answer depends on the
  // booking saved above, so this step cannot move ahead of it.
  await expect(page.locator(RESULT).getByText('您的爱车近期已预约过，在接受服务中')).toBeVisible()
})

test('the sell road’s refusals: a refused number, a taken time', async ({ page }) => {
  await openSellEntry(page)
  const sell = page.locator(SELL)
  await sell.locator('[data-test="mobile"] input').fill(REFUSED_MOBILE)
  await sell.locator('[data-test="sell"]').tap()
  await expect(page.locator('.van-toast', { hasText: REFUSED_MOBILE_TEXT })).toBeVisible()
  await expect(page.locator(BOOKING)).toHaveCount(0)

  await sell.locator('[data-test="mobile"] input').fill('13912345678')
  await sell.locator('[data-test="sell"]').tap()
  const booking = page.locator(BOOKING)
  await booking.locator('[data-test="book"]').tap()
  await expect(page.locator('.van-toast', { hasText: '请选择检测时间' })).toBeVisible()
  const first = bookableDays(new Date())[0]
  await booking.locator('[data-test="time-row"]').tap()
  const popup = page.locator('[data-test="time-popup"]')
  // No day is tapped, so the popup's initial day counts, which the last check expects to be the
  // first bookable one. Its last time is the one answered as taken.
  await popup.locator('[data-test="time"]').last().tap()
  await popup.locator('[data-test="time-confirm"]').tap()
  await booking.locator('[data-test="book"]').tap()
  await expect(page.locator('.van-toast', { hasText: TAKEN_TEXT })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('booking-taken.png') })
  // A wrong move to the result might come only after the toast, so the test waits before it checks
  // that the booking and the chosen time are still there.
  await page.waitForTimeout(1800)
  await expect(booking).toBeVisible()
  await expect(booking.locator('[data-test="detection-time"]')).toHaveText(
    `${first.label}${first.list.at(-1)}`,
  )
})

/**
 * Goes in through the home tab's entry rather than by address. The count line, such as 已有12人估价,
 * must be there before the form locator is handed out.
 */
async function openValuation(page: Page) {
  await openApp(page, STORED)
  await page.locator('[data-test="entry-evaluate"]').tap()
  const form = page.locator(FORM)
  await expect(form.locator('[data-test="count"]')).toHaveText(/^已有\d+人估价$/)
  return form
}

/** Brand, series and trim in the vehicle picker; answers the trim's full name. */
async function pickTrim(page: Page, form: ReturnType<Page['locator']>, seriesName: string) {
  // The brand is looked up from the series name, so that name must exist in the fixture; an
  // unknown one leaves brand undefined and the next line throws.
  const brand = kpvBrands().find((b) => b.series.some((s) => s.model_name === seriesName))!
  const series = brand.series.find((s) => s.model_name === seriesName)!
  await form.locator('[data-test="model-row"]').tap()
  const picker = page.locator(PICKER)
  await expect(picker.locator('[data-test="letter"]').first()).toBeVisible()
  await picker.locator('[data-test="letter"]', { hasText: brand.letter }).tap()
  await picker.locator('[data-test="brand"]', { hasText: brand.make_name }).tap()
  await page.locator('[data-test="series"]', { hasText: series.model_name }).tap()
  // The second trim is taken, so a picker that answered the first one whatever was tapped would
  // fail here. The series needs at least two trims.
  const trim = series.trims[1].style_full_name
  await page.locator('[data-test="trim"]', { hasText: trim }).tap()
  await expect(form.locator('[data-test="model"]')).toHaveText(trim)
  return trim
}

/**
 * Confirms the date and city pickers on the values they open with; only the mileage is typed.
 * Waiting for the city text means the picker's answer has reached the form before the caller
 * submits.
 */
async function fillRest(page: Page, form: ReturnType<Page['locator']>) {
  await form.locator('[data-test="date-row"]').tap()
  await page.locator('.date-select .van-picker__confirm').tap()
  await form.locator('[data-test="mileage"] input').fill('3.5')
  await form.locator('[data-test="city-row"]').tap()
  await page.locator('[data-test="city-picker"] .van-picker__confirm').tap()
  await expect(form.locator('[data-test="city"]')).toHaveText('武汉')
}

test('a valuation: a trim from the picker, date, mileage and city, then the price ranges', async ({
  page,
}) => {
  const form = await openValuation(page)
  await pickTrim(page, form, '卡罗拉')
  await fillRest(page, form)
  await page.screenshot({ path: test.info().outputPath('valuation-form.png') })
  await form.locator('[data-test="evaluate"]').dblclick()

  const prices = page.locator(PRICES)
  // Accepts two numbers with optional decimals, a dash and a closing w: 8.6-9.25w passes, a lone
  // 9w does not.
  await expect(prices.locator('[data-test="price"]')).toHaveText(/^\d+(\.\d+)?-\d+(\.\d+)?w$/)
  expect(await requests(page, 'assessmentCarPrice')).toHaveLength(1)
  await prices.locator('[data-test="toggle"]').tap()
  await prices.locator('[data-test="chip"]').nth(1).tap()
  await expect(prices.locator('[data-test="range"]')).toBeVisible()
  await expect(prices.locator('[data-test="mid"]')).toHaveText(/w$/)
  await page.screenshot({ path: test.info().outputPath('valuation-result.png') })

  // back on the form, every value stands for a second valuation
  await prices.locator('[data-test="back"]').tap()
  await expect(form.locator('[data-test="mileage"] input')).toHaveValue('3.5')
})

test('a valuation the family holds no prices for is refused with its reason, and the form stays', async ({
  page,
}) => {
  const form = await openValuation(page)
  await pickTrim(page, form, NO_PRICE_SERIES)
  await fillRest(page, form)
  await form.locator('[data-test="evaluate"]').tap()
  await expect(page.locator('.van-toast', { hasText: NO_PRICE_TEXT })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('valuation-refused.png') })
  // Checked after the refusal toast, when the answer has come; before it, a count of 0 would prove
  // nothing.
  await expect(page.locator(PRICES)).toHaveCount(0)
  await expect(form).toBeVisible()
})
