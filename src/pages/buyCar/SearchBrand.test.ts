/*
 * Checks the brand picker, from its grouping helpers up to the mounted screen. The screen tests
 * walk down from brand to series to models by taps and compare the requests made on the way. The
 * answer leaves on the event bus, under a name chosen by the `isFilterSearch` query, and is caught
 * in `heard`, which starts empty for each test. The last two groups replace the back end's answers
 * or make them fail, to see what the lists and the model drawer do with broken, empty or missing
 * data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { setFault } from '../../../dev/backend/faults'
import { devCatalogue } from '../../../dev/backend/catalogue'
import { appBus } from '@/platform/events'
import type { BrandItem } from '@/api/types'
import { chipColumns, groupByLetter } from './SearchBrand/catalogue'

const ROUTE = '/pages/buyCar/SearchBrand'
const HOME = '/pages/home/home'
/**
 * With no mode the picker answers `carBrand`; modes 1, 2 and 3 answer `getFilter`, `evalCarBrand`
 * and `tranCarBrand`. Listening to all four exposes an answer sent under the wrong name.
 */
const EVENTS = ['carBrand', 'getFilter', 'tranCarBrand', 'evalCarBrand'] as const

let heard: Array<[string, unknown]> = []
/**
 * Kept as pairs so that `afterEach` can take off the very functions that `beforeEach` put on.
 */
const listeners = EVENTS.map((name) => [name, (payload: unknown) => heard.push([name, payload])] as const)
beforeEach(() => {
  heard = []
  listeners.forEach(([name, fn]) => appBus.on(name, fn))
})
afterEach(() => listeners.forEach(([name, fn]) => appBus.off(name, fn)))

/** The fixture's 大众 and its 朗逸, with their ids as the back end lists them. */
function lavida() {
  // Looked up by name in the catalogue, so the tests need no fixed ids. Series lie one level down,
  // inside a brand's groups, which `flatMap` joins.
  const vw = devCatalogue().find((b) => b.brand.brand_info_name === '大众')!
  const series = vw.groups.flatMap((g) => g.series).find((s) => s.series_info_name === '朗逸')!
  return { brand: vw.brand, series }
}

