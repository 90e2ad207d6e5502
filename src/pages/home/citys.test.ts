/*
 * Tests the city screen as it opens over the home tab: how it locates, fills its lists and hands a
 * chosen city back. An answer leaves the screen as a bus event, so the listeners collect events in
 * heard, while storage, requests and the route stack show the rest. openCitys first lets the home
 * tab finish, then clears its requests and scripts the fixes, so that what is counted belongs to
 * this screen. Faults are set before opening when they concern the first load, and after it when
 * they concern a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { setFault, type Fault } from '../../../dev/backend/faults'
import { cities, hotCities } from '../../../dev/backend/fixtures/cities'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { clearRequests } from '../../../dev/backend/state'
import { appBus } from '@/platform/events'
import { mapHost } from '@/settings'
import { deferred, installPositionDouble, type ScriptedFix } from '@/platform/testing/position'
import type { LocationFix } from '@/platform/position'
import type { AreaNode } from '@/api/types'

const ROUTE = '/pages/home/citys'
const HOME = '/pages/home/home'
/** a fix the platform could not name: the screen must geocode it */
const BARE_FIX: LocationFix = { longitude: 114.31, latitude: 30.59 }

const EVENTS = ['isChangeCity', 'delivery'] as const
let heard: Array<[string, AreaNode]> = []
/**
 * The function objects are kept, because off must be given the same ones that on received.
 */
const listeners = EVENTS.map((name) => [name, (payload: AreaNode) => heard.push([name, payload])] as const)

beforeEach(() => {
  // Emptied before each test, since the list is shared by the whole file.
  heard = []
  listeners.forEach(([name, fn]) => appBus.on(name, fn))
})
afterEach(() => listeners.forEach(([name, fn]) => appBus.off(name, fn)))

interface OpenOptions {
  query?: string
  storage?: Record<string, unknown>
  /**
   * Answers for the seeks of this screen, taken in order; the home tab's seeks do not use them up.
   */
  fixes?: ScriptedFix[]
  /** set up before the screen opens, e.g. fake timers */
  before?: () => void
}

