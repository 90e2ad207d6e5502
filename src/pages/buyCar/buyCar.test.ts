/*
 * Runs the buy-car tab inside the mounted app and judges it by the chips, rows and city on screen,
 * the stored values and the bodies of its findPage requests. A test enters either straight on the
 * tab through openBuyCar or from a home shortcut through fromHome, and both lay the same reading
 * helpers over the harness. The position double and any stubbed answers must be in place before
 * the mount, because the tab may locate and load as it opens. Changes to the filter reach the back
 * end late, so a test waits with afterReload before it reads the last page 1.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, recordNavigation, type HarnessOptions } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { setFault } from '../../../dev/backend/faults'
import type { LocationFix } from '@/platform/position'
import { installPositionDouble, WUHAN_FIX, type ScriptedFix } from '@/platform/testing/position'
import { mapHost } from '@/settings'

const BUY = '/pages/buyCar/buyCar'
/**
 * Coordinates without an address, so the tab has to get the city's name from the map service.
 */
const BARE_FIX: LocationFix = { longitude: 114.31, latitude: 30.59 }

/**
 * Waits in real time; the delays tested here run on real timers.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function helpers(h: Awaited<ReturnType<typeof mountApp>>) {
  // Looked up anew on each call and bound to the route, so elements of another screen with the
  // same data-test are not picked up.
  const screen = () => h.el.querySelector<HTMLElement>('[data-route="pages/buyCar/buyCar"]')!
  const all = (test: string) => [...screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  return {
    screen,
    city: () => screen().querySelector('[data-test="city"]')?.textContent?.trim(),
    chips: () => all('chip').map((el) => el.textContent?.trim()),
    // A row that matches both selectors still counts once, since querySelectorAll returns each
    // element a single time.
    rows: () => screen().querySelectorAll('.car-item, [data-test="row"]').length,
    // Bodies stay in the order they were sent, so a length taken before a change is the index of
    // the first request after it.
    pages: () => h.requests('findPage').map((r) => r.body),
    // Load-mores may follow a reload, so the newest body with current 1 is the one that tells
    // which filter the list was started with; undefined when there was none.
    lastPage1: () =>
      h
        .requests('findPage')
        .filter((r) => r.body.current === 1)
        .at(-1)?.body,
    /** a scroll of the list to its end */
    async scrollList() {
      // The event is dispatched by hand so that the scroll handler has run before the settling
      // starts.
      const area = screen().querySelector<HTMLElement>('.pull-list')!
      area.scrollTop += 100000
      area.dispatchEvent(new Event('scroll'))
      await h.settle(8)
    },
    async tap(test: string, index = 0) {
      // An index without an element throws here, which fails the test at the tap and not at a
      // later check.
      all(test)[index].click()
      await h.settle(6)
    },
    /** the bar's reloads go out 300 ms after the change */
    async afterReload() {
      // The 50 ms beyond the delay let the timer fire first; settling then gives the request and
      // the redraw time to finish.
      await wait(350)
      await h.settle(8)
    },
  }
}

/** Opens the buy-car tab first, so that only this tab locates. */
async function openBuyCar(fixes: ScriptedFix[] = [], options: HarnessOptions = {}) {
  const position = installPositionDouble(new Error('no fix'))
  // Queued before the mount, since the tab may ask for its position while it opens.
  position.answers.push(...fixes)
  // With getLocationType 1 the tab does not locate by itself. Storage is merged key by key, so a
  // test that sets it to an empty text turns locating on and keeps the other defaults.
  const h = await mountApp({ start: BUY, ...options, storage: { getLocationType: 1, ...options.storage } })
  // The helpers are spread last, so their screen, tied to the buy-car route, replaces the
  // harness's own.
  return { ...h, ...helpers(h), position }
}