/** Opens the picker on top of the home tab, so that going back one screen shows. */
async function openPicker(query = '') {
  const h = await mountApp()
  await h.router.navigateTo(query ? `${ROUTE}?${query}` : ROUTE)
  await h.settle(6)
  const all = (test: string) => [...h.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  const texts = (test: string) => all(test).map((el) => el.textContent?.trim())
  async function tap(test: string, text?: string) {
    // Compares only the start of the text, because a series row also holds its 更多 button and its
    // whole text would not equal the series name.
    const el = all(test).find((e) => text === undefined || e.textContent?.trim().startsWith(text))
    if (!el) throw new Error(`no ${test} ${text ?? ''}`)
    el.click()
    await h.settle(6)
  }
  return { ...h, all, texts, tap }
}

describe('brands by letter', () => {
  // The id doubles as the name; the grouping cases need only `fid` and the letter.
  const b = (fid: string, letter_prefix: string) =>
    ({ fid, brand_info_name: fid, image_url: '', letter_prefix }) as BrandItem

  // Groups come in the order in which their letters first appear, and brands keep their order
  // inside a group: B, A, B gives B with 1 and 3, then A with 2.
  it.each([
    [
      'letters B, A, B give B first with both, then A',
      [b('1', 'B'), b('2', 'A'), b('3', 'B')],
      [
        ['B', ['1', '3']],
        ['A', ['2']],
      ],
    ],
    [
      'nothing is sorted',
      [b('1', 'Z'), b('2', 'A')],
      [
        ['Z', ['1']],
        ['A', ['2']],
      ],
    ],
    ['a brand without a letter is listed under #', [b('1', '')], [['#', ['1']]]],
    ['an answer that is not a list gives no groups', null, []],
  ])('%s', (_, brands, groups) => {
    expect(groupByLetter(brands).map((g) => [g.title, g.list.map((x) => x.fid)])).toEqual(groups)
  })

  // A block without chips still counts as two columns.
  it.each([
    [2, 2],
    [3, 3],
    [0, 2],
  ])('%i chips lie %i to a row', (count, columns) => expect(chipColumns(count)).toBe(columns))

  it('shows the groups and the letter strip in the answer’s order', async () => {
    const h = await openPicker()
    // A `Set` keeps the order of first insertion, the same order that `groupByLetter` has to give.
    const letters = [...new Set(devCatalogue().map((x) => x.brand.letter_prefix))]
    expect(h.texts('letter')).toEqual(letters)
    expect(h.texts('brand')).toHaveLength(devCatalogue().length)
    expect(h.requests('getCarBrandList')).toHaveLength(1)
    expect(h.ui.loadingShown).toBe(0)
  })

  it('a failed brand fetch leaves the list and the strip empty, without a message', async () => {
    // The fault has to be set before the picker opens, since the brands are fetched on opening.
    setFault('getCarBrandList', { status: 500 })
    const h = await openPicker()
    expect(h.all('brand')).toHaveLength(0)
    expect(h.all('letters')).toHaveLength(0)
  })

  it('a tap on a letter scrolls to its group every time and shows the bubble for 500 ms', async () => {
    const h = await openPicker()
    const list = h.screen().querySelector<HTMLElement>('[data-test="brand-list"]')!
    const scrolled = vi.fn()
    // A spy stands in for the list's own scrolling, so the calls can be counted.
    list.scrollTo = scrolled as never
    await h.tap('letter', 'D')
    // Timers are faked from here on, so the second tap's 500 ms can be stepped through without
    // waiting.
    vi.useFakeTimers()
    await h.tap('letter', 'D')
    // Two taps on the same letter must scroll twice. Scrolling only when the letter changes would
    // miss the second, although the list may have been moved in between.
    expect(scrolled).toHaveBeenCalledTimes(2)
    const bubble = h.screen().querySelector<HTMLElement>('[data-test="bubble"]')!
    expect(bubble.textContent).toBe('D')
    expect(bubble.style.display).not.toBe('none')
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(bubble.style.display).toBe('none')
  })
})

describe('answering', () => {
  // Mode 5 and an empty mode are not known and answer like no mode at all.
  it.each([
    ['', 'carBrand'],
    ['isFilterSearch=1', 'getFilter'],
    ['isFilterSearch=3', 'tranCarBrand'],
    ['isFilterSearch=5', 'carBrand'],
    ['isFilterSearch=', 'carBrand'],
  ])('opened with "%s", a series goes out as %s and the picker closes', async (query, event) => {
    const { brand, series } = lavida()
    const h = await openPicker(query)
    await h.tap('brand', '大众')
    // The series are asked for with the brand's `fid`, sent as `brand_info_id`.
    expect(h.requests('getCarByBrand').map((r) => r.body)).toEqual([{ brand_info_id: brand.fid }])
    await h.tap('series', '朗逸')
    expect(heard).toEqual([[event, { type: 'series', name: '朗逸', id: series.fid }]])
    expect(h.stack()).toEqual([HOME])
  })

  it('a tap on 更多 opens the models and sends nothing; a model goes out as the mode’s event', async () => {
    const { brand, series } = lavida()
    const h = await openPicker('isFilterSearch=3')
    await h.tap('brand', '大众')
    await h.tap('more')
    // The 更多 button lies inside the series row, so its tap must not count as a tap on the row,
    // which would answer with the series and close the picker.
    expect(heard).toEqual([])
    // `tap('more')` takes the first button, so this also relies on 朗逸 being the brand's first
    // series in the fixture.
    expect(h.requests('getCarListByCar').map((r) => r.body)).toEqual([
      { brand_info_id: brand.fid, series_info_id: series.fid },
    ])
    const model = series.models[0]
    expect(h.texts('model')).toContain(model.model_info_name)
    await h.tap('model', model.model_info_name)
    expect(heard).toEqual([['tranCarBrand', { type: 'model', name: model.model_info_name, id: model.fid }]])
    expect(h.stack()).toEqual([HOME])
  })

  it('in the valuation mode a series row opens its models, and the model goes out as evalCarBrand', async () => {
    const h = await openPicker('isFilterSearch=2')
    await h.tap('brand', '大众')
    // This mode has no 更多 button: the row itself leads to the models, and a series is no answer
    // here.
    expect(h.all('more')).toHaveLength(0)
    await h.tap('series', '朗逸')
    expect(heard).toEqual([])
    await h.tap('model')
    expect(heard.map(([name]) => name)).toEqual(['evalCarBrand'])
  })

  it('a double tap on a model answers once and closes one screen', async () => {
    const h = await openPicker()
    await h.tap('brand', '大众')
    await h.tap('more')
    const row = h.all('model')[0]
    // Both clicks come without a wait between them, so the second reaches the row before the
    // picker has closed.
    row.click()
    row.click()
    await h.settle(6)
    expect(heard).toHaveLength(1)
    expect(h.stack()).toEqual([HOME])
  })

  it('the back arrow sends nothing', async () => {
    const h = await openPicker()
    h.screen().querySelector<HTMLElement>('.back')!.click()
    await h.settle(6)
    expect(heard).toEqual([])
    expect(h.stack()).toEqual([HOME])
  })
})

describe('bad answers', () => {
  it('null groups and null entries in the series and the models are passed over, not drawn', async () => {
    // Both answers mix usable entries with null, a string, a number and a group without
    // `childrens`, so each level of nesting meets something it has to skip.
    server.use(
      http.post('*/public/findSeries', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: [
            null,
            'x',
            { name: '一汽-大众', childrens: [null, { fid: 's1', series_info_name: '朗逸' }] },
            { name: '空' },
          ],
        }),
      ),
      http.post('*/public/findModels', () =>
        HttpResponse.json({
          code: 200,
          msg: '',
          data: {
            list: [
              null,
              { style: '2019款', childrens: [null, 7, { fid: 'm1', model_info_name: '1.5L 自动' }] },
            ],
            dict: { transmission_case: [null, { label: '自动', value: '2' }], liter_case: null },
          },
        }),
      ),
    )
    const h = await openPicker()
    await h.tap('brand', '大众')
    // Whitespace is removed because the row's text joins the series name and its button. One row
    // is left: null, 'x' and the group 空 draw none.
    expect(h.texts('series').map((t) => t?.replace(/\s+/g, ''))).toEqual(['朗逸更多'])
    await h.tap('more')
    expect(h.texts('model')).toEqual(['1.5L 自动'])
    expect(h.texts('gear')).toEqual(['自动'])
    // `liter_case` is null, not an empty list, and must simply give no chips.
    expect(h.all('liter')).toHaveLength(0)
    await h.tap('model', '1.5L 自动')
    expect(heard).toEqual([['carBrand', { type: 'model', name: '1.5L 自动', id: 'm1' }]])
  })
})

