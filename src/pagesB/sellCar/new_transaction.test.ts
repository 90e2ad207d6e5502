/*
 * Tests the latest deals list through the requests it sends and the count and chips it draws.
 * `openDeals` scripts the position answers before mounting the page, because the screen asks for a
 * position as it opens. The city comes from storage, from a fix or from the city screen, and brand
 * and price filters come from stored notes or the event bus. After a change a test calls
 * `afterReload` and then looks at the last request sent.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, recordNavigation } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { deferred, installPositionDouble, type ScriptedFix } from '@/platform/testing/position'
import type { LocationFix } from '@/platform/position'
import { $statusBarHeight } from '@/helpers/addresses'

const ROUTE = '/pagesB/sellCar/new_transaction'
/**
 * Waits in real time, as no fake timers are installed; the delays below are truly sat out.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function openDeals(fixes: ScriptedFix[], storage: Record<string, unknown> = {}) {
  const position = installPositionDouble(new Error('no fix'))
  // Queued before the page mounts. An entry is a fix, an error for a refused position, or a
  // function whose promise the test controls.
  position.answers.push(...fixes)
  const h = await mountPage(ROUTE, {}, { storage })
  const screen = () => h.el.querySelector<HTMLElement>('[data-route="pagesB/sellCar/new_transaction"]')!
  return {
    ...h,
    position,
    count: () => screen().querySelector('[data-test="count"]')?.textContent?.trim(),
    chips: () => [...screen().querySelectorAll('[data-test="chip"]')].map((el) => el.textContent?.trim()),
    deals: () => h.requests('findLatestDealCarPage').map((r) => r.body),
    async afterReload() {
      // A reload is read only after this pause; settling alone is what the tests use for the first
      // page.
      await wait(350)
      await h.settle(8)
    },
  }
}

/**
 * Only the city differs between fixes; the coordinates are fixed and the province is left empty.
 */
const withCity = (city: string): LocationFix => ({
  longitude: 116.4,
  latitude: 39.9,
  address: { city, province: '' },
})

