// The sell road and the valuation of the development back end: whether a number may book, the
// bookable days, the booking itself (a new sell order), one sell order, and the valuation
// family's cities, brands, series, trims, prices and count.
import type { SellOrder, ValuationPrices } from '../../src/api/types'
import { fail, idOf, ok } from './answers.ts'
import type { Handler } from './handlers'
import {
  BAD_MOBILE_TEXT,
  EARLIER_VALUATIONS,
  NO_PRICE_SERIES,
  NO_PRICE_TEXT,
  REFUSED_MOBILE,
  REFUSED_MOBILE_TEXT,
  TAKEN_TEXT,
  bookableDays,
  brandGroups,
  clockText,
  kpvAreas,
  kpvBrands,
  trimGroups,
} from './fixtures/valuation.ts'
import { state, type DevOrder } from './state.ts'

const loggedOut = () => fail(401, '登录失效，请重新登录')
/**
 * Anything but a string becomes '', so a mobile sent as a number is treated like a missing one.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** The answer codes of `checkAppointment`, carried in `data`. */
export const MAY_BOOK = 10002
export const BOOKED = 10003
/**
 * Given both for a malformed number and for the refused one; only `msg` tells them apart.
 */
export const REFUSED = 10004

/** Orders before the formalities are done keep their number from booking again. */
const inService = (order: DevOrder) => Number(order.status_id) >= 1 && Number(order.status_id) <= 6

/**
 * Searches the orders of all members by the number typed into the booking, not by the account's
 * `mobile`. A number booked by one member is therefore taken for the others too, until its order
 * leaves statuses 1 to 6.
 */
function orderFor(mobile: string): DevOrder | undefined {
  return state.sellOrders.find((o) => o.seller_mobile === mobile && inService(o))
}

export const checkAppointment: Handler<'checkAppointment'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const mobile = text(body.mobile)
  if (!/^\d{11}$/.test(mobile)) return { code: 200, msg: BAD_MOBILE_TEXT, data: REFUSED }
  if (mobile === REFUSED_MOBILE) return { code: 200, msg: REFUSED_MOBILE_TEXT, data: REFUSED }
  if (orderFor(mobile)) return { code: 200, msg: '您的爱车近期已预约过', data: BOOKED }
  return { code: 200, msg: 'success', data: MAY_BOOK }
}

export const toSellCar: Handler<'toSellCar'> = ({ member }) =>
  member ? ok(bookableDays(new Date())) : loggedOut()

/**
 * The order is pushed only after every check has passed, so a refused booking leaves the state as
 * it was.
 */
export const saveCheckCar: Handler<'saveCheckCar'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const mobile = text(body.mobile)
  if (!mobile) return fail(500, '请输入手机号')
  const days = bookableDays(new Date())
  const day = days.find((d) => d.date === text(body.date))
  const time = text(body.time)
  if (!day || !day.list.includes(time)) return fail(500, '请选择检测时间')
  // `day` was found in this same `days` array, so comparing by identity is enough to recognise the
  // first day.
  if (day === days[0] && time === day.list[day.list.length - 1]) return fail(500, TAKEN_TEXT)
  // Checked again here because a save can arrive without `checkAppointment` having been asked
  // first.
  if (orderFor(mobile)) return fail(500, '您的爱车近期已预约过，请勿重复预约')
  // With three orders in the state this gives 2004 and the fid "s2004". The numbers stay distinct
  // as long as orders are only ever added.
  const n = 2001 + state.sellOrders.length
  const now = new Date()
  // `mobile` is the account that owns the order, which `getDetail` matches; `seller_mobile` is the
  // number typed in, which `orderFor` matches. Mixing them up would break one lookup or the other.
  const order: DevOrder = {
    fid: `s${n}`,
    mobile: member.mobile,
    order_no: `SO${clockText(now).replace(/\D/g, '').slice(0, 8)}${n}`,
    status_id: 1,
    seller_name: member.nick_name,
    seller_mobile: mobile,
    add_time: clockText(now),
    jc_name: '',
    jc_begin_date: `${day.date} ${time}`,
    address: text(body.address),
    latitude: String(body.latitude ?? ''),
    longitude: String(body.longitude ?? ''),
  }
  state.sellOrders.push(order)
  return { code: 200, msg: '预约成功', data: order.fid }
}

/** A sell order as its screens read it. */
export function sellOrderOf(order: DevOrder): SellOrder {
  // A field that is missing or not a string reads as '', so a sparse order still yields a complete
  // `SellOrder`.
  const pick = (key: keyof SellOrder) => (typeof order[key] === 'string' ? (order[key] as string) : '')
  return {
    fid: order.fid,
    order_no: pick('order_no'),
    status_id: Number(order.status_id),
    seller_name: pick('seller_name'),
    add_time: pick('add_time'),
    jc_name: pick('jc_name'),
    jc_begin_date: pick('jc_begin_date'),
    address: pick('address'),
  }
}

