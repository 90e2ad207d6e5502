/*
 * Checks the filter screen at two levels. The first group and the swatch table call the functions
 * of `moreFilters` directly with hand-made states; the other tests mount the app, open the screen
 * over the home tab and tap through it. Listeners on the event bus are put on before each test and
 * taken off after it, and what they hear gathers in `heard`, the shared record from which the
 * screen tests read the answer. Stored records, faults and replaced back-end handlers have to be
 * in place before the screen opens, because it reads storage and fetches its lists on opening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, recordNavigation } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { setFault } from '../../../dev/backend/faults'
import { carColors, carDictionaries } from '../../../dev/backend/fixtures/cars'
import { appBus } from '@/platform/events'
import {
  answerEventOf,
  confirmState,
  defaultState,
  restoreState,
  swatchColour,
  withNoColour,
  withNoLimit,
  type MoreFiltersState,
} from './Filter/moreFilters'

const ROUTE = '/pages/buyCar/Filter'
const HOME = '/pages/home/home'
/**
 * All three possible answers are listened to, so an answer sent under the wrong name is recorded
 * too and fails the comparison.
 */
const EVENTS = ['filtrate', 'searchFiltrate', 'filtrateTransaction'] as const
/**
 * What an untouched confirm sends. The 不限 entry has a label but an empty value, so `confirmState`
 * keeps the five names and drops the five ids.
 */
const NO_LIMIT_NAMES = {
  car_color_name: '不限',
  car_xing_name: '不限',
  transmission_case_name: '不限',
  emission_standard_name: '不限',
  fuel_type_name: '不限',
}

let heard: Array<[string, unknown]> = []
/**
 * Built once, so that `on` and `off` get the same function objects. The functions read `heard`
 * when called, which is why a test may replace the array.
 */
const listeners = EVENTS.map((name) => [name, (payload: unknown) => heard.push([name, payload])] as const)
beforeEach(() => {
  heard = []
  listeners.forEach(([name, fn]) => appBus.on(name, fn))
})
// Without this, listeners would pile up and one answer would be recorded several times in later
// tests.
afterEach(() => listeners.forEach(([name, fn]) => appBus.off(name, fn)))

/** The state of a first opening once the dictionaries have come. */
function loaded(more: Partial<MoreFiltersState> = {}): MoreFiltersState {
  // The lists in `defaultState` are empty, and `confirmState` takes no entry from an empty list.
  // Here each list has 不限 at position 0, which the default positions choose. `more` is spread last
  // so that a case can override any field.
  return {
    ...defaultState(),
    carTypeList: withNoLimit(carDictionaries.car_xing),
    transmission_case_id_list: withNoLimit(carDictionaries.transmission_case),
    emission_standard_id_list: withNoLimit(carDictionaries.emission_standard),
    fuel_type_id_list: withNoLimit(carDictionaries.fuel_type),
    colorList: withNoColour(carColors),
    ...more,
  }
}

