/*
 * Runs useFilterBar on a page record and a back end made by hand, and follows a filter change from
 * the bar to the rows shown. mountOnPage mounts the composable under a component that provides the
 * record and hands back the bar, a mocked list view, the row list and the recorded requests. A
 * request stays open until the test answers it by its index in asked, so a test decides which
 * answer comes first. Timer tests move a fake clock, while the list tests start the reload
 * themselves and never wait the 300 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { ApiResponse, CarFilterQuery, CarListItem, Page } from '@/api/types'
import type { PullListApi } from '@/components/pullList/types'
import { PAGE_KEY } from '@/helpers/pageHooks'
import type { PageInstance } from '@/host/router'
import { appBus } from '@/platform/events'
import { carRow } from '../../../tests/harness'
import { readPage, useFilterBar } from './useFilterBar'
import type { FilterScreen } from './tables'

/** A back end whose answers the test gives, request by request. */
function backEnd() {
  // Entries stand in the order the requests were sent, not by page number. Each keeps the resolver
  // of its promise, so a request that is never answered stays pending.
  const asked: Array<{ query: CarFilterQuery; answer: (res: ApiResponse<Page<CarListItem>>) => void }> = []
  const request = (query: CarFilterQuery) =>
    new Promise<ApiResponse<Page<CarListItem>>>((answer) => asked.push({ query, answer }))
  return { asked, request }
}

/**
 * With rows left out the field is undefined, which readPage turns into a null total.
 */
const ok = (list: CarListItem[], rows?: number) => ({ code: 200, msg: '', data: { list, rows } })
/**
 * The fid is the tag plus the index: page('new', 3) gives new0, new1 and new2.
 */
const page = (tag: string, n = 10) => Array.from({ length: n }, (_, i) => carRow(`${tag}${i}`))

/** a screen stand-in: the page record the hooks register on */
function mountOnPage(screen: FilterScreen, more: { onPage?: (total: number | null) => void } = {}) {
  const record = { hooks: new Map(), query: {} } as unknown as PageInstance
  const view = {
    scrollTo: vi.fn(),
    triggerDownScroll: vi.fn(),
    endSuccess: vi.fn(),
    endErr: vi.fn(),
    resetUpScroll: vi.fn(),
  } satisfies PullListApi
  const onChipsChange = vi.fn()
  const carList = ref<CarListItem[]>([])
  const { asked, request } = backEnd()
  // Set inside Inner's setup, which mount runs synchronously, so it holds the bar by the time the
  // helper returns.
  let bar!: ReturnType<typeof useFilterBar>
  // The composable needs a component of its own below the provider, because Vue hands a provided
  // value to descendants and not to the component that provides it.
  const Inner = defineComponent({
    setup() {
      bar = useFilterBar({ screen, request, view: ref(view), list: carList, onChipsChange, ...more })
      return () => h('div')
    },
  })
  const wrapper = mount(
    defineComponent({
      setup() {
        provide(PAGE_KEY, record)
        return () => h(Inner)
      },
    }),
  )
  // the stand-in screen ends with the app that draws it
  const end = () => wrapper.unmount()
  return { bar, view, onChipsChange, end, wrapper, carList, asked }
}

describe('reading a page answer', () => {
  // A count may come as text, so '3' is read as 3, while a missing count or -1 gives null. The
  // rows are filtered on their own and do not change the total.
  it.each([
    ['rows and their count', { list: [carRow('a')], rows: 12 }, ['a'], 12],
    ['entries that are no record are left out', { list: [null, 'x', carRow('b')] }, ['b'], null],
    ['no list is an empty page', { rows: '3' }, [], 3],
    ['no data at all', null, [], null],
    ['a count that is no count', { list: [], rows: -1 }, [], null],
  ])('%s', (_, data, fids, total) => {
    const read = readPage(data)
    expect(read.rows.map((r) => r.fid)).toEqual(fids)
    expect(read.total).toBe(total)
  })
})

