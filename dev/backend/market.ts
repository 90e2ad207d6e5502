// The car market of the development back end: the home tab, the car lists and the latest deals.
import type { CarFilterQuery, CarListItem, LatestDealQuery, MemberInfo, Page } from '../../src/api/types'
import type { Handler } from './handlers'
import { HUGE, hasScenario } from './faults.ts'
import {
  banners,
  brands,
  carAgeOf,
  homeBrandNames,
  manyCars,
  popularWords,
  type DevCar,
} from './fixtures/cars.ts'
import { state } from './state.ts'

/** Extra cars for sale while the "manyCars" scenario is on. */
export const MANY_CARS = 1200
/** How many cars of a city the home answer carries itself. */
export const HOME_CARS = 4

const ok = <T>(data: T) => ({ code: 200, msg: 'success', data })

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

let many: DevCar[] | null = null

/** The cars for sale, the scenario's extra ones after the seeded ones. */
function forSale(): DevCar[] {
  const seeded = state.cars.filter((c) => !c.sold_at)
  if (!hasScenario('manyCars')) return seeded
  many ??= manyCars(MANY_CARS)
  return [...seeded, ...many]
}

const sold = (): DevCar[] => state.cars.filter((c) => c.sold_at)

/** The record a list shows: what the back end filters by stays behind. */
export function toListItem(car: DevCar, member: MemberInfo | undefined): CarListItem {
  const {
    brand_info_id: _b,
    series_info_id: _s,
    model_info_id: _m,
    c_platform_id: _c,
    published: _p,
    facets: _f,
    sold_at,
    ...item
  } = car
  const favourite = member ? state.favourites.get(member.mobile)?.has(car.fid) : false
  const row: CarListItem = { ...item, is_collection: favourite ? 'Y' : 'N' }
  if (sold_at) Object.assign(row, { add_time: sold_at, car_age: carAgeOf(car.registration_date) })
  return row
}

function paged<T>(rows: T[], body: { current?: unknown; size?: unknown }): Page<T> {
  const current = Math.max(1, Math.floor(Number(body.current)) || 1)
  const size = Math.min(100, Math.max(1, Math.floor(Number(body.size)) || 10))
  return { list: rows.slice((current - 1) * size, current * size), rows: rows.length }
}

/** Inclusive; an end at `open` (or above) is no upper bound. */
function inRange(value: number, begin: unknown, end: unknown, open: number): boolean {
  if (given(begin) && value < Number(begin)) return false
  if (given(end) && Number(end) < open && value > Number(end)) return false
  return true
}

const squeeze = (text: string) => text.replace(/\s+/g, '').toLowerCase()

const facetKeys = [
  'car_xing_id',
  'car_color_id',
  'transmission_case_id',
  'emission_standard_id',
  'fuel_type_id',
] as const

/** Whether a car meets every criterion the query carries; an unknown value meets none. */
export function matches(car: DevCar, q: Partial<CarFilterQuery>): boolean {
  const same = (wanted: unknown, have: string) => !given(wanted) || String(wanted) === have
  if (!same(q.brand_info_id, car.brand_info_id)) return false
  if (!same(q.series_info_id, car.series_info_id)) return false
  if (!same(q.model_info_id, car.model_info_id)) return false
  if (!same(q.c_platform_id, car.c_platform_id)) return false
  for (const key of facetKeys) if (!same(q[key], car.facets[key])) return false
  if (q.is_pre_inspection === 'Y' || q.is_pre_inspection === 'N') {
    if ((car.is_pre_inspection ?? 'N') !== q.is_pre_inspection) return false
  }
  if (given(q.car_name) && !squeeze(car.car_info_name).includes(squeeze(String(q.car_name)))) return false
  if (given(q.displacement)) {
    const litres = parseFloat(String(q.displacement))
    if (!car.facets.displacement || !(Math.abs(parseFloat(car.facets.displacement) - litres) < 0.05))
      return false
  }
  return (
    inRange(Number(car.transfer_price), q.begin_price, q.end_price, 10000) &&
    inRange(carAgeOf(car.registration_date), q.begin_car_age, q.end_car_age, 10) &&
    inRange(Number(car.trip_distance), q.begin_trip_distance, q.end_trip_distance, 15)
  )
}