describe('the answer', () => {
  // Each row is a title, the changed fields and the whole answer expected. A range goes out only
  // while its upper handle is below the maximum: 20 to 50 loses its lower end as well, whereas 0
  // to 30 sends the 0, since only "", null and undefined are dropped. Positions count the 不限
  // entry, so colour position 2 is the second colour, `col02`. Position 40 finds no entry and
  // falls back to 0.
  it.each([
    ['no change: only the five names 不限', {}, NO_LIMIT_NAMES],
    [
      'price 0 to 30',
      { begin_price: 0, end_price: 30 },
      { ...NO_LIMIT_NAMES, begin_price: 0, end_price: 30 },
    ],
    ['price 20 to 50 is no price', { begin_price: 20, end_price: 50 }, NO_LIMIT_NAMES],
    ['age 3 to 10 is no age', { begin_car_age: 3, end_car_age: 10 }, NO_LIMIT_NAMES],
    [
      'age 3 to 8',
      { begin_car_age: 3, end_car_age: 8 },
      { ...NO_LIMIT_NAMES, begin_car_age: 3, end_car_age: 8 },
    ],
    [
      'mileage 0 to 6',
      { begin_trip_distance: 0, end_trip_distance: 6 },
      { ...NO_LIMIT_NAMES, begin_trip_distance: 0, end_trip_distance: 6 },
    ],
    [
      'a model: its id and its name as brand_name',
      { model_info_id: 't1001', name: '2019款 1.5L 自动舒适版' },
      { ...NO_LIMIT_NAMES, model_info_id: 't1001', brand_name: '2019款 1.5L 自动舒适版' },
    ],
    ['a displacement as typed', { displacement: '1.6' }, { ...NO_LIMIT_NAMES, displacement: '1.6' }],
    [
      'chosen entries give id and name; a colour its fid',
      { fuel_type_index: 3, car_color_index: 2 },
      {
        ...NO_LIMIT_NAMES,
        fuel_type_id: '3',
        fuel_type_name: '纯电动',
        car_color_id: 'col02',
        car_color_name: '黑色',
      },
    ],
    ['a stored position past a fresh list’s end stands for 不限', { car_xing_index: 40 }, NO_LIMIT_NAMES],
  ])('%s', (_, more, params) => {
    expect(confirmState(loaded(more)).params).toEqual(params)
  })

  // With empty lists `confirmState` skips each block before it writes a name, so 汽油 survives from
  // the state while the other four names stay "" and are left out.
  it('before the dictionaries come, an empty block sends no id and keeps its name', () => {
    const { params, state } = confirmState({ ...defaultState(), fuel_type_name: '汽油' })
    expect(params).toEqual({ fuel_type_name: '汽油' })
    expect(state.fuel_type_name).toBe('汽油')
  })

  // The name comes from the opener's query, so it is compared with the list of known answers.
  // `clearUserInfo` is not among them and must not be sent from here.
  it.each([
    [undefined, 'filtrate'],
    ['', 'filtrate'],
    ['searchFiltrate', 'searchFiltrate'],
    ['filtrateTransaction', 'filtrateTransaction'],
    ['clearUserInfo', 'filtrate'],
  ])('the opener’s filter %s answers as %s', (filter, event) => expect(answerEventOf(filter)).toBe(event))

  // A number is accepted as text only under a key ending in `_id`: `series_info_id` keeps 12, but
  // `name` 5 falls back to "". The text 'x' is no price and 'no' is no list, so both fields keep
  // their defaults.
  it('a stored record is read field by field', () => {
    const state = restoreState({
      end_price: 30,
      begin_price: 'x',
      name: 5,
      series_info_id: 12,
      colorList: 'no',
    })
    expect(state).toMatchObject({
      end_price: 30,
      begin_price: 0,
      name: '',
      series_info_id: 12,
      colorList: [],
    })
    // A record that is not an object gives the plain defaults instead of throwing.
    expect(restoreState('')).toEqual(defaultState())
  })
})

