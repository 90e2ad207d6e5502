/*
 * Mounts the app against the development back end, drives the home screen by clicks, bus events
 * and page events, and checks what it draws, stores and asks for. Most tests enter through
 * openHome, which scripts the position answers first and returns the harness with readers bound to
 * the home screen. Faults and replaced handlers are normally set before mounting, because locating
 * and the first requests start as the screen is created. Deferred answers let a test look at the
 * state between a request and its reply. The reading of scanned texts is also tested directly,
 * without a screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { carRow, mountApp, recordNavigation, type HarnessOptions } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { setFault } from '../../../dev/backend/faults'
import { banners } from '../../../dev/backend/fixtures/cars'
import { seedToken } from '../../../dev/backend/fixtures/member'
import type { LocationFix } from '@/platform/position'
import { deferred, installPositionDouble, WUHAN_FIX, type ScriptedFix } from '@/platform/testing/position'
import { installScannerDouble } from '@/platform/testing/scanner'
import { imgHost, mapHost } from '@/settings'
import { parseUri, scannedCarId } from './scanQuery'

const HOME = 'pages/home/home'
const BARE_FIX: LocationFix = { longitude: 116.41, latitude: 39.9 }
const BEIJING = { fid: '110100', area_name: '北京', province: '北京市' }
const SHANGHAI = { fid: '310100', area_name: '上海', province: '上海市' }

/**
 * The fixes are queued before mountApp because the screen may ask for its position while it is
 * being created. Tests that want no locating pass an empty list and store getLocationType 1, which
 * keeps the position source from being called.
 */
async function openHome(fixes: ScriptedFix[] = [WUHAN_FIX], options: HarnessOptions = {}) {
  const position = installPositionDouble(new Error('no fix'))
  position.answers.push(...fixes)
  const h = await mountApp(options)
  // Looked up afresh at each use and limited to the home route, so the readers keep working when
  // another screen lies on top or the elements are redrawn.
  const screen = () => h.el.querySelector<HTMLElement>(`[data-route="${HOME}"]`)!
  return {
    ...h,
    position,
    city: () => screen().querySelector('[data-test="city"]')?.textContent?.trim(),
    cards: () =>
      [...screen().querySelectorAll('[data-test="card"] .name')].map((el) => el.textContent?.trim()),
    indicator: () => screen().querySelector('[data-test="load-more"]')?.className ?? '',
    tap: async (test: string, index = 0) => {
      screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)[index].click()
      await h.settle(6)
    },
    // Nothing is scrolled: the event is fired at the home page's entry in the router's stack,
    // which is found by its route.
    async reachBottom() {
      h.router.fire(
        h.router.getCurrentPages().find((p) => p.route === HOME),
        'onReachBottom',
      )
      await h.settle(6)
    },
    // Reduces each request to its page number and city id, so one comparison covers how many pages
    // were asked, in which order and for which city. An id of '' means no city was known.
    featuredAsked: () =>
      h.requests('findHomeCarRecommended').map((r) => [r.body.current, r.body.c_platform_id]),
  }
}

/**
 * Replaces the geocoding answer. It has to be in place before openHome, since a fix that carries
 * no city is geocoded as soon as it arrives.
 */
const regeo = (status: number, body: unknown) =>
  server.use(http.get(`${mapHost}/v3/geocode/regeo`, () => HttpResponse.json(body as object, { status })))