const sorters: Record<string, (a: DevCar, b: DevCar) => number> = {
  2: (a, b) => Number(a.transfer_price) - Number(b.transfer_price),
  3: (a, b) => Number(b.transfer_price) - Number(a.transfer_price),
  4: (a, b) => b.published - a.published,
  5: (a, b) => b.registration_date.localeCompare(a.registration_date),
  6: (a, b) => Number(a.trip_distance) - Number(b.trip_distance),
}

const latestDeal = (a: DevCar, b: DevCar) => (b.sold_at ?? '').localeCompare(a.sold_at ?? '')

function sorted(rows: DevCar[], order: unknown, smart?: (a: DevCar, b: DevCar) => number): DevCar[] {
  const sorter = sorters[String(order ?? '')] ?? smart
  // a stable sort keeps the smart order among equals
  return sorter ? [...rows].sort(sorter) : rows
}

const inCity = (rows: DevCar[], city: unknown) =>
  given(city) ? rows.filter((c) => c.c_platform_id === String(city)) : rows

/** The city a name stands for, with or without its "市"; undefined for an unknown name. */
function cityNamed(name: unknown) {
  const wanted = String(name ?? '').trim()
  const bare = wanted.endsWith('市') ? wanted.slice(0, -1) : wanted
  return state.cities.find((c) => c.area_name === wanted || c.area_name === bare)
}

export const marketHandlers: {
  findHome: Handler<'findHome'>
  findHomeCarRecommended: Handler<'findHomeCarRecommended'>
  popularSearch: Handler<'popularSearch'>
  findPage: Handler<'findPage'>
  findLatestDealCarPage: Handler<'findLatestDealCarPage'>
} = {
  findHome: ({ body, member, origin }) =>
    ok({
      bannerList: structuredClone(banners),
      brandList: homeBrandNames.map((name, i) => {
        const brand = brands.find((b) => b.brand_info_name === name)!
        return {
          fid: `hb${i + 1}`,
          brand_info_name: name,
          new_car_brand_id: brand.fid,
          image_url: `${origin}/img/brands/${brand.fid}.svg`,
        }
      }),
      carList: hasScenario('hugeAnswers')
        ? manyCars(HUGE.cars).map((c) => toListItem(c, member))
        : inCity(forSale(), body.c_platform_id)
            .slice(0, HOME_CARS)
            .map((c) => toListItem(c, member)),
    }),

  // the featured pages leave out the cars the home answer already shows
  findHomeCarRecommended: ({ body, member }) => {
    const city = inCity(forSale(), body.c_platform_id)
    const shown = new Set(city.slice(0, HOME_CARS).map((c) => c.fid))
    const rows = sorted(
      city.filter((c) => !shown.has(c.fid)),
      4,
    )
    return ok(
      paged(
        rows.map((c) => toListItem(c, member)),
        body,
      ),
    )
  },

  popularSearch: () => ok(popularWords.map((search_name) => ({ search_name }))),

  findPage: ({ body, member }) => {
    const rows = sorted(
      forSale().filter((c) => matches(c, body)),
      body.order_filed,
    )
    return ok(
      paged(
        rows.map((c) => toListItem(c, member)),
        body,
      ),
    )
  },

  findLatestDealCarPage: ({ body, member }) => {
    const q = body as Partial<LatestDealQuery>
    let rows = sold()
    if (given(q.area_name)) {
      const city = cityNamed(q.area_name)
      rows = city ? rows.filter((c) => c.c_platform_id === city.fid) : []
    }
    // newest deal first unless a sort is chosen; "最新发布" is the newest deal too
    rows = sorted(
      rows.filter((c) => matches(c, { ...q, c_platform_id: undefined, area_name: undefined })),
      q.order_filed === 4 || String(q.order_filed) === '4' ? undefined : q.order_filed,
      latestDeal,
    )
    if (given(q.limit_value)) rows = rows.slice(0, Math.max(0, Number(q.limit_value) || 0))
    return ok(
      paged(
        rows.map((c) => toListItem(c, member)),
        body,
      ),
    )
  },
}