describe('the latest deals', () => {
  it('lists the deals of the stored city with their count, sending only its own fields', async () => {
    // Never resolved, so the position stays pending: the first page must go out with the stored
    // city without waiting for it.
    const fix = deferred<LocationFix>()
    const d = await openDeals([() => fix.promise], { city_name: '武汉' })
    // Compared whole, so an additional field with a value would fail. 0 to 10000 is the range sent
    // when no price has been chosen.
    expect(d.deals()[0]).toEqual({
      current: 1,
      size: 10,
      order_filed: 1,
      begin_price: 0,
      end_price: 10000,
      area_name: '武汉',
    })
    expect(d.count()).toBe('已找到12条历史成交')
    expect(d.position.calls).toEqual([{ type: 'wgs84', geocode: true }])
  })

  it('reads 已找到0条历史成交 before the first answer', async () => {
    setFault('findLatestDealCarPage', { timeout: true })
    const d = await openDeals([new Error('denied')])
    expect(d.count()).toBe('已找到0条历史成交')
  })

  it('with no stored city and no fix lists 武汉, says so and opens the city screen 1500 ms later', async () => {
    const d = await openDeals([new Error('denied')])
    // Starts recording before the 1500 ms are over, so the delayed opening is caught; the wait of
    // 1550 ms leaves a margin of 50.
    const opened = recordNavigation(d.router)
    expect(d.deals()[0]).toMatchObject({ area_name: '武汉' })
    expect(d.ui.lastToast).toBe('定位失败，请手动选择地址')
    await wait(1550)
    expect(opened).toEqual([{ path: '/pages/home/citys', query: { cityType: 'isChangeCity1' } }])
    // a city picked there reloads this screen's list with it
    d.appBus.emit('isChangeCity1', { fid: '310100', area_name: '上海', province: '上海市' })
    await d.afterReload()
    expect(d.deals().at(-1)).toMatchObject({ current: 1, area_name: '上海' })
  })

  it('a fix naming a city reloads with it and stores it; one without a city changes nothing', async () => {
    const d = await openDeals([withCity('北京市')], { city_name: '武汉' })
    await d.afterReload()
    expect(d.deals().at(-1)).toMatchObject({ current: 1, area_name: '北京市' })
    expect(d.storage.get('city_name')).toBe('北京市')
    expect(d.count()).toBe('已找到1条历史成交')

    // A second page with a fix that carries no address. The exact list of one 武汉 request shows
    // that no reload took place, and the stored city stays as it was.
    const e = await openDeals([{ longitude: 1, latitude: 2 }], { city_name: '武汉' })
    await e.afterReload()
    expect(e.deals().map((b) => b.area_name)).toEqual(['武汉'])
    expect(e.storage.get('city_name')).toBe('武汉')
  })

  it('takes a home brand note by its catalogue brand id, and a price note as its range', async () => {
    // Both notes carry more than one identifier. The brand is sent as `new_car_brand_id` ("b06"),
    // not as `fid` ("hb4"), and the price as the two ends of "15-20", not as `price_val`.
    const d = await openDeals([new Error('denied')], {
      city_name: '武汉',
      search_brand_id: { fid: 'hb4', brand_info_name: '宝马', new_car_brand_id: 'b06', image_url: '' },
      search_price: { price_scope: '15-20', price_val: 4 },
    })
    await d.afterReload()
    expect(d.chips()).toEqual(['宝马', '15-20万'])
    expect(d.deals().at(-1)).toMatchObject({ brand_info_id: 'b06', begin_price: 15, end_price: 20 })
    // A note is used once: it is emptied after reading, so it will not filter the list again on a
    // later visit.
    expect(d.storage.get('search_brand_id')).toBe('')
    expect(d.storage.get('search_price')).toBe('')
    expect(d.count()).toBe('已找到1条历史成交')
    // the notes go out with the first page: one request
    expect(d.deals()).toHaveLength(1)
  })

  it('hears its own brand answer only', async () => {
    const d = await openDeals([new Error('denied')], { city_name: '武汉' })
    // The same answer is sent under two event names; `carBrand` must leave the chips alone, and
    // `tranCarBrand` must set one and reload with the series id.
    d.appBus.emit('carBrand', { type: 'series', name: '朗逸', id: 's001' })
    await d.afterReload()
    expect(d.chips()).toEqual([])
    d.appBus.emit('tranCarBrand', { type: 'series', name: '朗逸', id: 's001' })
    await d.afterReload()
    expect(d.chips()).toEqual(['朗逸'])
    expect(d.deals().at(-1)).toMatchObject({ series_info_id: 's001' })
  })

  it('no fix: the city screen does not open over a screen the member opened meanwhile', async () => {
    const d = await openDeals([new Error('denied')])
    await d.router.navigateTo('/pagesB/search/search')
    await d.settle(6)
    // Longer than the 1500 ms delay, so an unwanted city screen would be on the stack by now.
    await wait(1600)
    expect(d.stack()).toEqual(['/pagesB/sellCar/new_transaction', '/pagesB/search/search'])
  })

  it('drops its popups under the title bar the route gives it, drawn or not, and ends its list as the home tab does', async () => {
    const d = await openDeals([new Error('denied')], { city_name: '武汉' })
    const screen = d.el.querySelector<HTMLElement>('[data-route="pagesB/sellCar/new_transaction"]')!
    // no layout here: the list's place in the screen is 0, under the status bar and the 44 px bar
    expect(screen.querySelector<HTMLElement>('.layer')?.style.top).toBe(`${$statusBarHeight + 44}px`)
    const list = screen.querySelector<HTMLElement>('.pull-list')!
    list.scrollTop += 100000
    // Dispatched by hand so that the list hears of the new scroll position and loads its next
    // page.
    list.dispatchEvent(new Event('scroll'))
    await d.settle(8)
    // 武汉 has 12 deals and a page holds 10, so page 2 brings the last two and the list ends there.
    expect(d.deals().map((b) => b.current)).toEqual([1, 2])
    expect(screen.querySelector('[data-test="list-end"]')?.textContent?.trim()).toBe('没有更多了')
  })

  it('keeps the last count when a page fails', async () => {
    const d = await openDeals([new Error('denied')], { city_name: '武汉' })
    // Set after the first page has answered with 12, so just the reload for the new brand fails.
    setFault('findLatestDealCarPage', { status: 500 })
    d.appBus.emit('tranCarBrand', { type: 'series', name: '朗逸', id: 's001' })
    await d.afterReload()
    expect(d.count()).toBe('已找到12条历史成交')
  })
})