describe('locating at creation', () => {
  it('asks findHome with no city, shows "正在定位..." until the fix, then lists the located city', async () => {
    // The fix is held back so that the state before it can be seen: findHome does not wait for a
    // position and goes out with an empty city id.
    const fix = deferred<LocationFix>()
    const h = await openHome([() => fix.promise])
    expect(h.requests('findHome').map((r) => r.body)).toEqual([{ c_platform_id: '' }])
    expect(h.city()).toBe('正在定位...')
    expect(h.position.calls).toEqual([{ type: 'gcj02', geocode: true }])

    fix.resolve(WUHAN_FIX)
    await h.settle(6)
    expect(h.city()).toBe('武汉市')
    // One place appears in three forms: the screen shows 武汉市 and findCityId is asked with that
    // full name, the address is stored without the suffixes, and the platform's own record
    // supplies the id 420100 that the featured list uses.
    expect(h.storage.get('address')).toEqual({ province: '湖北', city: '武汉' })
    expect(h.requests('findCityId').map((r) => r.body)).toEqual([{ area_name: '武汉市' }])
    expect(h.storage.get('current_platform_id')).toEqual({
      fid: '420100',
      area_name: '武汉',
      province: '湖北省',
    })
    expect(h.featuredAsked()).toEqual([[1, '420100']])
    // the home cars, then the first featured page
    expect(h.cards()).toHaveLength(14)
  })

  // BARE_FIX holds coordinates only, so the geocoding answer decides the outcome. A missing name
  // comes as an empty array, not as an empty string: with city [] and province 上海市 the province is
  // taken, and with both empty the locating counts as failed. In each row, answer is the HTTP
  // status and the body, and asked lists the names sent to findCityId.
  it.each([
    {
      row: 'a fix without a city, geocoded',
      fix: BARE_FIX,
      answer: [200, { regeocode: { addressComponent: { city: '北京市', province: '北京市' } } }],
      shown: '北京市',
      address: { province: '北京', city: '北京' },
      asked: ['北京市'],
    },
    {
      row: 'a municipality, whose province stands for its city',
      fix: BARE_FIX,
      answer: [200, { regeocode: { addressComponent: { city: [], province: '上海市' } } }],
      shown: '上海市',
      address: { province: '上海', city: '上海' },
      asked: ['上海市'],
    },
    {
      row: 'a geocoding answer naming neither',
      fix: BARE_FIX,
      answer: [200, { regeocode: { addressComponent: { city: [], province: [] } } }],
      shown: '定位失败',
      address: '',
      asked: [],
    },
    {
      row: 'a geocoding status other than 200',
      fix: BARE_FIX,
      answer: [500, {}],
      shown: '定位失败',
      address: '',
      asked: [],
    },
  ])('$row', async ({ fix, answer, shown, address, asked }) => {
    regeo(answer[0] as number, answer[1])
    const h = await openHome([fix])
    expect(h.city()).toBe(shown)
    expect(h.storage.get('address')).toEqual(address)
    expect(h.requests('findCityId').map((r) => r.body.area_name)).toEqual(asked)
    // Failed geocoding leaves this note empty, whereas a refused fix sets it to 1 and so ends
    // locating on later starts.
    expect(h.storage.get('getLocationType')).toBe('')
    if (!asked.length) {
      // only the home cars, until the bottom is reached: then pages of no city
      expect(h.featuredAsked()).toEqual([])
      await h.reachBottom()
      expect(h.featuredAsked()).toEqual([[1, '']])
    }
  })

  // The fallback is a full city choice and not just a label: 武汉 is looked up, its id 420100 is
  // used and page 1 is asked at once. Only the address stays empty, as no position was found.
  it('without a fix falls back to 武汉 and never locates again', async () => {
    const h = await openHome([new Error('denied')])
    expect(h.city()).toBe('武汉')
    expect(h.storage.get('getLocationType')).toBe(1)
    expect(h.requests('findCityId').map((r) => r.body.area_name)).toEqual(['武汉'])
    expect(h.featuredAsked()).toEqual([[1, '420100']])
    expect(h.storage.get('address')).toBe('')
  })

  // The label and the listed city differ here: the screen shows 武汉 while every request carries the
  // stored id 310100. With no locating there is no city change either, so page 1 waits for the
  // bottom to be reached.
  it('after a failed fix on an earlier start shows 武汉, uses the stored city and pages only on reaching the bottom', async () => {
    const h = await openHome([], { storage: { getLocationType: 1, current_platform_id: SHANGHAI } })
    expect(h.position.calls).toEqual([])
    expect(h.city()).toBe('武汉')
    expect(h.requests('findHome').map((r) => r.body)).toEqual([{ c_platform_id: '310100' }])
    expect(h.featuredAsked()).toEqual([])
    await h.reachBottom()
    expect(h.featuredAsked()).toEqual([[1, '310100']])
  })

  // The label follows the fix even though the lookup fails, but the list keeps the last id that is
  // known, 110100. No city change is completed, so no page is asked until the bottom is reached.
  it('keeps the stored city when findCityId fails, and asks no featured page', async () => {
    setFault('findCityId', { status: 500 })
    const h = await openHome([WUHAN_FIX], { storage: { current_platform_id: BEIJING } })
    expect(h.city()).toBe('武汉市')
    expect(h.featuredAsked()).toEqual([])
    await h.reachBottom()
    expect(h.featuredAsked()).toEqual([[1, '110100']])
  })
})

