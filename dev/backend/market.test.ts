/*
 * Runs the real client against the development back end's market handlers and checks the answers
 * against the seed cars. Rows come back without the fields the back end filters by, so a test
 * looks up the full seed record by `fid` and applies its condition there. Expected counts are
 * worked out from the same seeds instead of being written down. The last group switches on the
 * scenario that lengthens the list, first directly and then over HTTP.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $http } from '@/api'
import type { CarFilterQuery, CarListItem } from '@/api/types'
import { installTestPlatform } from '@/platform/testing'
import { setScenario } from './faults'
import { carAgeOf, carsForSale, seedCars } from './fixtures/cars'
import { MANY_CARS } from './market'
import { dataOf } from './answers'

// `void` drops the return value: Vitest would take a function returned from `beforeEach` as a
// cleanup hook and call it after the test.
beforeEach(() => void installTestPlatform())

const byFid = new Map(seedCars().map((c) => [c.fid, c]))
/**
 * The `!` holds for seeded cars only. A row from outside `seedCars()` gives undefined, and the
 * conditions below would throw on it.
 */
const car = (row: CarListItem) => byFid.get(row.fid)!

/** Every row of a query, page by page. */
async function all(query: CarFilterQuery = {}): Promise<CarListItem[]> {
  const rows: CarListItem[] = []
  // The bound ends the loop even if the back end ignored `current`. It also caps the result at 19
  // pages, 190 rows, so this helper can't collect the long-list scenario.
  for (let current = 1; current < 20; current++) {
    // The paging fields come after the spread, so they win over any in the query.
    const { list } = dataOf(await $http.findPage({ ...query, current, size: 10 }))
    rows.push(...list)
    // A short page is the last one. A total that is an exact multiple of ten costs one more
    // request, which returns an empty list.
    if (list.length < 10) break
  }
  return rows
}

describe('findPage', () => {
  it('pages through every car for sale once, and no sold car', async () => {
    const rows = await all()
    expect(rows).toHaveLength(carsForSale)
    // The length alone would also fit a list with one car twice and another left out; distinct ids
    // rule that out.
    expect(new Set(rows.map((r) => r.fid)).size).toBe(carsForSale)
    expect(rows.every((r) => !r.fid.startsWith('d') && r.add_time === undefined)).toBe(true)
    // the records of the list, nothing of what the back end filters by
    expect(Object.keys(rows[0])).not.toContain('facets')
    expect(Object.keys(rows[0])).not.toContain('brand_info_id')
  })

  // Each row holds a title, a query and the same condition restated on the seed record,
  // independently of `matches()`. Ranges include both ends. An `end_price` of 10000 means no upper
  // bound, so that row checks only the lower one. The "not inspected" row wants a literal 'N',
  // while `matches()` also counts an absent value as 'N', so a seed car for sale without the field
  // would fail it.
  it.each<[string, CarFilterQuery, (c: ReturnType<typeof car>) => boolean]>([
    ['brand', { brand_info_id: 'b01' }, (c) => c.brand_info_id === 'b01'],
    ['series', { series_info_id: 's001' }, (c) => c.series_info_id === 's001'],
    ['model', { model_info_id: 't1002' }, (c) => c.fid === 'c1002'],
    ['city', { c_platform_id: '110100' }, (c) => c.c_platform_id === '110100'],
    ['inspected', { is_pre_inspection: 'Y' }, (c) => c.is_pre_inspection === 'Y'],
    ['not inspected', { is_pre_inspection: 'N' }, (c) => c.is_pre_inspection === 'N'],
    ['a name, spaces and case aside', { car_name: '宝马3系' }, (c) => c.car_info_name.startsWith('宝马 3系')],
    ['a trim word', { car_name: 'model y' }, (c) => c.car_info_name.includes('Model Y')],
    ['price', { begin_price: 10, end_price: 15 }, (c) => +c.transfer_price >= 10 && +c.transfer_price <= 15],
    ['price with no upper bound', { begin_price: 30, end_price: 10000 }, (c) => +c.transfer_price >= 30],
    ['age', { begin_car_age: 0, end_car_age: 4 }, (c) => carAgeOf(c.registration_date) <= 4],
    [
      'mileage',
      { begin_trip_distance: 2, end_trip_distance: 5 },
      (c) => +c.trip_distance >= 2 && +c.trip_distance <= 5,
    ],
    ['body type', { car_xing_id: '2' }, (c) => c.facets.car_xing_id === '2'],
    ['colour', { car_color_id: 'col02' }, (c) => c.facets.car_color_id === 'col02'],
    ['gearbox', { transmission_case_id: '1' }, (c) => c.facets.transmission_case_id === '1'],
    ['emission standard', { emission_standard_id: '2' }, (c) => c.facets.emission_standard_id === '2'],
    ['fuel', { fuel_type_id: '3' }, (c) => c.facets.fuel_type_id === '3'],
    ['displacement', { displacement: '2.0' }, (c) => c.facets.displacement === '2.0'],
  ])('narrows by %s', async (_what, query, meets) => {
    const rows = await all(query)
    // An empty result would pass the `every` below without testing anything, and a full one would
    // mean that the filter did nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(carsForSale)
    expect(rows.every((r) => meets(car(r)))).toBe(true)
    // The rows returned all meet the condition; comparing counts shows that none was left out.
    // Sold cars are excluded because `findPage` starts from the cars for sale.
    const everyMatch = seedCars().filter((c) => !c.sold_at && meets(c))
    expect(rows).toHaveLength(everyMatch.length)
  })

  it('treats the open ends as no limit and an unknown value as matching nothing', async () => {
    // Each upper end equals the value at which `inRange` stops checking it, so a car aged 12 still
    // passes `end_car_age: 10`.
    const open = { begin_price: 0, end_price: 10000, begin_car_age: 0, end_car_age: 10 }
    expect(await all({ ...open, begin_trip_distance: 0, end_trip_distance: 15 })).toHaveLength(carsForSale)
    // The text 'undefined' is a given value like any other: it is compared with the brand ids and
    // equals none, rather than switching the filter off.
    expect(await all({ brand_info_id: 'undefined' })).toEqual([])
  })

  it.each([
    [2, (a: CarListItem, b: CarListItem) => +a.transfer_price <= +b.transfer_price],
    [3, (a: CarListItem, b: CarListItem) => +a.transfer_price >= +b.transfer_price],
    [6, (a: CarListItem, b: CarListItem) => +a.trip_distance <= +b.trip_distance],
  ])('sorts by order_filed %s', async (order_filed, inOrder) => {
    const rows = await all({ order_filed })
    // Comparing neighbours is enough to prove the whole order, ties included. The rows span all
    // pages, so this also shows that sorting happens before paging.
    expect(rows.every((r, i) => i === 0 || inOrder(rows[i - 1], r))).toBe(true)
  })
})