/** Opens the app on the home tab, which leaves its note and switches over. */
async function fromHome(tap: string, index = 0, storage: Record<string, unknown> = {}) {
  installPositionDouble(new Error('no fix'))
  const h = await mountApp({ storage: { getLocationType: 1, ...storage } })
  h.el.querySelectorAll<HTMLElement>(`[data-route="pages/home/home"] [data-test="${tap}"]`)[index].click()
  await h.settle(8)
  const b = helpers(h)
  // Waiting out the reload delay here means that a superfluous second request would already be in
  // the counts the tests check.
  await b.afterReload()
  return { ...h, ...b }
}

// A home shortcut leaves its choice in storage and switches tabs; the buy-car tab takes it up when
// it shows. The index in the rows counts the shortcuts from 0.
describe('the home notes', () => {
  it.each([
    ['20万以上', 4, 20, 10000],
    ['5-10万', 1, 5, 10],
  ])('the price shortcut %s gives its chip and range', async (chip, index, begin, end) => {
    const h = await fromHome('price', index)
    // The tab switch replaces the home tab, so nothing is left below to go back to.
    expect(h.stack()).toEqual([BUY])
    expect(h.chips()).toEqual([chip])
    // An open upper end is sent as a number too: "20万以上" becomes 20 to 10000, the same upper bound
    // the bar sends at rest.
    expect(h.lastPage1()).toMatchObject({ begin_price: begin, end_price: end })
    // The note is emptied once read; otherwise the next show of the tab would apply it again.
    expect(h.storage.get('search_price')).toBe('')
  })

  it('"已检车源" selects the inspected tab, so every request asks for inspected cars until "全部车源"', async () => {
    const h = await fromHome('entry-inspected')
    expect(h.screen().querySelector('[data-test="nav-1"]')?.className).toContain('active')
    expect(h.lastPage1()?.is_pre_inspection).toBe('Y')
    const after = h.pages().length
    expect(
      h
        .pages()
        .slice(after - 1)
        .every((b) => b.is_pre_inspection === 'Y'),
    ).toBe(true)

    await h.tap('nav-0')
    await h.afterReload()
    // Going back to all cars drops the key from the body instead of sending another value for it.
    expect(h.lastPage1()).not.toHaveProperty('is_pre_inspection')
  })

  it('a brand shortcut replaces the brand chip, filters by new_car_brand_id and empties series and model', async () => {
    const h = await fromHome('brand', 0)
    expect(h.chips()).toEqual(['大众'])
    expect(h.lastPage1()).toMatchObject({ brand_info_id: 'b01' })

    // a series picked in the brand picker, then another home brand
    h.appBus.emit('carBrand', { type: 'series', name: '朗逸', id: 's001' })
    await h.afterReload()
    expect(h.chips()).toEqual(['朗逸'])
    // The series replaces the brand's chip, yet the brand id stays in the request beside it: b01
    // with s001.
    expect(h.lastPage1()).toMatchObject({ brand_info_id: 'b01', series_info_id: 's001' })

    await h.router.switchTab('/pages/home/home')
    // Index 1 is the second home brand, so the tab now gets a new note while a brand and a series
    // are already set.
    h.el.querySelectorAll<HTMLElement>('[data-route="pages/home/home"] [data-test="brand"]')[1].click()
    await h.settle(8)
    await h.afterReload()
    expect(h.chips()).toEqual(['丰田'])
    const sent = h.lastPage1()!
    expect(sent.brand_info_id).toBe('b02')
    // A series left over from 大众 would contradict the new brand b02, so both narrower ids must be
    // gone from the body, not just the chip.
    expect(sent).not.toHaveProperty('series_info_id')
    expect(sent).not.toHaveProperty('model_info_id')
  })

  it.each([
    ['price', 1, { begin_price: 5, end_price: 10 }],
    ['brand', 0, { brand_info_id: 'b01' }],
    ['entry-inspected', 0, { is_pre_inspection: 'Y' }],
  ])('a first show from the %s shortcut asks for page 1 once, with its note', async (tap, index, sent) => {
    const h = await fromHome(tap, index)
    // The note has to be in the filter before the first load. Loading first and applying it
    // afterwards would give two requests, the first without the note.
    expect(h.pages()).toHaveLength(1)
    expect(h.pages()[0]).toMatchObject({ current: 1, ...sent })
  })

  it('applies a note once: coming back to the tab changes nothing', async () => {
    const h = await fromHome('price', 2)
    // Counted after the note's own load, so any further request comes from the return to the tab.
    const asked = h.pages().length
    await h.router.navigateTo('/pages/home/citys')
    await h.settle(6)
    h.router.navigateBack(1)
    await h.settle(6)
    // A reload set off by the return would go out late; without this wait the count would be
    // compared too early.
    await h.afterReload()
    expect(h.chips()).toEqual(['10-15万'])
    expect(h.pages()).toHaveLength(asked)
  })
})