describe('the featured list', () => {
  /** Answers held back until the test lets them go, in any order. */
  function holdAnswers() {
    const home = deferred<void>()
    const pages = new Map<number, ReturnType<typeof deferred<void>>>()
    const asked: Array<[number, string]> = []
    // Gates are made on first use, so a test may open one before or after its page is asked. They
    // are keyed by page number alone: opening gate 1 releases page 1 of every city waiting on it,
    // which the tests of a city change rely on.
    const gate = (n: number) => {
      if (!pages.has(n)) pages.set(n, deferred<void>())
      return pages.get(n)!
    }
    server.use(
      http.post('*/vlm-xcx/home/findHome', async () => {
        await home.promise
        return HttpResponse.json({
          code: 200,
          msg: '',
          data: { bannerList: [], brandList: [], carList: [carRow('h1'), carRow('h2')] },
        })
      }),
      http.post('*/vlm-xcx/home/findHomeCarRecommended', async ({ request }) => {
        const { current, c_platform_id } = (await request.json()) as {
          current: number
          c_platform_id: string
        }
        // Noted before the wait, so asked also holds the requests that are still on their way.
        asked.push([current, c_platform_id])
        await gate(current).promise
        // Page 1 is full with 10 cars and any later page is short with 3, which is what ends the
        // list. The car ids carry city and page, so a card on the screen tells which answer it
        // came from.
        const count = current === 1 ? 10 : 3
        const list = Array.from({ length: count }, (_, i) => carRow(`${c_platform_id}-p${current}-${i + 1}`))
        return HttpResponse.json({ code: 200, msg: '', data: { list } })
      }),
    )
    return { home, gate, asked }
  }

  // The card labels that holdAnswers leads to: names('420100', 2, 3) gives 车 420100-p2-1 up to 车
  // 420100-p2-3.
  const names = (city: string, page: number, count: number) =>
    Array.from({ length: count }, (_, i) => `车 ${city}-p${page}-${i + 1}`)

  it('reads the findHome cars first, then the pages in page order, whatever order they answer in', async () => {
    const held = holdAnswers()
    const h = await openHome()
    // Only page 1 is released while findHome stays held, so its cars are drawn without waiting for
    // the home cars.
    held.gate(1).resolve()
    await h.settle(6)
    expect(h.cards()).toEqual(names('420100', 1, 10))

    await h.reachBottom()
    expect(h.indicator()).toContain('loading')
    // a second reach while page 2 is on its way asks nothing more
    await h.reachBottom()
    held.gate(2).resolve()
    await h.settle(6)
    // The home cars arrive last of all and must still be placed above both pages.
    held.home.resolve()
    await h.settle(6)
    expect(h.cards()).toEqual(['车 h1', '车 h2', ...names('420100', 1, 10), ...names('420100', 2, 3)])
    expect(held.asked).toEqual([
      [1, '420100'],
      [2, '420100'],
    ])

    // a short page ended the list
    expect(h.indicator()).toContain('end')
    await h.reachBottom()
    expect(held.asked).toHaveLength(2)
  })

  it('after a city change holds only pages of the new city, from page 1', async () => {
    const held = holdAnswers()
    held.home.resolve()
    const h = await openHome()
    // page 1 of the located city is still on its way when another city is picked
    h.appBus.emit('isChangeCity', BEIJING)
    await h.settle(6)
    expect(h.city()).toBe('北京')
    // This releases the page 1 of both cities at once, so the old city's answer does arrive and
    // has to be discarded rather than merely never coming.
    held.gate(1).resolve()
    await h.settle(6)
    expect(held.asked).toEqual([
      [1, '420100'],
      [1, '110100'],
    ])
    // The findHome cars h1 and h2 are gone too: picking a city replaces the whole list. Locating a
    // city, tested further down, keeps them on top.
    expect(h.cards()).toEqual(names('110100', 1, 10))
  })

  it('a city picked on the city screen lists its cars, though the city screen closes while they are asked', async () => {
    const h = await openHome([], { storage: { getLocationType: 1, current_platform_id: SHANGHAI } })
    await h.router.navigateTo('/pages/home/citys')
    await h.settle(6)
    // the city screen goes back as the new city's first page is on its way
    setFault('findHomeCarRecommended', { delay: 200 })
    const beijing = [...h.screen().querySelectorAll<HTMLElement>('[data-test="hot"]')].find(
      (el) => el.textContent?.trim() === '北京',
    )!
    beijing.click()
    // The delayed answer makes the two waits meaningful: the stack is back to the home tab first,
    // and the cards come afterwards.
    await vi.waitFor(() => expect(h.stack()).toEqual([`/${HOME}`]))
    await vi.waitFor(() => expect(h.cards().length).toBeGreaterThan(0))
    expect(h.city()).toBe('北京')
    // A single request in total: the stored 上海 is never paged, and the picked city is not asked
    // for twice.
    expect(h.featuredAsked()).toEqual([[1, '110100']])
  })

  it('a page of the stored city still on its way when another city is located is dropped', async () => {
    const held = holdAnswers()
    held.home.resolve()
    const fix = deferred<LocationFix>()
    const h = await openHome([() => fix.promise], { storage: { current_platform_id: SHANGHAI } })
    // the bottom is reached before the fix: page 1 of the stored city goes out
    await h.reachBottom()
    fix.resolve(WUHAN_FIX)
    await h.settle(6)
    held.gate(1).resolve()
    await h.settle(6)
    expect(held.asked).toEqual([
      [1, '310100'],
      [1, '420100'],
    ])
    expect(h.cards()).toEqual(['车 h1', '车 h2', ...names('420100', 1, 10)])
  })

  // The fault strikes once, so the first reach fails and the second succeeds. A failed page must
  // not advance the page number or end the list: the indicator returns to more and page 1 is asked
  // again. The city id is empty because none is stored.
  it('asks the same page again after a failed one', async () => {
    setFault('findHomeCarRecommended', { status: 500, once: true })
    const h = await openHome([], { storage: { getLocationType: 1 } })
    await h.reachBottom()
    expect(h.indicator()).toContain('more')
    await h.reachBottom()
    expect(h.featuredAsked()).toEqual([
      [1, ''],
      [1, ''],
    ])
    expect(h.cards()).toHaveLength(14)
  })
})