describe('the home answers', () => {
  it('lists the city cars once: the home answer first, the featured pages after', async () => {
    // The home answer carries the first `HOME_CARS` cars of the city, and the featured pages must
    // skip exactly those.
    const home = dataOf(await $http.findHome({ c_platform_id: '420100' }))
    expect(home.bannerList).toHaveLength(3)
    expect(home.brandList[0]).toMatchObject({ brand_info_name: '大众', new_car_brand_id: 'b01' })
    const featured: CarListItem[] = []
    for (let current = 1; current < 10; current++) {
      const { list } = dataOf(
        await $http.findHomeCarRecommended({ current, size: 10, c_platform_id: '420100' }),
      )
      featured.push(...list)
      if (list.length < 10) break
    }
    const fids = [...home.carList, ...featured].map((c) => c.fid)
    // No repeated id means that no car is in both answers; the matching total below means that
    // none fell between them.
    expect(new Set(fids).size).toBe(fids.length)
    expect(fids).toHaveLength(seedCars().filter((c) => !c.sold_at && c.c_platform_id === '420100').length)
  })

  it('offers popular words that each find a car', async () => {
    const words = dataOf(await $http.popularSearch({})).map((w) => w.search_name)
    expect(words.length).toBeGreaterThan(3)
    // The second argument of `expect` is the failure message, so it names the word that found
    // nothing.
    for (const word of words) expect((await all({ car_name: word })).length, word).toBeGreaterThan(0)
  })
})

describe('findLatestDealCarPage', () => {
  it('lists the sold cars of a city by name, newest deal first, with the number found', async () => {
    // `cityNamed` drops a trailing "市", so both spellings must give the same deals.
    for (const area_name of ['武汉', '武汉市']) {
      const { list, rows } = dataOf(await $http.findLatestDealCarPage({ current: 1, size: 10, area_name }))
      // `rows` is the total before paging, so 12 deals come with a first page of 10.
      expect(rows).toBe(12)
      expect(list).toHaveLength(10)
      expect(list.every((r) => r.fid.startsWith('d') && typeof r.car_age === 'number' && r.add_time)).toBe(
        true,
      )
      const dates = list.map((r) => r.add_time!)
      // `sort` and `reverse` work in place. Without the copy they would reorder `dates` itself,
      // and the comparison would pass whatever the order was.
      expect(dates).toEqual([...dates].sort().reverse())
    }
    // A city without deals gives an empty page, not the deals of every city.
    expect((await $http.findLatestDealCarPage({ area_name: '拉萨' })).data).toEqual({ list: [], rows: 0 })
  })

  it('narrows the deals by the bar and the more-filters fields', async () => {
    const { list } = dataOf(await $http.findLatestDealCarPage({ area_name: '武汉', brand_info_id: 'b06' }))
    expect(list.map((r) => r.car_info_name)).toEqual(['宝马 3系 2018款 320Li M运动套装'])
  })
})

describe('the long-list scenario', () => {
  it(`adds ${MANY_CARS} cars for sale while it is on`, async () => {
    setScenario('manyCars')
    // Page 101 starts at index 1000, far into the extra cars, which stand after the seeded ones.
    const { rows } = dataOf(await $http.findPage({ current: 101, size: 10 }))
    expect(rows).toBe(carsForSale + MANY_CARS)
    expect(dataOf(await $http.findPage({ current: 101, size: 10 })).list).toHaveLength(10)
  })

  it('is switched over the control address and cleared by a reset', async () => {
    const post = (path: string, body?: unknown) =>
      fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      })
    expect((await post('/__dev/scenario', { name: 'manyCars' })).status).toBe(200)
    expect(dataOf(await $http.findPage({})).rows).toBe(carsForSale + MANY_CARS)
    // The control call must finish before the next query, or the list could still hold the extra
    // cars.
    await post('/__dev/reset')
    expect(dataOf(await $http.findPage({})).rows).toBe(carsForSale)
  })
})