describe('the model drawer', () => {
  // The bodies of the model requests, in order, as the handler below receives them.
  let asked: Array<Record<string, unknown>> = []
  beforeEach(() => (asked = []))
  // The handler gives the same list and chips whatever is asked, so these tests judge the request
  // and the chip state, not the filtering.
  const models = (dict: object, list: object[] = []) =>
    http.post('*/public/findModels', async ({ request }) => {
      asked.push((await request.json()) as Record<string, unknown>)
      return HttpResponse.json({ code: 200, msg: '', data: { list, dict } })
    })

  // Two gearboxes and three displacements, so the two blocks need different column counts.
  const twoGears = {
    transmission_case: [
      { label: '手动', value: '1' },
      { label: '自动', value: '2' },
    ],
    liter_case: [
      { label: '1.4L', value: '1.4' },
      { label: '1.5L', value: '1.5' },
      { label: '2.0L', value: '2.0' },
    ],
  }

  async function openModels() {
    const h = await openPicker()
    await h.tap('brand', '大众')
    await h.tap('more')
    return h
  }

  it('a series without models shows 没有更多了噢！ under its chip blocks, laid out by their count', async () => {
    server.use(models(twoGears))
    const h = await openModels()
    expect(h.texts('no-models')).toEqual(['没有更多了噢！'])
    const cols = (test: string) =>
      h.screen().querySelector<HTMLElement>(`[data-test="${test}"]`)!.style.gridTemplateColumns
    // The columns follow the number of chips: two give `repeat(2, 1fr)`, three give `repeat(3,
    // 1fr)`.
    expect(cols('gear-chips')).toBe('repeat(2, 1fr)')
    expect(cols('liter-chips')).toBe('repeat(3, 1fr)')
  })

  it('the chosen gearbox chip tapped again is unchosen and reloads with gear_type empty, liter kept', async () => {
    server.use(models(twoGears, [{ style: '2019款', childrens: [{ fid: 'm1', model_info_name: 'A' }] }]))
    const h = await openModels()
    await h.tap('liter', '1.5L')
    await h.tap('gear', '自动')
    await h.tap('gear', '自动')
    // The first request, made on opening the drawer, is cut off. The displacement chip then sends
    // '' and '1.5', the gearbox chip adds '2', and its second tap empties `gear_type` again
    // without touching `liter`.
    expect(asked.slice(1).map((b) => [b.gear_type, b.liter])).toEqual([
      ['', '1.5'],
      ['2', '1.5'],
      ['', '1.5'],
    ])
    expect(h.all('liter').map((el) => el.classList.contains('chosen'))).toEqual([false, true, false])
    expect(h.all('gear').some((el) => el.classList.contains('chosen'))).toBe(false)
  })

  it('closing it by its mask and opening it again starts with no chip and sends no gear_type or liter', async () => {
    const h = await openModels()
    await h.tap('gear')
    // Several overlays may be in the page at once; the last one is taken as the model drawer's.
    const mask = [...h.screen().querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!
    mask.click()
    await h.settle(6)
    await h.tap('more')
    const last = h.requests('getCarListByCar').at(-1)!.body
    // A fresh opening leaves both keys out altogether, unlike an unchosen chip, which sends an
    // empty value.
    expect(last).not.toHaveProperty('gear_type')
    expect(last).not.toHaveProperty('liter')
    expect(h.all('gear').some((el) => el.classList.contains('chosen'))).toBe(false)
  })

  it('a failed chip reload keeps the chip change and the lists', async () => {
    const h = await openModels()
    const before = h.texts('model')
    // Set only after the drawer has opened with its models, so that just the reload fails. The
    // chip then stays chosen although the list still shows the earlier models.
    setFault('getCarListByCar', { status: 500 })
    await h.tap('gear')
    expect(h.all('gear')[0].classList.contains('chosen')).toBe(true)
    expect(h.texts('model')).toEqual(before)
  })

  it('a failed first model fetch leaves the drawer closed', async () => {
    setFault('getCarListByCar', { status: 500 })
    const h = await openPicker()
    await h.tap('brand', '大众')
    await h.tap('more')
    expect(h.all('model')).toHaveLength(0)
    // The text for a series without models must be absent too: a failed fetch is not shown as an
    // empty series.
    expect(h.all('no-models')).toHaveLength(0)
  })
})
