/*
 * The cases drive the handlers through the app's own `$http` client and compare the answers with
 * the fixtures' constants. Each one first calls `as`, which installs a test platform with or
 * without a stored token, and so settles whether the handlers see a member. Some cases also read
 * or push into `state` directly, so the client's calls have to land on that same state. The exact
 * valuation counts hold only if `state.valuations` stands at zero when a case begins.
 */
import { describe, expect, it } from 'vitest'
import { $http } from '@/api'
import { installTestPlatform } from '@/platform/testing'
import { seedToken } from './fixtures/member'
import {
  BAD_MOBILE_TEXT,
  BOOKED_MOBILE,
  EARLIER_VALUATIONS,
  NO_PRICE_SERIES,
  NO_PRICE_TEXT,
  REFUSED_MOBILE,
  REFUSED_MOBILE_TEXT,
  TAKEN_TEXT,
  bookableDays,
  kpvBrands,
} from './fixtures/valuation'
import { BOOKED, MAY_BOOK, REFUSED } from './selling'
import { state } from './state'

const as = (loggedIn: boolean) => installTestPlatform({ storage: loggedIn ? { token1: seedToken } : {} })
/**
 * Built with the same `bookableDays` that `saveCheckCar` calls, so the dates and times in a
 * booking are ones the handler can find in its own list.
 */
const days = () => bookableDays(new Date())
/**
 * The defaults name the first time of the second day, which keeps clear of the one slot refused as
 * taken: the last time of the first day.
 */
const booking = (mobile: string, day = 1, time = 0) => ({
  latitude: '30.52',
  longitude: '114.31',
  address: '光谷',
  mobile,
  date: days()[day].date,
  time: days()[day].list[time],
})

describe('the sell road of the development back end', () => {
  // All four rows expect code 200, the refusals too: the verdict travels in `data` and its wording
  // in `msg`.
  it.each([
    ['a new number may book', '13912345678', MAY_BOOK, 'success'],
    ['a number in service is booked already', BOOKED_MOBILE, BOOKED, '您的爱车近期已预约过'],
    ['the refused number', REFUSED_MOBILE, REFUSED, REFUSED_MOBILE_TEXT],
    ['a short number', '1391234', REFUSED, BAD_MOBILE_TEXT],
  ])('%s', async (_, mobile, data, msg) => {
    as(true)
    expect(await $http.checkAppointment({ mobile })).toEqual({ code: 200, msg, data })
  })

  it('books a slot into a new sell order, after which the number is booked already', async () => {
    as(true)
    const before = state.sellOrders.length
    const answer = await $http.saveCheckCar(booking('13912345678'))
    expect(answer).toMatchObject({ code: 200, msg: '预约成功' })
    expect(state.sellOrders).toHaveLength(before + 1)
    const detail = await $http.getDetail({ fid: answer.data! })
    expect(detail.data).toMatchObject({
      fid: answer.data,
      status_id: 1,
      address: '光谷',
      jc_begin_date: `${days()[1].date} ${days()[1].list[0]}`,
    })
    // The new order has status 1 and carries this number as `seller_mobile`, so both the check and
    // a second save find it.
    expect((await $http.checkAppointment({ mobile: '13912345678' })).data).toBe(BOOKED)
    expect((await $http.saveCheckCar(booking('13912345678'))).code).toBe(500)
  })

  it.each([
    ['the last time of the first day', booking('13912345678', 0, days()[0].list.length - 1), TAKEN_TEXT],
    ['a time the day does not have', { ...booking('13912345678'), time: '23:00-24:00' }, '请选择检测时间'],
  ])('refuses %s', async (_, fields, msg) => {
    as(true)
    expect(await $http.saveCheckCar(fields)).toMatchObject({ code: 500, msg })
  })

  it('answers only a member, and only with the member’s own orders', async () => {
    as(false)
    for (const answer of [
      await $http.checkAppointment({ mobile: '13912345678' }),
      await $http.toSellCar(),
      await $http.saveCheckCar(booking('13912345678')),
    ])
      expect(answer.code).toBe(401)
    as(true)
    // The order exists but belongs to another mobile, so `getDetail` must answer as if there were
    // no such order.
    state.sellOrders.push({ fid: 'x1', mobile: '13700000000', status_id: 1 })
    expect((await $http.getDetail({ fid: 'x1' })).code).toBe(500)
  })
})

describe('the valuation family of the development back end', () => {
  const trimOf = (seriesName: string) =>
    kpvBrands()
      .flatMap((b) => b.series)
      .find((s) => s.model_name === seriesName)!.trims[0]
  // Passes every check of `assessmentCarPrice` as it stands, so a case that overrides one field
  // through `more` is refused for that field alone.
  const valuation = (trim_id: number, more = {}) => ({
    trim_id,
    mileage: '3',
    buy_car_date: '2019-3-7',
    city_id: 4201,
    ...more,
  })

  it('walks from a brand to its series and trims', async () => {
    as(true)
    const groups = (await $http.pageBrand({ is_group: 'Y' })).data
    const brand = groups![0].data![0]
    const series = (await $http.pageSeries({ marlox_kpv_brand_make_id: brand.make_id, is_group: 'Y' })).data!
      .list
    expect(series.length).toBeGreaterThan(0)
    const trims = (await $http.pageModel({ marlox_kpv_series_model_id: series[0].model_id, is_group: 'Y' }))
      .data
    expect(trims![0]).toMatchObject({ style_year: expect.any(String), data: expect.any(Array) })
  })

  it('values a trim into three conditions and counts it', async () => {
    as(true)
    const answer = await $http.assessmentCarPrice(valuation(trimOf('朗逸').style_id))
    expect(answer.code).toBe(200)
    // The prices arrive as a JSON string inside the JSON answer and need a second parse.
    const prices = JSON.parse(answer.data!.c2b_prices)
    for (const key of ['a', 'b', 'c'])
      expect(prices[key]).toEqual({
        low: expect.any(Number),
        mid: expect.any(Number),
        up: expect.any(Number),
      })
    // Condition a takes the full base price and c takes 0.83 of it, so their order holds whatever
    // today's date makes of the base.
    expect(prices.a.mid).toBeGreaterThan(prices.c.mid)
    expect((await $http.countAssessment()).data).toBe(EARLIER_VALUATIONS + 1)
  })

  it.each([
    ['a series without prices', () => valuation(trimOf(NO_PRICE_SERIES).style_id), NO_PRICE_TEXT],
    ['an unknown trim', () => valuation(1), '请选择品牌车型'],
    [
      'a city outside the tree',
      () => valuation(trimOf('朗逸').style_id, { city_id: 9999 }),
      '请选择上牌城市',
    ],
  ])('refuses %s', async (_, fields, msg) => {
    as(true)
    expect(await $http.assessmentCarPrice(fields())).toMatchObject({ code: 500, msg })
    // The counter moves only after the last check, so a refused valuation must leave it where it
    // was.
    expect((await $http.countAssessment()).data).toBe(EARLIER_VALUATIONS)
  })
})