describe('shortcuts', () => {
  // Each row gives the element's data-test name, its index among the elements of that name, and
  // the notes expected. Price index 4 is the fifth shortcut, scope 20 with value 5, and an empty
  // object means that no search note may be written.
  it.each([
    ['entry-used', 0, {}],
    ['entry-inspected', 0, { inspected_car: { type: 1 } }],
    ['price', 4, { search_price: { price_scope: '20', price_val: 5 } }],
    [
      'brand',
      1,
      {
        search_brand_id: {
          fid: 'hb2',
          brand_info_name: '丰田',
          new_car_brand_id: 'b02',
          image_url: expect.stringMatching(/\/img\/brands\/b02\.svg$/),
        },
      },
    ],
  ])('%s leaves its note and switches to the buy-car tab', async (test, index, notes) => {
    const h = await openHome([], { storage: { getLocationType: 1 } })
    // the buy-car tab takes the notes as it shows: what was written is what counts
    const written: Record<string, unknown> = {}
    // The real set is kept and called by the wrapper, so the buy-car tab still finds its notes.
    // The spy goes in after openHome, which leaves the writes of the start out of the record.
    const set = h.storage.set
    vi.spyOn(h.storage, 'set').mockImplementation((key, value) => {
      // The JSON round trip takes a copy at the moment of writing, so a later change to the same
      // object cannot alter what was recorded.
      written[key] = JSON.parse(JSON.stringify(value))
      set(key, value)
    })
    await h.tap(test, index)
    const noteKeys = ['search_brand_id', 'search_price', 'inspected_car']
    // Other keys may be written during the switch; only the three note keys are compared, which
    // also shows that a shortcut leaves no note but its own.
    expect(Object.fromEntries(Object.entries(written).filter(([k]) => noteKeys.includes(k)))).toEqual(notes)
    expect(h.stack()).toEqual(['/pages/buyCar/buyCar'])
  })

  it('shows the price labels of its table', async () => {
    const h = await openHome([], { storage: { getLocationType: 1 } })
    const labels = [...h.el.querySelectorAll('[data-test="price"]')].map((el) => el.textContent?.trim())
    // The first four scopes contain a dash and just gain 万; the last scope is a bare 20 and reads
    // as open-ended.
    expect(labels).toEqual(['0-5万', '5-10万', '10-15万', '15-20万', '20万以上'])
  })

  it('opens the valuation form only behind the login gate', async () => {
    const h = await openHome([], { storage: { getLocationType: 1 } })
    const opened = recordNavigation(h.router)
    await h.tap('entry-evaluate')
    expect(opened).toEqual([])
    // The token is stored while the screen stays open, so the second tap passes only if the gate
    // reads storage at each tap.
    h.storage.set('token1', seedToken)
    await h.tap('entry-evaluate')
    expect(opened).toEqual([{ path: '/pagesB/sellCar/car_evaluate', query: {} }])
  })
})