/** Opens the screen on top of the home tab, so that going back one screen shows. */
async function openCitys({ query = '', storage = {}, fixes = [], before }: OpenOptions = {}) {
  const position = installPositionDouble()
  // A stored city that differs from the located one, so a test can tell whether the app's city was
  // changed.
  const h = await mountApp({ storage: { city_name: '上海', ...storage } })
  // whatever the home tab asked (position, city id) is not this screen's doing
  await h.settle(6)
  // Leaves only this screen's requests for the tests to count.
  clearRequests()
  // Seeks already made by the home tab are subtracted through this number, as the double's own
  // list of calls is not cleared.
  const baseline = position.calls.length
  // Queued only now, or the home tab could have taken the answers meant for this screen.
  position.answers.push(...fixes)
  // Runs after the home tab has settled, so fake timers cannot hold up the mount.
  before?.()
  await h.router.navigateTo(query ? `${ROUTE}?${query}` : ROUTE)
  await h.settle(6)
  const screen = () => h.screen()
  const all = (test: string) => [...screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  return {
    ...h,
    position,
    seeks: () => position.calls.length - baseline,
    // Undefined when the entry is not drawn, as during a search.
    located: () => screen().querySelector('[data-test="located"]')?.textContent?.trim(),
    names: (test: 'hot' | 'city') => all(test).map((el) => el.textContent?.trim()),
    async tap(test: 'located' | 'hot' | 'city', name?: string) {
      // Without a name the first entry is taken; with one the trimmed text must match in full, so
      // "成" would not find "成都".
      const el = all(test).find((e) => name === undefined || e.textContent?.trim() === name)
      // Stops with the missing name instead of a failure on undefined.
      if (!el) throw new Error(`no ${test} entry ${name ?? ''}`)
      el.click()
      await h.settle(6)
    },
  }
}

describe('choosing a city', () => {
  const wuhan = { fid: '420100', area_name: '武汉', province: '湖北省' }
  // Taken from the back end's own fixtures, so the event is compared with the whole record the
  // list was given.
  const chengdu = cities.find((c) => c.area_name === '成都')!
  const beijing = hotCities.find((c) => c.area_name === '北京')!

  it.each([
    {
      row: 'located, with cityType',
      query: 'cityType=delivery',
      tap: ['located'] as const,
      event: 'delivery',
      payload: { id: 1, area_name: '武汉市', province: '湖北省', fid: wuhan.fid },
      cityName: '上海',
      address: { province: '湖北', city: '武汉' },
      askedId: '武汉市',
    },
    {
      row: 'located, without cityType',
      query: '',
      tap: ['located'] as const,
      event: 'isChangeCity',
      payload: { id: 1, area_name: '武汉市', province: '湖北省', fid: wuhan.fid },
      cityName: '武汉市',
      address: { province: '湖北', city: '武汉' },
      askedId: '武汉市',
    },
    {
      row: 'listed, with cityType',
      query: 'cityType=delivery',
      tap: ['city', '成都'] as const,
      event: 'delivery',
      payload: chengdu,
      cityName: '上海',
      address: { province: '四川省', city: '成都' },
      askedId: null,
    },
    {
      row: 'listed, without cityType',
      query: '',
      tap: ['city', '成都'] as const,
      event: 'isChangeCity',
      payload: chengdu,
      cityName: '成都',
      address: { province: '四川省', city: '成都' },
      askedId: null,
    },
    {
      row: 'hot, without cityType',
      query: '',
      tap: ['hot', '北京'] as const,
      event: 'isChangeCity',
      payload: beijing,
      cityName: '北京',
      address: { province: '北京市', city: '北京' },
      askedId: null,
    },
  ])('$row', async ({ query, tap, event, payload, cityName, address, askedId }) => {
    const h = await openCitys({ query })
    // No fix is scripted in these rows, and the screen still locates 武汉市.
    expect(h.located()).toBe('武汉市')
    await h.tap(tap[0], tap[1])

    expect(heard).toEqual([[event, payload]])
    // With cityType the choice answers another question, so the app's city stays 上海; without it
    // the chosen name is stored.
    expect(h.storage.get('city_name')).toBe(cityName)
    // The located names lose their last character, 湖北省 to 湖北 and 武汉市 to 武汉, while a listed city's
    // record is stored as it stands, 四川省 included.
    expect(h.storage.get('address')).toEqual(address)
    // A listed city brings its fid along; the located one is only a name and needs one lookup.
    expect(h.requests('findCityId').map((r) => r.body?.area_name)).toEqual(askedId ? [askedId] : [])
    expect(h.ui.loading).toBe(false)
    expect(h.stack()).toEqual([HOME])
  })

  it('a listed city named like the located one is looked up and shortened like it', async () => {
    const h = await openCitys({ fixes: [{ ...BARE_FIX, address: { city: '成都', province: '四川省' } }] })
    await h.tap('city', '成都')
    // The tap is on a list entry, yet its name equals the located one, so it takes the located
    // city's path with its lookup.
    expect(h.requests('findCityId').map((r) => r.body?.area_name)).toEqual(['成都'])
    // The last character is dropped whatever it is: 四川省 gives 四川, and 成都, which has no 市 at its
    // end, gives 成.
    expect(h.storage.get('address')).toEqual({ province: '四川', city: '成' })
    expect(heard[0][1].fid).toBe(chengdu.fid)
  })

  it.each([
    // a municipality: the map service names no city, the province stands for it
    [
      'in Beijing',
      { longitude: 116.41, latitude: 39.9 },
      '北京市',
      { province: '北京', city: '北京' },
      '110100',
    ],
    [
      'in Chongqing',
      { longitude: 106.55, latitude: 29.56 },
      '重庆市',
      { province: '重庆', city: '重庆' },
      '500100',
    ],
  ])('located %s, the city is the province and can be chosen', async (_row, fix, name, address, fid) => {
    const h = await openCitys({ fixes: [fix] })
    // These fixes carry no address, so the name shown has come from the map service.
    expect(h.located()).toBe(name)
    await h.tap('located')
    expect(h.requests('findCityId').map((r) => r.body?.area_name)).toEqual([name])
    expect(h.storage.get('address')).toEqual(address)
    // The province's name fills both fields, and the fid is the one looked up by that name.
    expect(heard).toEqual([['isChangeCity', { id: 1, area_name: name, province: name, fid }]])
  })

  it("a located city the platform does not serve shows the back end's message and stays", async () => {
    const h = await openCitys({
      fixes: [{ ...BARE_FIX, address: { city: '喀什地区', province: '新疆维吾尔自治区' } }],
    })
    await h.tap('located')
    // The text is the back end's answer to the lookup, shown as a toast.
    expect(h.ui.lastToast).toBe('暂未开通该城市')
    expect(heard).toEqual([])
    expect(h.ui.loading).toBe(false)
    // Nothing was chosen, so the member can still pick a listed city.
    expect(h.stack()).toEqual([HOME, ROUTE])
  })

  it.each([
    ['the located city', 'located', undefined],
    ['a listed city', 'city', '成都'],
  ] as const)('a double tap on %s answers once and closes one screen', async (_row, test, name) => {
    const h = await openCitys()
    const el = [...h.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].find(
      (e) => name === undefined || e.textContent?.trim() === name,
    )!
    el.click()
    // Sent with no settling in between, so the second click arrives before the first has been
    // dealt with.
    el.click()
    await h.settle(6)
    expect(heard).toHaveLength(1)
    // One lookup for the located city, none for the listed one; a second would mean that both taps
    // were handled.
    expect(h.requests('findCityId').length).toBeLessThanOrEqual(1)
    // Going back twice would have closed more than this screen.
    expect(h.stack()).toEqual([HOME])
  })

  it('a cityType that names no answer sends no event and leaves the app city as it was', async () => {
    const sent: string[] = []
    const spy = (name: unknown) => sent.push(String(name))
    // Listens to every event name, since an unknown cityType could otherwise be sent under a name
    // that heard does not cover.
    appBus.on('*', spy)
    const h = await openCitys({ query: 'cityType=clearUserInfo' })
    await h.tap('hot', '北京')
    appBus.off('*', spy)
    expect(sent).toEqual([])
    expect(h.storage.get('city_name')).toBe('上海')
    // The screen closes as after any choice, though nobody is told of the city.
    expect(h.stack()).toEqual([HOME])
  })

  it('a refused city lookup leaves the screen open with nothing chosen', async () => {
    const h = await openCitys({ query: 'cityType=delivery' })
    // Set after opening, so it is the tap's lookup that meets it.
    setFault('findCityId', { status: 500 })
    await h.tap('located')
    expect(heard).toEqual([])
    // The count shows that the loading sign did appear, which its final state alone could not
    // tell.
    expect(h.ui.loadingShown).toBeGreaterThan(0)
    expect(h.ui.loading).toBe(false)
    expect(h.stack()).toEqual([HOME, ROUTE])
  })
})

describe('locating', () => {
  it('geocodes a fix without a city, GET with the keys in order and without the login token', async () => {
    // A member is logged in, so there is a token that could go along with the map request.
    const h = await openCitys({ storage: { token1: seedToken }, fixes: [BARE_FIX] })
    // This screen asks in gcj02, where the buy-car tab asks in wgs84.
    expect(h.position.calls.at(-1)).toEqual({ type: 'gcj02', geocode: true })
    expect(h.located()).toBe('武汉市')

    const [regeo] = h.requests('regeo')
    expect(regeo.method).toBe('GET')
    // The recorded path has no origin, so the page's own is put before it to compare the full
    // address.
    expect(`${location.origin}${regeo.path}`).toBe(`${mapHost}/v3/geocode/regeo`)
    const query = new URLSearchParams(regeo.query)
    // Spread into a list because the order of the keys counts here; the object comparison below
    // ignores it.
    expect([...query.keys()]).toEqual(['output', 'location', 'key', 'radius', 'extensions'])
    expect(Object.fromEntries(query)).toMatchObject({
      output: 'JSON',
      location: '114.31,30.59',
      radius: '1000',
      extensions: 'all',
    })
    expect(regeo.headers['content-type']).toBe('application/text')
    // The map service is another receiver than the back end, so the login token must not reach it.
    expect(regeo.headers).not.toHaveProperty('token')
    // the same run's back-end requests do carry it
    expect(h.requests('findAreaList')[0].headers.token).toBe(seedToken)
  })

  // A successful answer in which both city and province are empty lists, so not even the
  // municipality rule finds a name.
  const noCity = () =>
    server.use(
      http.get(`${mapHost}/v3/geocode/regeo`, () =>
        HttpResponse.json({ status: '1', regeocode: { addressComponent: { city: [], province: [] } } }),
      ),
    )

  it.each<[string, () => void, Fault | null]>([
    ['status 500', () => {}, { status: 500, once: true }],
    ['status 200 without a city', noCity, null],
    ['no answer within the time-out', () => {}, { timeout: true, once: true }],
  ])('%s shows "定位失败", and a tap seeks again', async (_row, prepare, fault) => {
    prepare()
    if (fault) setFault('regeo', fault)
    const timesOut = fault !== null && 'timeout' in fault
    const h = await openCitys({
      fixes: [BARE_FIX],
      // Only the two time-out functions are replaced, and only for the row that needs them; the
      // others run on real time.
      before: () => timesOut && vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }),
    })
    if (timesOut) {
      // While no answer has come the entry still shows that it is locating.
      expect(h.located()).toBe('正在定位...')
      // Moves the faked clock on by ten seconds, which sets off the request's time-out without a
      // real wait.
      await vi.advanceTimersByTimeAsync(10000)
      await h.settle()
      // The tap below settles on real timers again.
      vi.useRealTimers()
    }
    expect(h.located()).toBe('定位失败')
    expect(heard).toEqual([])

    await h.tap('located')
    // One seek from opening the screen and one from the tap.
    expect(h.seeks()).toBe(2)
    expect(h.located()).toBe('武汉市')
    // The tap on a failed entry only seeks; it neither chooses a city nor closes the screen.
    expect(h.stack()).toEqual([HOME, ROUTE])
  })

  it('a failed fix shows "定位失败"', async () => {
    const h = await openCitys({ fixes: [new Error('denied')] })
    expect(h.located()).toBe('定位失败')
    // Without coordinates there is nothing to geocode.
    expect(h.requests('regeo')).toEqual([])
  })

  it('a tap while "正在定位..." does nothing', async () => {
    const pending = deferred<LocationFix>()
    // The fix is scripted as a function, so the seek stays open until the test resolves it.
    const h = await openCitys({ query: 'cityType=delivery', fixes: [() => pending.promise] })
    expect(h.located()).toBe('正在定位...')
    // The home tab may have stored an address already, so the value is compared before and after
    // and not expected to be empty.
    const address = h.storage.get('address')
    await h.tap('located')
    expect(h.seeks()).toBe(1)
    expect(heard).toEqual([])
    expect(h.requests('findCityId')).toEqual([])
    expect(h.storage.get('address')).toEqual(address)
    expect(h.stack()).toEqual([HOME, ROUTE])

    // The first seek is still the valid one; the tap neither cancelled nor repeated it.
    pending.resolve({ ...BARE_FIX, address: { city: '武汉市', province: '湖北省' } })
    await h.settle()
    expect(h.located()).toBe('武汉市')
  })

  it('after a failed fix elsewhere (getLocationType 1) shows "定位失败" and seeks only on a tap', async () => {
    const h = await openCitys({ storage: { getLocationType: 1 } })
    expect(h.located()).toBe('定位失败')
    // The flag from the other screen is respected on opening, so the member is not asked for the
    // position again unprompted.
    expect(h.seeks()).toBe(0)
    await h.tap('located')
    // An explicit tap seeks in spite of the flag.
    expect(h.seeks()).toBe(1)
    expect(h.located()).toBe('武汉市')
  })
})