/** Opens the screen on top of the home tab. */
async function openFilter(query = '', storage: Record<string, unknown> = {}) {
  // The stored record is handed over at mounting, ahead of the navigation, so the screen finds it
  // when it opens.
  const h = await mountApp({ storage })
  await h.router.navigateTo(query ? `${ROUTE}?${query}` : ROUTE)
  await h.settle(6)
  // These helpers query the screen anew at each call, so they see the elements as they are after
  // the latest tap.
  const all = (test: string) => [...h.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  const text = (test: string) => h.screen().querySelector(`[data-test="${test}"]`)?.textContent?.trim()
  // The position among the elements, 不限 being 0; -1 when nothing is chosen.
  const chosen = (test: string) => all(test).findIndex((el) => el.classList.contains('chosen'))
  async function tap(test: string, label?: string) {
    const el = all(test).find((e) => label === undefined || e.textContent?.trim() === label)
    // A missing element stops the test here; otherwise a tap that hit nothing could pass for one
    // that had no effect.
    if (!el) throw new Error(`no ${test} ${label ?? ''}`)
    el.click()
    await h.settle(6)
  }
  return { ...h, all, text, chosen, tap }
}

describe('a colour swatch', () => {
  // The patterns must match the whole trimmed text, so a valid colour followed by a `url(…)` is
  // refused along with the bare `url(…)`. Values that are not strings give "".
  it.each([
    ['#FFFFFF', '#FFFFFF'],
    ['#fff', '#fff'],
    ['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 1)'],
    ['rgb(12 34 56 / 50%)', 'rgb(12 34 56 / 50%)'],
    ['hsl(120deg, 50%, 50%)', 'hsl(120deg, 50%, 50%)'],
    ['red', 'red'],
    ['url(http://evil.example/x.png)', ''],
    ['red url(http://evil.example/x.png)', ''],
    ['rgb(1,2,3), url(x)', ''],
    ['expression(alert(1))', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('%j paints %j', (value, paint) => expect(swatchColour(value)).toBe(paint))

  it('a colour value that is no colour draws an empty swatch, fetching nothing', async () => {
    // Replaces the colour answer before the screen opens and asks for it.
    server.use(
      http.post('*/public/findCarColor', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: [
            { fid: 'c1', car_color_name: '白色', car_color_rgb: '#FFFFFF' },
            { fid: 'c2', car_color_name: '花色', car_color_rgb: 'url(http://evil.example/x.png)' },
          ],
        }),
      ),
    )
    const h = await openFilter()
    const paints = h
      .all('colour')
      .map((el) => el.querySelector<HTMLElement>('.swatch')!.getAttribute('style') ?? '')
    // Position 0 is the 不限 swatch that `withNoColour` puts in front, so the two colours served
    // above are at 1 and 2.
    expect(paints[1].toLowerCase()).toContain('background-color: #ffffff')
    expect(paints[2]).not.toContain('url(')
  })
})

describe('the screen', () => {
  it('a first opening confirmed unchanged answers filtrate with the five 不限 names, remembers it and closes', async () => {
    const h = await openFilter()
    // One request asks for all four dictionaries; the colours come from a request of their own.
    expect(h.requests('findSysDict').map((r) => r.body)).toEqual([
      { dict_no: 'CAR_XING,EMISSION_STANDARD,FUEL_TYPE,TRANSMISSION_CASE' },
    ])
    expect(h.requests('findCarColor')).toHaveLength(1)
    expect(h.ui.loadingShown).toBe(0)
    expect(h.text('price-text')).toBe('不限')
    await h.tap('confirm')
    expect(heard).toEqual([['filtrate', { params: NO_LIMIT_NAMES }]])
    // The record is the state after the confirm: `car_xing_name` was "" by default and now has the
    // chosen entry's label.
    expect(h.storage.get('filterParams')).toMatchObject({ car_xing_index: 0, car_xing_name: '不限' })
    expect(h.stack()).toEqual([HOME])
  })

  it('a confirm from one opener shows on the next opening, which answers its own event', async () => {
    const first = await openFilter()
    await first.tap('fuel', '纯电动')
    await first.tap('colour', '红色')
    await first.tap('confirm')
    const stored = first.storage.get('filterParams')
    // Drops the first screen's answer, so that the checks below see only what the second one
    // sends.
    heard = []

    const h = await openFilter('filter=searchFiltrate', { filterParams: stored })
    expect(h.all('fuel')[h.chosen('fuel')].textContent?.trim()).toBe('纯电动')
    expect(h.all('colour')[h.chosen('colour')].textContent?.trim()).toBe('红色')
    await h.tap('confirm')
    expect(heard.map(([name]) => name)).toEqual(['searchFiltrate'])
    expect(heard[0][1]).toMatchObject({ params: { fuel_type_id: '3', car_color_name: '红色' } })
  })

  it('a stored range shows in its heading and goes out', async () => {
    // Fields missing from the record keep their defaults. The mileage of 15 is expected to count
    // as the slider's top, hence 不限 in its heading, while 3 to 8 years is a real restriction.
    const h = await openFilter('', {
      filterParams: { begin_car_age: 3, end_car_age: 8, end_trip_distance: 15 },
    })
    expect(h.text('age-text')).toBe('3-8年')
    expect(h.text('mileage-text')).toBe('不限')
    await h.tap('confirm')
    expect(heard[0][1]).toMatchObject({ params: { begin_car_age: 3, end_car_age: 8 } })
  })

  it('reset and back: nothing is sent and the next opening starts from the defaults', async () => {
    const h = await openFilter('', {
      filterParams: { fuel_type_index: 2, begin_price: 5, end_price: 20, displacement: '2.0', name: '朗逸' },
    })
    expect(h.text('price-text')).toBe('5-20万')
    await h.tap('reset')
    expect(h.text('price-text')).toBe('不限')
    // 0 and not -1: the chips are still there after a reset, with 不限 chosen again.
    expect(h.chosen('fuel')).toBe(0)
    expect(h.text('catalogue')).toBe('选择品牌车系')
    // The record is emptied by the reset itself, before the screen closes, so leaving by the back
    // arrow cannot bring the old choice back.
    expect(h.storage.get('filterParams')).toBe('')
    h.screen().querySelector<HTMLElement>('.back')!.click()
    await h.settle(6)
    expect(heard).toEqual([])
    expect(h.stack()).toEqual([HOME])
  })

  it('the clear icon empties the choice without opening the picker; a tap beside it opens the picker', async () => {
    const h = await openFilter('', { filterParams: { series_info_id: 's001', name: '朗逸' } })
    // Recording starts once the filter screen is open, so its own opening is not in the list.
    const opened = recordNavigation(h.router)
    expect(h.text('catalogue')).toBe('朗逸')
    await h.tap('catalogue-clear')
    expect(opened).toEqual([])
    expect(h.text('catalogue')).toBe('选择品牌车系')
    await h.tap('catalogue')
    // `isFilterSearch=1` makes the picker answer with `getFilter`, the event this screen listens
    // to.
    expect(opened).toEqual([{ path: '/pages/buyCar/SearchBrand', query: { isFilterSearch: '1' } }])
  })

  it('takes the picker’s answer: a model after a series sends the model alone', async () => {
    const h = await openFilter()
    // Counted relative to the open screen, because other handlers, if there are any, would make a
    // fixed number wrong.
    const listening = () => (appBus.all.get('getFilter') ?? []).length
    const before = listening()
    h.appBus.emit('getFilter', { type: 'series', name: '朗逸', id: 's001' })
    h.appBus.emit('getFilter', { type: 'model', name: '2019款 1.5L 自动舒适版', id: 't1001' })
    // The event's type has no `brand`, hence the cast. The screen must pass it over and keep the
    // model's name.
    h.appBus.emit('getFilter', { type: 'brand', name: '大众', id: 'b01' } as never)
    await h.settle()
    expect(h.text('catalogue')).toBe('2019款 1.5L 自动舒适版')
    await h.tap('confirm')
    const { params } = heard[0][1] as { params: Record<string, unknown> }
    expect(params).toMatchObject({ model_info_id: 't1001', brand_name: '2019款 1.5L 自动舒适版' })
    // The model replaces the series taken just before; if its id stayed, the answer would hold
    // both.
    expect(params).not.toHaveProperty('series_info_id')
    // closed: it listens no more
    expect(listening()).toBe(before - 1)
  })

  it('failed dictionaries leave their blocks without chips, and a confirm sends no id for them', async () => {
    // Set before opening, because the dictionaries are fetched then. Colours have their own
    // request, so that block still gets its chips and its name is the only one sent.
    setFault('findSysDict', { status: 500 })
    const h = await openFilter()
    expect(h.all('fuel')).toHaveLength(0)
    expect(h.all('colour').length).toBeGreaterThan(1)
    await h.tap('confirm')
    expect(heard[0][1]).toEqual({ params: { car_color_name: '不限' } })
  })

  it('a double tap on 确认 answers once and closes one screen', async () => {
    const h = await openFilter()
    const button = h.all('confirm')[0]
    // Clicked directly and not through `tap`, which would wait in between: the second click has to
    // arrive before the screen has closed.
    button.click()
    button.click()
    await h.settle(6)
    expect(heard).toHaveLength(1)
    expect(h.stack()).toEqual([HOME])
  })

  it('a typed displacement goes out unchanged; an empty field sends nothing', async () => {
    const h = await openFilter()
    const input = h.all('displacement')[0] as HTMLInputElement
    input.value = '1.6'
    // Setting `value` from code fires no event; the screen learns of the text only through
    // `input`.
    input.dispatchEvent(new Event('input'))
    await h.tap('confirm')
    expect(heard[0][1]).toMatchObject({ params: { displacement: '1.6' } })
  })
})