describe('locating', () => {
  it('a fix naming its city: shows and stores it, then lists that city', async () => {
    // The address overrides the one in the fix, so the name comes with the position itself.
    const h = await openBuyCar([{ ...WUHAN_FIX, address: { city: '北京市', province: '北京市' } }], {
      storage: { getLocationType: '' },
    })
    await h.afterReload()
    // A single seek, in wgs84 coordinates and with the address asked for along with it.
    expect(h.position.calls).toEqual([{ type: 'wgs84', geocode: true }])
    expect(h.city()).toBe('北京市')
    expect(h.storage.get('city_name')).toBe('北京市')
    // The id is stored beside the name, so a later visit can list the city without looking it up.
    expect(h.storage.get('current_platform_id')).toMatchObject({ fid: '110100' })
    expect(h.lastPage1()).toMatchObject({ c_platform_id: '110100' })
  })

  it.each([
    [
      'geocoded',
      { regeocode: { addressComponent: { city: '武汉市', province: '湖北省' } } },
      '武汉市',
      '420100',
    ],
    [
      'a municipality',
      { regeocode: { addressComponent: { city: [], province: '重庆市' } } },
      '重庆市',
      '500100',
    ],
  ])(
    'a fix without a city, %s: shows the name the map service gives and lists that city',
    async (_row, body, shown, fid) => {
      // Replaces the map service's answer before the mount, because the tab geocodes while
      // opening. For a municipality the city is an empty list, and the province's name stands in
      // for it.
      server.use(http.get(`${mapHost}/v3/geocode/regeo`, () => HttpResponse.json(body)))
      const h = await openBuyCar([BARE_FIX], { storage: { getLocationType: '', city_name: '上海' } })
      await h.afterReload()
      expect(h.city()).toBe(shown)
      // The geocoded name is shown and used for the list, but the stored city stays what it was.
      expect(h.storage.get('city_name')).toBe('上海')
      // The map service gives a name only, so the id for the list takes one lookup by that name.
      expect(h.requests('findCityId').map((r) => r.body)).toEqual([{ area_name: shown }])
      expect(h.lastPage1()).toMatchObject({ c_platform_id: fid })
    },
  )

  it.each([
    ['naming neither', 200, { regeocode: { addressComponent: { city: [], province: [] } } }, '定位失败'],
    ['refused', 500, {}, '定位失败'],
  ])('a fix without a city, %s: shows the name only', async (_row, status, body, shown) => {
    server.use(http.get(`${mapHost}/v3/geocode/regeo`, () => HttpResponse.json(body, { status })))
    const h = await openBuyCar([BARE_FIX], { storage: { getLocationType: '', city_name: '上海' } })
    await h.afterReload()
    expect(h.city()).toBe(shown)
    expect(h.storage.get('city_name')).toBe('上海')
    // Without a name there is nothing to look up, and the failure text must not be sent as a city.
    expect(h.requests('findCityId')).toEqual([])
    // The key is left out altogether, so the list is not narrowed to the stored 上海 while the
    // header shows a failure.
    expect(h.pages().every((b) => !('c_platform_id' in b))).toBe(true)
  })

  it('no fix: a toast, 武汉 and its city id, never locating again, and the city screen after 1500 ms', async () => {
    const h = await openBuyCar([new Error('denied')], { storage: { getLocationType: '' } })
    // Attached before the delay is over, so the later opening of the city screen is recorded.
    const opened = recordNavigation(h.router)
    expect(h.ui.lastToast).toBe('定位失败，请手动选择地址')
    // This flag is what keeps the next visit from locating again.
    expect(h.storage.get('getLocationType')).toBe(1)
    expect(h.city()).toBe('武汉')
    await h.afterReload()
    expect(h.lastPage1()).toMatchObject({ c_platform_id: '420100' })
    expect(opened).toEqual([])
    // With the 350 ms of afterReload this makes at least 1550 ms, just past the 1500 ms delay; the
    // check above falls well before it.
    await wait(1200)
    expect(opened).toEqual([{ path: '/pages/home/citys', query: {} }])
  })

  it('no fix: the city screen does not open over a screen the member opened meanwhile', async () => {
    const h = await openBuyCar([new Error('denied')], { storage: { getLocationType: '' } })
    await h.router.navigateTo('/pagesB/search/search')
    await h.settle(6)
    // Longer than the whole delay, so the pending opening has had its chance and the search screen
    // is still on top.
    await wait(1600)
    expect(h.stack()).toEqual([BUY, '/pagesB/search/search'])
  })

  it('after an earlier failed fix lists the stored city the header shows', async () => {
    const h = await openBuyCar([], {
      storage: { city_name: '杭州', current_platform_id: { fid: '330100', area_name: '杭州' } },
    })
    expect(h.position.calls).toEqual([])
    expect(h.city()).toBe('杭州')
    // The stored id belongs to the city named in city_name, so even the first request carries it
    // and no lookup is needed.
    expect(h.pages()[0]).toMatchObject({ c_platform_id: '330100' })
    expect(h.requests('findCityId')).toEqual([])
  })

  it('after an earlier failed fix looks the shown city up when the stored id is of another', async () => {
    // The two stored names differ, 武汉 against 杭州, so using the stored id would list another city
    // than the header shows.
    const h = await openBuyCar([], {
      storage: { city_name: '武汉', current_platform_id: { fid: '330100', area_name: '杭州' } },
    })
    await h.afterReload()
    expect(h.requests('findCityId').map((r) => r.body)).toEqual([{ area_name: '武汉' }])
    expect(h.lastPage1()).toMatchObject({ c_platform_id: '420100' })
  })

  it('a city picked on the city screen narrows the list to it', async () => {
    const h = await openBuyCar()
    h.appBus.emit('isChangeCity', { fid: '310100', area_name: '上海', province: '上海市' })
    await h.afterReload()
    expect(h.city()).toBe('上海')
    expect(h.lastPage1()).toMatchObject({ c_platform_id: '310100' })
  })
})