describe('on a screen', () => {
  // Single tests switch to fake timers. Restoring them here keeps the clock from standing still in
  // the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('hears its answer events from load to the end of its screen', () => {
    const { bar, end } = mountOnPage('deals')
    appBus.emit('tranCarBrand', { type: 'series', name: '汉', id: 's13' })
    // On 'deals' the brand answer comes as tranCarBrand, so this carBrand event must leave no chip
    // for 朗逸.
    appBus.emit('carBrand', { type: 'series', name: '朗逸', id: 's1' })
    appBus.emit('filtrateTransaction', { params: { fuel_type_id: 'f', fuel_type_name: '纯电动' } })
    expect(bar.state.conditionList).toEqual(['汉', '纯电动'])
    end()
    appBus.emit('tranCarBrand', { type: 'series', name: '唐', id: 's14' })
    // The state object outlives the component, so the old chips are still there to read. That 唐 is
    // missing shows the handler was taken off.
    expect(bar.state.conditionList).toEqual(['汉', '纯电动'])
  })

  it('a tab torn down without an unload lets go too, so a tab made again hears each answer once', () => {
    const first = mountOnPage('buyCar')
    // Just the component ends and no page hook is fired. The handlers come off through
    // screen.onEnd, which has to happen before the second bar puts its own on the same bus.
    first.wrapper.unmount()
    const again = mountOnPage('buyCar')
    appBus.emit('carBrand', { type: 'series', name: '朗逸', id: 's1' })
    expect(first.bar.state.conditionList).toEqual([])
    expect(again.bar.state.conditionList).toEqual(['朗逸'])
    again.wrapper.unmount()
  })

  it('goes to the top at once and reloads 300 ms later, once for changes close together', () => {
    vi.useFakeTimers()
    const { bar, view, onChipsChange } = mountOnPage('buyCar')
    // Both changes fall at time 0 of the fake clock. The second cancels the timers of the first
    // and sets new ones, which leaves one reload due at 300 ms and one chip callback at 400 ms.
    bar.priceChange(2)
    bar.rankChange(3)
    expect(view.scrollTo).toHaveBeenCalledWith(0, 300)
    vi.advanceTimersByTime(299)
    expect(view.triggerDownScroll).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(view.triggerDownScroll).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    expect(onChipsChange).toHaveBeenCalledTimes(1)
  })

  it('drops its pending reload when the screen closes', () => {
    vi.useFakeTimers()
    const { bar, view, onChipsChange, end } = mountOnPage('search')
    bar.priceChange(2)
    end()
    // 1000 ms is past both the 300 ms reload and the 400 ms chip callback, so either timer would
    // show if close had not cancelled it.
    vi.advanceTimersByTime(1000)
    expect(view.triggerDownScroll).not.toHaveBeenCalled()
    expect(onChipsChange).not.toHaveBeenCalled()
  })
})

describe('the list it feeds', () => {
  it('a change supersedes load-mores at once: neither one out nor one asked meanwhile appends', async () => {
    const s = mountOnPage('buyCar')
    const first = s.bar.upCallback()
    s.asked[0].answer(ok(page('old')))
    await first
    // Page 2 goes out as asked[1] and is still unanswered when the filter changes.
    const outstanding = s.bar.upCallback()
    expect(s.asked).toHaveLength(2)
    // The hold on later pages begins within this call, before any timer runs. Timers are real
    // here, and the pending one would only reach the mocked triggerDownScroll, so the test starts
    // the reload itself further down.
    s.bar.priceChange(3)
    // the old page answers after the change, and the list view asks for more before the reload
    s.asked[1].answer(ok(page('old2-')))
    const meanwhile = s.bar.upCallback()
    await flushPromises()
    expect(s.asked).toHaveLength(2)
    expect(s.carList.value).toHaveLength(10)

    // Starting the reload first releases the held load-mores with null, then sends page 1 as the
    // third request. Price choice 3 shows in its query as 5 to 10.
    const reload = s.bar.loadCarList('down')
    expect(s.asked[2].query).toMatchObject({ current: 1, begin_price: 5, end_price: 10 })
    s.asked[2].answer(ok(page('new', 3)))
    expect(await Promise.all([outstanding, meanwhile])).toEqual([null, null])
    await reload
    expect(s.carList.value.map((c) => c.fid)).toEqual(['new0', 'new1', 'new2'])
    // The view hears the row count of the two pages taken, 10 and 3. The dropped pages report
    // nothing to it.
    expect(s.view.endSuccess.mock.calls).toEqual([[10], [3]])
  })

  it.each([
    ['a refused answer', { code: 500, msg: '', data: null }],
    ['an answer with no body', null],
  ])('a failed reload shows no rows of the query before: %s', async (_, failure) => {
    const s = mountOnPage('search')
    const first = s.bar.upCallback()
    s.asked[0].answer(ok(page('old', 4)))
    await first
    const reload = s.bar.loadCarList('down')
    s.asked[1].answer(failure as never)
    await reload
    expect(s.carList.value).toEqual([])
    expect(s.view.endErr).toHaveBeenCalledTimes(1)
  })

  it('a failed load-more keeps the rows shown', async () => {
    const s = mountOnPage('buyCar')
    const first = s.bar.upCallback()
    s.asked[0].answer(ok(page('a')))
    await first
    const more = s.bar.upCallback()
    s.asked[1].answer({ code: 500, msg: '', data: null as never })
    await more
    // Page 2 belongs to the same query as the rows shown, so loadCarList empties the list for a
    // failed "down" and not for a failed "up".
    expect(s.carList.value).toHaveLength(10)
  })

  it('hands the total of each page taken, and none of a page dropped', async () => {
    const onPage = vi.fn()
    const s = mountOnPage('deals', { onPage })
    // No filter changed, so nothing is held in the bar here. Page 1 is asked twice and the reload
    // is answered first; the late total of 99 must not reach onPage, because loadCarList passes a
    // total on only with rows that were taken.
    const stale = s.bar.upCallback()
    const reload = s.bar.loadCarList('down')
    s.asked[1].answer(ok(page('new', 2), 2))
    s.asked[0].answer(ok(page('old'), 99))
    await Promise.all([stale, reload])
    expect(onPage.mock.calls).toEqual([[2]])
  })
})
