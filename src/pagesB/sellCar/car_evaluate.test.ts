/*
 * Tests the valuation form from its pure checks to the request it sends and the result it opens.
 * `openForm` mounts the app with a stored token, address and member, and returns helpers that fill
 * one field each the way the screen receives it: the trim over the event bus, the date and city
 * through their pickers, the mileage through an input event. A test fills the fields it needs,
 * taps evaluate, and then reads the toast, the recorded requests or the navigation.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, recordNavigation } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { seedToken } from '../../../dev/backend/fixtures/member'
import {
  EARLIER_VALUATIONS,
  NO_PRICE_SERIES,
  NO_PRICE_TEXT,
  kpvBrands,
} from '../../../dev/backend/fixtures/valuation'
import { appBus } from '@/platform/events'
import type { KpvTrim } from '@/api/types'
import { dateText, firstMissing, valuationRequest } from './car_evaluate/valuation'

const ROUTE = '/pagesB/sellCar/car_evaluate'

/**
 * Finds a series by name across all the fixture's brands and takes its trim number `at`, counted
 * from 0. Just the two fields of a `KpvTrim` are copied, so it can be emitted as the picker's
 * answer. An unknown name throws here and not later in an assertion.
 */
const trimOf = (seriesName: string, at = 0): KpvTrim => {
  const trim = kpvBrands()
    .flatMap((b) => b.series)
    .find((s) => s.model_name === seriesName)!.trims[at]
  return { style_id: trim.style_id, style_full_name: trim.style_full_name }
}

/**
 * Built without leading zeros, and with 1 added because `getMonth` counts from 0, so it matches
 * what `dateText` makes of the same day.
 */
const today = () => {
  const now = new Date()
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

describe('the valuation checks', () => {
  // Passes every check; each case below blanks or changes only what it tests.
  const full = { style_id: 't1', license_date: '2019-3-7', kilometre: '3', marlox_kpv_area_id: 4201 }
  // The first case blanks both the trim and the date, which pins the order: the trim's toast comes
  // first and alone. The mileage "0" passes because it is compared with the empty text, not tested
  // for truthiness.
  it.each([
    [
      'nothing chosen: the trim alone is asked for',
      { ...full, style_id: '', license_date: '' },
      '请选择品牌车型',
    ],
    ['no licence date', { ...full, license_date: '' }, '请选择上牌时间'],
    ['no mileage', { ...full, kilometre: '' }, '请输入车辆里程'],
    ['no licence city', { ...full, marlox_kpv_area_id: '' }, '请选择上牌城市'],
    ['a mileage of 0 passes', { ...full, kilometre: '0' }, null],
    ['a full form passes', full, null],
  ])('%s', (_, form, toast) => expect(firstMissing(form)).toBe(toast))

  it('writes 7 March 2019 as 2019-3-7', () =>
    expect(dateText({ year: 2019, month: 3, day: 7 })).toBe('2019-3-7'))

  // Without a member record the phone is `undefined`, not an empty text.
  it.each([
    ['the stored member’s mobile', { mobile: '13800138000' }, '13800138000'],
    ['no value without a member record', '', undefined],
  ])('sends %s as the phone', (_, member, phone) => expect(valuationRequest(full, member).phone).toBe(phone))
})

/** The form opened on top of the home tab. */
async function openForm(storage: Record<string, unknown> = {}) {
  // `storage` is spread last, so a test can replace any of these defaults. The stored city is the
  // one the city picker stands on when it opens.
  const h = await mountApp({
    storage: {
      token1: seedToken,
      getLocationType: 1,
      address: { province: '湖北省', city: '宜昌' },
      userInfo: { mobile: '13800138000' },
      ...storage,
    },
  })
  await h.router.navigateTo(ROUTE)
  await h.settle(6)
  // Looks in the whole document, since the pickers need not lie inside the screen's element;
  // `field` reads the screen alone.
  const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)
  const field = (test: string) => h.screen().querySelector(`[data-test="${test}"]`)?.textContent?.trim()
  const tap = async (selector: string) => {
    const el = inBody(selector)
    if (!el) throw new Error(`no ${selector}`)
    el.click()
    await h.settle(6)
  }
  return {
    ...h,
    field,
    tap,
    async trim(trim: KpvTrim) {
      // Stands in for the vehicle picker, which reports its choice by this same event, so these
      // tests need not walk through it.
      appBus.emit('kpvBrand', trim)
      await h.settle()
    },
    async date() {
      await tap('[data-test="date-row"]')
      // Confirmed without turning a wheel, which chooses the current day; the request test
      // compares it with `today()`.
      await tap('.date-select .van-picker__confirm')
    },
    async mileage(text: string) {
      const input = h.screen().querySelector<HTMLInputElement>('[data-test="mileage"] input')!
      input.value = text
      // Setting `value` from code fires no event, so without this line the form would not learn of
      // the new mileage.
      input.dispatchEvent(new Event('input'))
      await h.settle()
    },
    /** opens the city picker and confirms it where it stands */
    async city() {
      await tap('[data-test="city-row"]')
      await tap('[data-test="city-picker"] .van-picker__confirm')
    },
    evaluate: () => tap('[data-test="evaluate"]'),
  }
}

