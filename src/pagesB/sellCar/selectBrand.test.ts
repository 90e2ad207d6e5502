/*
 * Tests the readers that turn the brand, series and trim answers into lists, then the vehicle
 * picker built on them. `openPicker` goes through the valuation form, so the form lies beneath the
 * picker and receives the chosen trim. A choice runs from brand to series to trim, each tap
 * sending the request for the next list, and ends with a `kpvBrand` event and a return to the
 * form. `heard` collects those events for the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { setFault } from '../../../dev/backend/faults'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { kpvBrands } from '../../../dev/backend/fixtures/valuation'
import { appBus } from '@/platform/events'
import type { KpvTrim } from '@/api/types'
import { brandRows, offsetOf, readBrandGroups, readSeries, readTrimGroups } from './selectBrand/kpv'

const ROUTE = '/pagesB/sellCar/selectBrand'
const FORM = '/pagesB/sellCar/car_evaluate'

let heard: KpvTrim[] = []
const listen = (trim: KpvTrim) => heard.push(trim)
// The bus is shared by all tests in the module, so the list is emptied and the listener added
// afresh each time; the cleanup must pass the same function for `off` to match it.
beforeEach(() => {
  heard = []
  appBus.on('kpvBrand', listen)
})
afterEach(() => appBus.off('kpvBrand', listen))

describe('the valuation family’s records', () => {
  // Entries that are not records, such as null or 1, are dropped without losing their neighbours,
  // and a group without brands still gets an empty list, so later code can loop over `data`.
  it.each([
    ['an answer that is not a list', { list: [] }, []],
    [
      'groups and brands that are not records',
      [null, { group_name: 'A', data: [1, { make_id: 7, make_name: '奥迪', img_url: 'https://x/a.png' }] }],
      [{ group_name: 'A', data: [{ make_id: 7, make_name: '奥迪', img_url: 'https://x/a.png' }] }],
    ],
    ['a group without brands', [{ group_name: 'B' }], [{ group_name: 'B', data: [] }]],
  ])('brands read from %s', (_, data, groups) => expect(readBrandGroups(data)).toEqual(groups))

  // Series are read from the answer's `list`; a bare array, unlike with brands, gives none.
  it.each([
    [
      'a page',
      { list: [{ model_id: 1, model_name: 'A4L', img_url: '' }] },
      [{ model_id: 1, model_name: 'A4L', img_url: '' }],
    ],
    ['a bare list', [{ model_id: 1 }], []],
    ['nothing', null, []],
  ])('series read from %s', (_, data, series) => expect(readSeries(data)).toEqual(series))

  it('keeps each trim whole, as it goes back to the form', () => {
    // `style_price` is not part of the two fields the form shows, yet it must survive: the reader
    // filters out non-records but does not rebuild a trim.
    const trim = { style_id: 9, style_full_name: '奥迪 A4L 2021款', style_price: 31.9 }
    expect(readTrimGroups([{ style_year: '2021款', data: [trim, 'x'] }, 3])).toEqual([
      { style_year: '2021款', data: [trim] },
    ])
  })

  it('places a letter below every row before its heading', () => {
    const rows = brandRows(
      readBrandGroups([
        { group_name: 'A', data: [{ make_id: 1 }, { make_id: 2 }] },
        { group_name: 'B', data: [{ make_id: 3 }] },
      ]),
    )
    expect(rows.map((r) => r.kind)).toEqual(['letter', 'brand', 'brand', 'letter', 'brand'])
    // Row 3 is the heading "B". Before it stand one heading of 10 and two brands of 30, so its
    // offset is 10 + 30 + 30 = 70; its own height is not counted.
    expect(offsetOf(rows, 3, (row) => (row.kind === 'letter' ? 10 : 30))).toBe(70)
  })
})

/** The picker opened from the valuation form, as the member opens it. */
async function openPicker() {
  const h = await mountApp({ storage: { token1: seedToken, getLocationType: 1 } })
  await h.router.navigateTo(FORM)
  await h.settle(6)
  h.screen().querySelector<HTMLElement>('[data-test="model-row"]')!.click()
  await h.settle(8)
  // Fails here when the row does not open the picker, before a later lookup can fail less clearly.
  expect(h.stack().at(-1)).toBe(ROUTE)
  // the brand list is the screen's; the two panels are drawn over every screen
  const inPanels = ['series', 'trim']
  const all = (test: string) => [
    ...(inPanels.includes(test) ? document.body : h.screen()).querySelectorAll<HTMLElement>(
      `[data-test="${test}"]`,
    ),
  ]
  const texts = (test: string) => all(test).map((el) => el.textContent?.trim())
  // Without a text the first match is tapped; with one, the trimmed text must be equal. A missing
  // element throws with its name.
  async function tap(test: string, text?: string) {
    const el = all(test).find((e) => text === undefined || e.textContent?.trim() === text)
    if (!el) throw new Error(`no ${test} ${text ?? ''}`)
    el.click()
    await h.settle(6)
  }
  return { ...h, all, texts, tap }
}

const brand = (name: string) => kpvBrands().find((b) => b.make_name === name)!