describe('scanning a code', () => {
  // In x?car_id=a=b&c, the piece car_id=a=b splits into three parts, of which the first two become
  // name and value; c has no equals sign and gets ''. Text after a second question mark is cut off
  // before the pairs are split.
  it.each([
    ['https://x.cn/#/p?car_id=123', { car_id: '123' }],
    ['https://x.cn/#/p?a=1&car_id=123&b=2', { a: '1', car_id: '123', b: '2' }],
    ['x?car_id=1&car_id=2', { car_id: '2' }],
    ['x?car_id=7?ignored=1', { car_id: '7' }],
    ['x?car_id=a=b&c', { car_id: 'a', c: '' }],
    ['x?car_id=%41', { car_id: '%41' }],
    ['no query', {}],
  ])('reads the pairs of %s', (text, pairs) => expect(parseUri(text)).toEqual(pairs))

  // Only car_id opens the detail page, where it is passed on under the name fid. A code that
  // carries fid itself names no car, and neither does the null of a cancelled scan, so nothing
  // opens.
  it.each([
    [
      'a car code',
      'https://s.cn/#/a?car_id=123',
      [{ path: '/pagesB/car_detail/car_detail', query: { fid: '123' } }],
    ],
    ['a report code with fid only', 'https://s.cn/#/pagesB/car_detail/checkDetail_share?fid=9', []],
    ['a text without "?"', 'car_id=123', []],
    ['a cancelled scan', null, []],
  ])('%s', async (_row, code, expected) => {
    const scanner = installScannerDouble([code])
    const h = await openHome([], { storage: { getLocationType: 1 } })
    const opened = recordNavigation(h.router)
    await h.tap('scan')
    expect(scanner.calls).toBe(1)
    expect(opened).toEqual(expected)
  })

  // The pair exists with an empty value, so the result equals that of a code without car_id and
  // callers need a single check.
  it('names no car for an empty car_id', () => expect(scannedCarId('x?car_id=')).toBe(''))
})

describe('the member record', () => {
  it('is stored after a login event', async () => {
    const h = await openHome([], { storage: { getLocationType: 1, token1: seedToken } })
    h.appBus.emit('getUserInfo')
    await h.settle(6)
    expect(h.storage.get('userInfo')).toMatchObject({ mobile: expect.any(String) })
  })
})

describe('the banners', () => {
  it('show the first banner alone until its picture has come, then every banner in order', async () => {
    const h = await openHome([], { storage: { getLocationType: 1 } })
    // A banner may be the picture itself or an element around it, so both forms are reduced to the
    // picture's address.
    const shown = () =>
      [...h.el.querySelectorAll(`[data-route="${HOME}"] [data-test="banner"]`)].map((el) =>
        (el.matches('img') ? el : el.querySelector('img'))?.getAttribute('src'),
      )
    const urls = banners.map((b) => `${imgHost}${b.image_url}`)
    expect(shown()).toEqual(urls.slice(0, 1))
    // The load event is sent by hand, since the arrival of the first picture is what brings in the
    // others.
    h.el.querySelector(`[data-route="${HOME}"] img[data-test="banner"]`)!.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(shown()).toHaveLength(banners.length))
    expect(shown()).toEqual(urls)
  })

  it('draw the banner of the last start until the answer comes, then the answer\u2019s', async () => {
    const answer = deferred<void>()
    server.use(
      http.post('*/home/findHome', async () => {
        await answer.promise
        // Returning undefined makes msw pass the request to the next matching handler, so the
        // development back end answers once the wait is over.
        return undefined
      }),
    )
    // The stored value is a complete address on the image host, while the answer's image_url is a
    // path that still needs the host in front.
    const last = `${imgHost}banner/last.jpg`
    const h = await openHome([], { storage: { getLocationType: 1, homeBanner: last } })
    const first = () =>
      h.el.querySelector(`[data-route="${HOME}"] img[data-test="banner"]`)?.getAttribute('src')
    expect(first()).toBe(last)
    answer.resolve()
    await vi.waitFor(() => expect(first()).toBe(`${imgHost}${banners[0].image_url}`))
  })

  it.each([
    ['another host', 'https://elsewhere.example/b.jpg'],
    ['no text', 42],
  ])('draw no stored banner of %s', async (_, homeBanner) => {
    // findHome never answers here, so a banner on the screen could only come from storage. An
    // address on another host and a value that is not text must both be ignored.
    server.use(http.post('*/home/findHome', () => new Promise<never>(() => undefined)))
    const h = await openHome([], { storage: { getLocationType: 1, homeBanner } })
    expect(h.el.querySelector(`[data-route="${HOME}"] img[data-test="banner"]`)).toBeNull()
  })
})