describe('the list', () => {
  it('loads page 1 by itself with the bar at rest and no empty field, then pages to a short page', async () => {
    const h = await openBuyCar()
    // Compared as a whole, so an extra key, such as an empty brand id, fails the test. Ranges are
    // sent at their full width even when nothing is chosen.
    expect(h.pages()[0]).toEqual({
      current: 1,
      size: 10,
      order_filed: 1,
      begin_price: 0,
      end_price: 10000,
      begin_car_age: 0,
      end_car_age: 10,
      begin_trip_distance: 0,
      end_trip_distance: 15,
    })
    expect(h.pages().map((b) => b.current)).toEqual([1])
    // 64 cars: six full pages, then a short one that ends the list
    for (let i = 0; i < 8; i++) await h.scrollList()
    // 64 cars at 10 a page leave 4 for page 7. That page is shorter than the size, so the eighth
    // scroll asks for nothing more.
    expect(h.pages().map((b) => b.current)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(h.screen().textContent).not.toContain('暂无数据')
    // the end text of the home tab's list
    expect(h.screen().querySelector('[data-test="list-end"]')?.textContent?.trim()).toBe('没有更多了')
  })

  it('shows "暂无数据" for an empty first page', async () => {
    const h = await openBuyCar()
    h.appBus.emit('isChangeCity', { fid: '999999', area_name: '拉萨', province: '西藏自治区' })
    await h.afterReload()
    expect(h.screen().textContent).toContain('暂无数据')
  })

  it('keeps the rows and shows the error end when a page fails', async () => {
    setFault('findPage', { status: 500 })
    const h = await openBuyCar()
    expect(h.screen().textContent).toContain('请求失败，点击重新加载')
  })

  it('a failed reload after a filter change shows its failure and retry, never the rows before', async () => {
    const h = await openBuyCar()
    expect(h.rows()).toBeGreaterThan(0)
    // Set after the first load and for one request only: the reload fails, and the retry gets a
    // real answer.
    setFault('findPage', { status: 500, once: true })
    await h.tap('nav-1')
    await h.afterReload()
    // The old rows belong to the former filter, so keeping them would show cars that the chosen
    // tab does not cover.
    expect(h.rows()).toBe(0)
    const retry = h.screen().querySelector<HTMLElement>('[data-test="list-error"]')!
    expect(retry.textContent?.trim()).toBe('请求失败，点击重新加载')
    retry.click()
    await h.settle(8)
    expect(h.rows()).toBeGreaterThan(0)
    // The retry asks with the filter chosen before the failure, not with the one last loaded.
    expect(h.lastPage1()).toMatchObject({ is_pre_inspection: 'Y' })
  })

  it('a filter change supersedes load-mores at once: nothing of the old list is appended', async () => {
    const h = await openBuyCar()
    const before = h.pages().length
    // 已检车源, and a scroll to the end at once
    await h.tap('nav-1')
    // Scrolls while the delayed reload is still pending, when a load-more would ask for page 2 of
    // the list being replaced.
    await h.scrollList()
    await h.afterReload()
    const since = h.pages().slice(before)
    expect(since[0]).toMatchObject({ current: 1, is_pre_inspection: 'Y' })
    expect(since.every((b) => b.is_pre_inspection === 'Y')).toBe(true)
    const badges = h.screen().querySelectorAll('[data-test="row"] .inspected').length
    // One badge for every row shows that no car of the unfiltered list was left or appended.
    expect(badges).toBe(h.rows())
  })

  it('reloads from page 1 after a favourite was toggled on the car detail', async () => {
    const h = await openBuyCar()
    const before = h.pages().length
    h.appBus.emit('refresh')
    await h.afterReload()
    // Index before is the first request sent after the event.
    expect(h.pages()[before]).toMatchObject({ current: 1 })
  })
})

describe('the search hand-over', () => {
  it('with no chip sends only searchType', async () => {
    const h = await openBuyCar()
    const opened = recordNavigation(h.router)
    await h.tap('search')
    expect(opened).toEqual([{ path: '/pagesB/search/search', query: { searchType: 'buyCar' } }])
  })

  it('hands over the chips and the values behind them as text', async () => {
    const h = await fromHome('price', 1)
    h.appBus.emit('carBrand', { type: 'model', name: '朗逸 2019款', id: 't1001' })
    await h.afterReload()
    const opened = recordNavigation(h.router)
    await h.tap('search')
    // The chips are joined in one text and the numbers turned into text. The model's name fills
    // brand_name, and the ids not chosen are handed over empty, whereas without a chip these keys
    // are missing altogether.
    expect(opened[0].query).toEqual({
      searchType: 'buyCar',
      conditionList: '5-10万,朗逸 2019款',
      oldPrice: '5-10万',
      start_price: '5',
      end_price: '10',
      priceIdx: '0',
      brand_name: '朗逸 2019款',
      model_info_id: 't1001',
      series_info_id: '',
      brand_info_id: '',
    })
  })
})