describe('the vehicle picker', () => {
  it('lists the brands by letter, in the answer’s order, behind a loading indicator', async () => {
    const h = await openPicker()
    expect(h.requests('pageBrand').map((r) => r.body)).toEqual([{ is_group: 'Y' }])
    // The fixture holds one letter per brand, so repeats are removed and the rest sorted to give
    // the expected index.
    const letters = [...new Set(kpvBrands().map((b) => b.letter))].sort()
    expect(h.texts('letter')).toEqual(letters)
    // the list is windowed: the rows drawn are the first ones, in order
    const heads = h.texts('letter-head')
    expect(heads.length).toBeGreaterThan(1)
    // How many rows are drawn depends on the window, so the expected list is cut to the same
    // length; the check above makes sure more than one heading was compared.
    expect(heads).toEqual(letters.slice(0, heads.length))
    // The sort is stable, so brands sharing a letter keep the order the fixture gives them.
    const inOrder = [...kpvBrands()].sort((x, y) => x.letter.localeCompare(y.letter)).map((b) => b.make_name)
    const drawn = h.texts('brand')
    expect(drawn).toEqual(inOrder.slice(0, drawn.length))
    expect(h.ui.loadingShown).toBe(1)
    expect(h.ui.loading).toBe(false)
  })

  it('toasts a refusal of the brands and stays empty', async () => {
    // The HTTP status is 200 and the refusal lies in the body's `code`, unlike `setFault` with a
    // status. This path carries a `msg`, which must appear as the toast.
    server.use(
      http.post('*/kpvMain/pageBrand', () =>
        HttpResponse.json({ code: 500, msg: '品牌数据维护中', data: null }),
      ),
    )
    const h = await openPicker()
    expect(h.ui.lastToast).toBe('品牌数据维护中')
    expect(h.all('brand')).toEqual([])
    expect(h.all('letters')).toEqual([])
  })

  it('walks from a brand to its series and trims, and hands the trim back whole', async () => {
    const h = await openPicker()
    const vw = brand('奥迪')
    await h.tap('brand', '奥迪')
    expect(h.requests('pageSeries').map((r) => r.body)).toEqual([
      { marlox_kpv_brand_make_id: vw.make_id, is_group: 'Y' },
    ])
    expect(h.texts('series')).toEqual(vw.series.map((s) => s.model_name))
    await h.tap('series', vw.series[0].model_name)
    expect(h.requests('pageModel').map((r) => r.body)).toEqual([
      { marlox_kpv_series_model_id: vw.series[0].model_id, is_group: 'Y' },
    ])
    // Takes the second trim, so a picker that handed back the first one regardless would fail.
    const trim = vw.series[0].trims[1]
    const row = h.all('trim').find((el) => el.textContent?.trim() === trim.style_full_name)!
    // Two clicks with no settling between them: one event may be heard, and the picker may close
    // only once, which leaves the form on top.
    row.click()
    row.click()
    await h.settle(6)
    expect(heard).toEqual([{ style_id: trim.style_id, style_full_name: trim.style_full_name }])
    expect(h.stack().at(-1)).toBe(FORM)
    expect(h.screen().querySelector('[data-test="model"]')?.textContent?.trim()).toBe(trim.style_full_name)
  })

  it('shows the series it held until the next brand’s answer comes', async () => {
    const h = await openPicker()
    await h.tap('brand', '奥迪')
    // Assigned inside the promise's executor, which runs at once, so it is set before `release` is
    // called; the `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post('*/kpvMain/pageSeries', async ({ request }) => {
        // The body is read before the wait, and the series are returned only for the id of 本田. A
        // request with another brand's id would get an empty list and fail the last check.
        const body = (await request.json()) as Record<string, unknown>
        await held
        return HttpResponse.json({
          code: 200,
          msg: 'success',
          data: {
            list: brand('本田')
              .series.filter(() => body.marlox_kpv_brand_make_id === brand('本田').make_id)
              .map((s) => ({ model_id: s.model_id, model_name: s.model_name, img_url: '' })),
          },
        })
      }),
    )
    await h.tap('brand', '本田')
    // The request for 本田 is still held, so the panel goes on showing the series of 奥迪 and is not
    // emptied in the meantime.
    expect(h.texts('series')).toEqual(brand('奥迪').series.map((s) => s.model_name))
    release()
    await h.settle(6)
    expect(h.texts('series')).toEqual(brand('本田').series.map((s) => s.model_name))
  })

  it('keeps a panel’s list without a message when its answer fails', async () => {
    const h = await openPicker()
    await h.tap('brand', '奥迪')
    // Set after the first brand has answered, so there is a list for the panel to keep.
    setFault('pageSeries', { status: 500 })
    await h.tap('brand', '本田')
    expect(h.texts('series')).toEqual(brand('奥迪').series.map((s) => s.model_name))
  })

  it('scrolls to a letter’s heading on every tap of it', async () => {
    const h = await openPicker()
    const scroller = h.top()!.el!
    const scrolled = vi.fn()
    // Replaced on the screen's own scrolling element, so the calls can be counted without a real
    // layout.
    scroller.scrollTo = scrolled as never
    await h.tap('letter', 'D')
    await h.tap('letter', 'D')
    expect(scrolled).toHaveBeenCalledTimes(2)
    // Both taps must ask for the same place: a second tap on the current letter scrolls again, so
    // a member who has scrolled away can return to it.
    expect(scrolled.mock.calls[0][0]).toEqual(scrolled.mock.calls[1][0])
    expect(scrolled.mock.calls[0][0]).toMatchObject({ behavior: 'smooth', top: expect.any(Number) })
  })
})