export const getDetail: Handler<'getDetail'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = state.sellOrders.find((o) => o.fid === idOf(body.fid) && o.mobile === member.mobile)
  return order ? ok(sellOrderOf(order)) : fail(500, '订单不存在')
}

// ---- the valuation family

export const findKpvAllArea: Handler<'findKpvAllArea'> = () => ok(structuredClone(kpvAreas))

/**
 * Brands, series and trims are answered without a login; only the valuation itself asks for a
 * member.
 */
export const pageBrand: Handler<'pageBrand'> = ({ origin }) => ok(brandGroups(kpvBrands(), origin))

export const pageSeries: Handler<'pageSeries'> = ({ body, origin }) => {
  const brand = kpvBrands().find((b) => String(b.make_id) === idOf(body.marlox_kpv_brand_make_id))
  if (!brand) return fail(500, '品牌不存在')
  const list = brand.series.map(({ model_id, model_name, img_url }) => ({
    model_id,
    model_name,
    img_url: `${origin}/img/${img_url}`,
  }))
  return ok({ list, rows: list.length })
}

export const pageModel: Handler<'pageModel'> = ({ body }) => {
  const id = idOf(body.marlox_kpv_series_model_id)
  // The request names no brand, so the series is sought across all of them and the first match
  // wins: series ids must not repeat between brands.
  const series = kpvBrands()
    .flatMap((b) => b.series)
    .find((s) => String(s.model_id) === id)
  return series ? ok(trimGroups(series)) : fail(500, '车系不存在')
}

const round = (n: number) => Math.max(0, Math.round(n * 100) / 100)

/**
 * What the trim fetches: its new price loses a sixth a year and 3 % per 10,000 km, down to
 * nothing; the conditions and the low and upper ends spread around that.
 */
export function priceOf(newPrice: number, licensed: Date, mileage: number, now: Date): ValuationPrices {
  // A licence date in the future counts as zero years, so the price never rises above the new one.
  const years = Math.max(0, (now.getTime() - licensed.getTime()) / (365.25 * 24 * 3600 * 1000))
  // A new price of 10, one year and a mileage of 4 give 10 × 5/6 × 0.88 = 7.33. From a mileage of
  // 34 the last factor is negative, and the outer `Math.max` holds the base at 0.
  const base = Math.max(0, newPrice * Math.pow(5 / 6, years) * (1 - 0.03 * mileage))
  // For that base of 7.33, condition a gets low 6.6, mid 7.33 and up 7.92, while the mid of c is
  // 6.09.
  const range = (k: number) => ({
    low: round(base * k * 0.9),
    mid: round(base * k),
    up: round(base * k * 1.08),
  })
  return { a: range(1), b: range(0.92), c: range(0.83) }
}

export const assessmentCarPrice: Handler<'assessmentCarPrice'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const id = idOf(body.trim_id)
  // The series is found before the trim because its name decides whether there are prices at all.
  const series = kpvBrands()
    .flatMap((b) => b.series)
    .find((s) => s.trims.some((t) => String(t.style_id) === id))
  const trim = series?.trims.find((t) => String(t.style_id) === id)
  if (!series || !trim) return fail(500, '请选择品牌车型')
  if (series.model_name === NO_PRICE_SERIES) return fail(500, NO_PRICE_TEXT)
  const date = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(body.buy_car_date))
  if (!date) return fail(500, '请选择上牌时间')
  const mileage = Number(body.mileage)
  // `Number('')` and `Number(null)` are both 0, so an empty mileage has to be caught as text or it
  // would pass as a car that was never driven. A mileage of 0 that was really sent is accepted.
  if (text(String(body.mileage ?? '')) === '' || !Number.isFinite(mileage) || mileage < 0)
    return fail(500, '请输入正确的车辆里程')
  if (!kpvAreas.some((p) => p.data.some((c) => String(c.city_id) === idOf(body.city_id))))
    return fail(500, '请选择上牌城市')
  // `Date` counts months from 0, so "2019-3-7" becomes `new Date(2019, 2, 7)`.
  const licensed = new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]))
  state.valuations += 1
  return ok({ c2b_prices: JSON.stringify(priceOf(trim.price, licensed, mileage, new Date())) })
}

export const countAssessment: Handler<'countAssessment'> = () => ok(EARLIER_VALUATIONS + state.valuations)