describe('the valuation form', () => {
  it('counts the valuations made, and keeps 0 when the count fails', async () => {
    expect((await openForm()).field('count')).toBe(`已有${EARLIER_VALUATIONS}人估价`)
    // The form opened above has its count already; the fault affects the second app, mounted after
    // it.
    setFault('countAssessment', { status: 500 })
    expect((await openForm()).field('count')).toBe('已有0人估价')
  })

  it('shows the trim of the latest answer of the picker', async () => {
    const h = await openForm()
    await h.trim(trimOf('朗逸'))
    // Index 1 takes the second trim of another series, so both the series and the trim differ from
    // the first answer.
    await h.trim(trimOf('速腾', 1))
    expect(h.field('model')).toBe(trimOf('速腾', 1).style_full_name)
  })

  it('opens the vehicle picker from its row', async () => {
    const h = await openForm()
    const opened = recordNavigation(h.router)
    await h.tap('[data-test="model-row"]')
    expect(opened).toEqual([{ path: '/pagesB/sellCar/selectBrand', query: {} }])
  })

  it('leaves the city empty while the picker is only preset from the stored city', async () => {
    const h = await openForm()
    // Every field but the city is filled, so the city is the first check that can fail. The stored
    // 宜昌 merely positions the picker and must not count as a choice until it is confirmed.
    await h.trim(trimOf('朗逸'))
    await h.date()
    await h.mileage('3')
    await h.evaluate()
    expect(h.field('city')).toBe('请选择上牌城市')
    expect(h.ui.lastToast).toBe('请选择上牌城市')
    expect(h.requests('assessmentCarPrice')).toEqual([])
  })

  it('values the car once for a double tap and opens the result with the prices as answered', async () => {
    const h = await openForm()
    await h.trim(trimOf('朗逸'))
    await h.date()
    await h.mileage('0')
    await h.city()
    expect(h.field('city')).toBe('宜昌')
    expect(h.field('date')).toBe(today())
    const opened = recordNavigation(h.router)
    const button = h.screen().querySelector<HTMLElement>('[data-test="evaluate"]')!
    // Both clicks come before anything settles, so the second arrives while the first valuation is
    // still under way. One request, one navigation and one loading indicator must result.
    button.click()
    button.click()
    await h.settle(6)
    const sent = h.requests('assessmentCarPrice').map((r) => r.body)
    // The mileage goes out as the text "0", and the city as the id 4205 of 宜昌, the city the picker
    // stood on, not as its name.
    expect(sent).toEqual([
      {
        trim_id: trimOf('朗逸').style_id,
        mileage: '0',
        buy_car_date: today(),
        city_id: 4205,
        phone: '13800138000',
      },
    ])
    expect(opened).toHaveLength(1)
    expect(opened[0].path).toBe('/pagesB/sellCar/eval_detail')
    // The prices travel in the query as JSON text, so they are parsed before their three
    // conditions are checked.
    expect(JSON.parse(opened[0].query.c2b_prices)).toEqual({
      a: expect.any(Object),
      b: expect.any(Object),
      c: expect.any(Object),
    })
    expect(h.ui.loadingShown).toBe(1)
    expect(h.ui.loading).toBe(false)
  })

  it('toasts a refusal and keeps its values for another try', async () => {
    const h = await openForm()
    await h.trim(trimOf(NO_PRICE_SERIES))
    await h.date()
    await h.mileage('3')
    await h.city()
    await h.evaluate()
    expect(h.ui.lastToast).toBe(NO_PRICE_TEXT)
    expect(h.stack().at(-1)).toBe(ROUTE)
    expect(h.field('model')).toBe(trimOf(NO_PRICE_SERIES).style_full_name)
    // Evaluates again without filling anything in. A second request proves both that the values
    // were kept and that the guard against double taps is released after a refusal.
    await h.evaluate()
    expect(h.requests('assessmentCarPrice')).toHaveLength(2)
  })

  it('has no city to choose when the tree fails, without a message', async () => {
    setFault('findKpvAllArea', { status: 500 })
    const h = await openForm()
    // The picker still opens and can be confirmed, as `tap` throws on a missing element; the field
    // just keeps its prompt.
    await h.city()
    expect(h.field('city')).toBe('请选择上牌城市')
  })
})