describe('the lists', () => {
  // Much shorter than the back end's lists, so the names drawn show which of the two is in use.
  const cached = {
    cityList: [
      { fid: 'k1', area_name: '安庆', province: '安徽省' },
      { fid: 'k2', area_name: '蚌埠', province: '安徽省' },
    ],
    businessList: [{ fid: 'k2', area_name: '蚌埠', province: '安徽省' }],
  }

  it('show the fresh answer and store it whole', async () => {
    const h = await openCitys({ storage: { cityList: cached } })
    expect(h.names('hot')).toEqual(hotCities.map((c) => c.area_name))
    expect(h.names('city')[0]).toBe(cities.find((c) => c.area_name === '鞍山')?.area_name)
    // Both lists are stored as they came, not as sorted for display, and replace the cached ones.
    expect(h.storage.get('cityList')).toEqual({ cityList: cities, businessList: hotCities })
  })

  it.each<[string, Fault]>([
    ['status 500', { status: 500 }],
    ['a malformed body', { malformed: true }],
  ])('keep the cached lists when the back end answers %s', async (_row, fault) => {
    // Set before opening, since the lists are asked for as the screen opens.
    setFault('findAreaList', fault)
    const h = await openCitys({ storage: { cityList: cached } })
    expect(h.names('hot')).toEqual(['蚌埠'])
    expect(h.names('city')).toEqual(['安庆', '蚌埠'])
    // A failed answer must not overwrite the cache, which is all the screen has to show in that
    // case.
    expect(h.storage.get('cityList')).toEqual(cached)
  })

  it('without a cache or a back end leave only the located entry, which still works', async () => {
    setFault('findAreaList', { status: 500 })
    const h = await openCitys()
    expect(h.names('hot')).toEqual([])
    expect(h.names('city')).toEqual([])
    expect(h.screen().querySelector('[data-test="list-notice"]')?.textContent).toContain('城市列表加载失败')
    // Choosing the located city takes its id from the lookup, so it does not depend on the lists.
    await h.tap('located')
    expect(heard.map(([name]) => name)).toEqual(['isChangeCity'])
  })

  it('are indexed by pinyin initial; the side index jumps and the search box filters by name', async () => {
    const h = await openCitys()
    const letters = () =>
      [...h.screen().querySelectorAll('[data-test="letter"]')].map((a) => a.textContent?.trim())
    const side = [...h.screen().querySelectorAll<HTMLElement>('[data-test="side"] [data-letter]')]
    const index = side.map((a) => a.dataset.letter)
    // The copy matters: sort changes its array, and without the copy the index would be compared
    // with itself.
    expect(index).toEqual([...index].sort())
    // Every city of the fixtures has found a letter.
    expect(index).not.toContain('#')
    expect(letters()[0]).toBe('A')

    // the rows under C, as drawn after a jump there
    side.find((a) => a.dataset.letter === 'C')!.click()
    await h.settle()
    // Headings and cities are read together in document order, so the rows between two headings
    // are one letter's cities.
    const rows = [...h.screen().querySelectorAll<HTMLElement>('[data-test="letter"], [data-test="city"]')]
    const c = rows.findIndex((r) => r.dataset.test === 'letter' && r.textContent?.trim() === 'C')
    const next = rows.findIndex((r, i) => i > c && r.dataset.test === 'letter')
    // When C is the last heading drawn, next is -1, and undefined makes the slice run to the end
    // instead of dropping the last row.
    const underC = rows.slice(c + 1, next < 0 ? undefined : next).map((r) => r.textContent?.trim())
    // 重庆 belongs here by its reading as a city name, Chongqing; the other reading of its first
    // character would put it under Z.
    expect(underC).toEqual(expect.arrayContaining(['重庆', '长沙', '成都']))

    const input = h.screen().querySelector<HTMLInputElement>('input[type="search"]')!
    input.value = '州'
    // Setting the value from code fires no event, so the search box has to be told.
    input.dispatchEvent(new Event('input'))
    await h.settle()
    const found = h.names('city')
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((n) => n?.includes('州'))).toBe(true)
    // A search leaves only matching cities, so the located entry is gone meanwhile.
    expect(h.located()).toBeUndefined()
    await h.tap('city', '杭州')
    expect(heard.map(([, p]) => p.area_name)).toEqual(['杭州'])
  })

  it('draw only a window of thousands of cities, and follow the scroll', async () => {
    // The fault makes the back end answer with 2000 cities.
    setFault('cityList', { answer: 'many', count: 2000 } as unknown as Fault)
    const h = await openCitys()
    const drawn = () => h.screen().querySelectorAll('[data-test="city"]').length
    expect(h.storage.get('cityList')).toMatchObject({ cityList: { length: 2000 } })
    // The lower bound guards against an empty window, the upper one against drawing the whole
    // list.
    expect(drawn()).toBeGreaterThan(5)
    expect(drawn()).toBeLessThan(60)
    const first = h.names('city')[0]

    const scroller = h.screen().querySelector<HTMLElement>('.page-scroll')!
    scroller.scrollTop = 40000
    scroller.dispatchEvent(new Event('scroll'))
    await h.settle()
    expect(drawn()).toBeLessThan(60)
    // The first city has left the DOM, so the window moved along and did not merely grow.
    expect(h.names('city')).not.toContain(first)
  })

  it.each([
    ['empty', '暂无可选城市'],
    ['null', '城市列表加载失败'],
    ['shape', '城市列表加载失败'],
  ])('an answer %s shows a message with a retry, which brings the list', async (answer, message) => {
    // For one request only, so the retry meets the normal answer.
    setFault('cityList', { answer, once: true } as unknown as Fault)
    const h = await openCitys()
    const notice = () => h.screen().querySelector('[data-test="list-notice"]')
    expect(notice()?.textContent).toContain(message)
    expect(h.names('city')).toEqual([])
    // An answer that cannot be used is not stored, or it would come back as the cache on the next
    // visit.
    expect(h.storage.get('cityList')).toBe('')

    h.screen().querySelector<HTMLElement>('[data-test="list-retry"]')!.click()
    await h.settle(6)
    expect(notice()).toBeNull()
    expect(h.names('hot')).toEqual(hotCities.map((c) => c.area_name))
    // The failed load and the one retry.
    expect(h.requests('findAreaList')).toHaveLength(2)
  })

  it('an unusable answer leaves the cached lists, unstored over', async () => {
    setFault('cityList', { answer: 'empty' } as unknown as Fault)
    const h = await openCitys({ storage: { cityList: cached } })
    expect(h.names('city')).toEqual(['安庆', '蚌埠'])
    // The notice is for a screen without lists; with cached ones the failure stays silent.
    expect(h.screen().querySelector('[data-test="list-notice"]')).toBeNull()
    expect(h.storage.get('cityList')).toEqual(cached)
  })
})
