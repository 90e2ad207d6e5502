/*
 * Drives PullList through its events and its exposed calls: the list emits down or up with a page
 * number and size, and the test ends that page with endSuccess or endErr. A hand-made page record
 * lets a test fire the screen's hooks, such as reaching the bottom. Later groups give the list a
 * height of its own, join it to usePagedList to check counters and late answers, and fill it with
 * car rows to check that only a window of them is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { PullRefresh } from 'vant'
import { PAGE_KEY } from '@/helpers/pageHooks'
import type { HookName, PageInstance } from '@/host/router'
import PullList from './PullList.vue'
import type { PullListApi } from './types'
import CarItemY from '../carItemY/carItemY.vue'
import { usePagedList } from '@/composables/usePagedList'
import { carRow } from '../../../tests/harness'

enableAutoUnmount(afterEach)

// the empty tip and the measured rows are chunks of their own, fetched on first use: here they are cached
await Promise.all([import('./ListEmpty.vue'), import('./WindowedRows.vue')])

/** Just enough of a screen for the page hooks; `fire` runs them as the page host would. */
function fakePage() {
  const page = { hooks: new Map(), refreshing: ref(false), el: null } as unknown as PageInstance
  // Runs the handlers registered under one name, or none if there are none, then lets the
  // resulting render finish. Each handler gets a scroll position of 0, whichever hook it is.
  const fire = async (name: HookName) => {
    for (const fn of page.hooks.get(name) ?? []) fn({ scrollTop: 0 })
    await flushPromises()
  }
  return { page, fire }
}

function setup(props: Record<string, unknown> = {}) {
  // a scroll area without layout: the list never thinks it is near the bottom by itself
  const box = document.createElement('div')
  box.style.overflowY = 'auto'
  document.body.appendChild(box)
  const { page, fire } = fakePage()
  const wrapper = mount(PullList, {
    props: { emptyText: '暂无车辆', ...props },
    slots: { default: '<p>rows</p>' },
    attachTo: box,
    global: { provide: { [PAGE_KEY as symbol]: page } },
  })
  const api = wrapper.vm as unknown as PullListApi
  // All down events come before the up events here, so the result says what was asked but not in
  // which order the two kinds came.
  const asked = () => [
    ...((wrapper.emitted('down') ?? []).map(([p]) => ['down', p]) as unknown[]),
    ...((wrapper.emitted('up') ?? []).map(([p]) => ['up', p]) as unknown[]),
  ]
  /** what the list shows under its rows */
  const end = () => ({
    finished: wrapper.find('[data-test=list-end]').exists(),
    error: wrapper.find('[data-test=list-error]').exists(),
  })
  return { wrapper, api, page, fire, asked, end }
}

describe('PullList', () => {
  it('makes its first load by itself unless switched off', async () => {
    // The first load is emitted as up with page 1. A down is kept for reloads.
    expect(setup().asked()).toEqual([['up', { num: 1, size: 10 }]])
    expect(setup({ auto: false }).asked()).toEqual([])
  })

  it('loads more on the screen reaching the bottom until a short page ends the list', async () => {
    const { api, fire, wrapper, end } = setup({ size: 5 })
    // Five rows fill a page of size 5, so more may follow. The 2 rows of the next page are fewer
    // than 5 and end the list.
    api.endSuccess(5)
    await fire('onReachBottom')
    expect(wrapper.emitted('up')!.map(([p]) => p)).toEqual([
      { num: 1, size: 5 },
      { num: 2, size: 5 },
    ])
    // no second request while one is on its way
    await fire('onReachBottom')
    expect(wrapper.emitted('up')).toHaveLength(2)
    api.endSuccess(2)
    await flushPromises()
    expect(end().finished).toBe(true)
    expect(wrapper.find('[data-test=list-end]').text()).toBe('没有更多了')
    await fire('onReachBottom')
    // An ended list asks for nothing more, so the count stays at the two requests made before.
    expect(wrapper.emitted('up')).toHaveLength(2)
  })

  it('asks a failed page again, but only after the next scroll', async () => {
    const { api, fire, wrapper, end } = setup()
    api.endSuccess(10)
    await fire('onReachBottom')
    // Page 2 is the one that fails. The list shows the error and makes no new request by itself.
    api.endErr()
    await flushPromises()
    expect(end().error).toBe(true)
    expect(wrapper.emitted('up')).toHaveLength(2)
    await fire('onPageScroll')
    await fire('onReachBottom')
    // The failed page did not move the counter on, so the next request is for page 2 again and not
    // page 3.
    expect(wrapper.emitted('up')!.map(([p]) => (p as { num: number }).num)).toEqual([1, 2, 2])
  })

  it.each([
    ['triggerDownScroll', (s: ReturnType<typeof setup>) => s.api.triggerDownScroll(), true],
    ['resetUpScroll', (s: ReturnType<typeof setup>) => s.api.resetUpScroll(), false],
    ['the screen refresh', (s: ReturnType<typeof setup>) => s.fire('onPullDownRefresh'), true],
  ])('reloads page 1 on %s', async (_name, start, indicator) => {
    const s = setup({ auto: false })
    // Set by hand for all three ways to start, so that the check after endSuccess shows the list
    // clearing the screen's own refresh flag.
    s.page.refreshing.value = true
    await start(s)
    await flushPromises()
    expect(s.asked()).toEqual([['down', { num: 1, size: 10 }]])
    // resetUpScroll reloads without the pull indicator. The other two show it until the page ends.
    expect(s.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(indicator)
    s.api.endSuccess(0)
    // The empty tip is a chunk loaded on demand, so a second round is needed before it is in the
    // DOM.
    await flushPromises()
    await flushPromises()
    expect(s.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(s.page.refreshing.value).toBe(false)
    // an empty first page shows the tip
    expect(s.wrapper.find('.van-empty').text()).toBe('暂无车辆')
    expect(s.wrapper.find('.van-empty img').attributes('src')).toBe('/static/images/empty.png')
  })

  it('hides the tip once a page brings rows', async () => {
    const { api, wrapper } = setup()
    api.endSuccess(0)
    await flushPromises()
    await flushPromises()
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    // an empty list shows no end text under its tip
    expect(wrapper.find('[data-test=list-end]').exists()).toBe(false)
    // The reload is started and ended with no render in between. Its 3 rows must be enough to take
    // the tip away.
    api.triggerDownScroll()
    api.endSuccess(3)
    await flushPromises()
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })
})

describe('PullList with a height', () => {
  it('scrolls in an area of its own and answers its calls', async () => {
    // No page record is provided here: with a height the list scrolls within itself and still
    // makes its first load.
    const wrapper = mount(PullList, { props: { height: 600, size: 4 }, attachTo: document.body })
    expect(wrapper.find('.pull-list').attributes('style')).toContain('height: 600px')
    expect(wrapper.emitted('up')).toEqual([[{ num: 1, size: 4 }]])
    const api = wrapper.vm as unknown as PullListApi
    api.endSuccess(3)
    await flushPromises()
    expect(wrapper.find('[data-test=list-end]').exists()).toBe(true)
    api.triggerDownScroll()
    expect(wrapper.emitted('down')).toEqual([[{ num: 1, size: 4 }]])
  })
})

describe('PullList with usePagedList', () => {
  /** A screen of the list view and the paged rows, answering page by page as the test says. */
  function screen(rowsOf = (n: number) => Array.from({ length: 10 }, (_, i) => `p${n}-${i}`)) {
    // Kept in the order of asking, so an index is not a page number. Answering false resolves to
    // null, which usePagedList takes as a failed page.
    const asked: Array<{ current: number; answer: (ok: boolean) => void }> = []
    const Host = defineComponent({
      setup() {
        const view = ref<PullListApi | null>(null)
        const paged = usePagedList<string>({
          view,
          fetch: ({ current }) =>
            new Promise((resolve) =>
              asked.push({ current, answer: (ok) => resolve(ok ? rowsOf(current) : null) }),
            ),
        })
        // The list's events are wired straight to the paged loader, so the page numbers in asked
        // come from the two working together.
        return () =>
          h(
            PullList,
            { ref: view, rows: paged.list.value, onDown: paged.reload, onUp: paged.loadMore },
            { row: ({ item }: { item: string }) => h('p', { class: 'r' }, item) },
          )
      },
    })
    const box = document.createElement('div')
    box.style.overflowY = 'auto'
    // a laid-out scroll area, so that the list view checks its end as on a phone
    box.getBoundingClientRect = () =>
      ({ top: 0, bottom: 800, height: 800, left: 0, right: 375, width: 375 }) as DOMRect
    document.body.appendChild(box)
    const { page, fire } = fakePage()
    const wrapper = mount(Host, { attachTo: box, global: { provide: { [PAGE_KEY as symbol]: page } } })
    const shown = () => wrapper.findAll('.r').map((r) => r.text())
    // Answers request i and waits until its rows, or its error text, are drawn.
    const answer = async (i: number, ok = true) => {
      asked[i].answer(ok)
      await flushPromises()
    }
    const view = () => wrapper.findComponent(PullList).vm as unknown as PullListApi
    return { wrapper, asked, shown, answer, fire, view }
  }

  it('asks a failed page again, from the error text, with one counter for both', async () => {
    const s = screen()
    await s.answer(0)
    // The list may already have asked page 2 by itself, as its end is in view. Reaching the bottom
    // during an open request asks nothing more, so asked[1] is page 2 either way.
    await s.fire('onReachBottom')
    await s.answer(1, false)
    const retry = s.wrapper.find('[data-test=list-error]')
    expect(retry.text()).toBe('请求失败，点击重新加载')
    await retry.trigger('click')
    await flushPromises()
    await s.answer(2)
    await s.fire('onReachBottom')
    // The click asks page 2 a second time, and its success moves the shared counter on to 3.
    expect(s.asked.map((a) => a.current)).toEqual([1, 2, 2, 3])
  })

  it('asks a failed reload again as a reload', async () => {
    const s = screen()
    await s.answer(0)
    // the list view asked page 2 by itself: the end of the rows is in view
    expect(s.asked.map((a) => a.current)).toEqual([1, 2])
    s.view().triggerDownScroll()
    // Index 2 is the reload's page 1. Page 2, at index 1, is left unanswered.
    await s.answer(2, false)
    await s.wrapper.find('[data-test=list-error]').trigger('click')
    await flushPromises()
    // The last two entries are the failed reload and its retry. Both ask page 1, so the retry does
    // not go on as a load-more.
    expect(s.asked.map((a) => a.current)).toEqual([1, 2, 1, 1])
  })

  it('never shows the rows of a page asked before a reload', async () => {
    // Rows are tagged by page number: page 1 gives new1-0 and so on, page 2 gives old2-0. Any row
    // of the dropped page is then easy to spot.
    const s = screen((n) => Array.from({ length: 10 }, (_, i) => `${n === 1 ? 'new' : 'old'}${n}-${i}`))
    await s.answer(0)
    await s.fire('onReachBottom')
    // page 2 is still out when the list is reloaded
    s.view().triggerDownScroll()
    // The reload is answered first and the older page 2 after it, the order in which late rows
    // could end up under the new ones.
    await s.answer(2)
    await s.answer(1)
    expect(s.shown().every((r) => r.startsWith('new1-'))).toBe(true)
    await s.fire('onReachBottom')
    // The counter started again with the reload, and the dropped page did not move it, so the
    // latest request is for page 2.
    expect(s.asked.at(-1)!.current).toBe(2)
  })
})

describe('windowed rows', () => {
  // Each name holds the row's index, so the names drawn tell where the window stands.
  const cars = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => carRow(`c${from + i}`, { car_info_name: `车${from + i}` }))

  it('draws only the rows near the viewport, and a page more at row 1,000 draws no more', async () => {
    const box = document.createElement('div')
    box.style.overflowY = 'auto'
    document.body.appendChild(box)
    const { page } = fakePage()
    const carList = ref(cars(0, 1000))
    const Host = defineComponent({
      setup: () => () =>
        h(PullList, { auto: false }, { default: () => h(CarItemY, { carList: carList.value }) }),
    })
    const wrapper = mount(Host, { attachTo: box, global: { provide: { [PAGE_KEY as symbol]: page } } })
    await flushPromises()
    const drawn = () => wrapper.findAll('[data-test=row]').length
    expect(drawn()).toBeGreaterThan(3)
    expect(drawn()).toBeLessThan(30)
    const before = drawn()

    // The ten rows land at the far end, outside the window at the top, so the number drawn must
    // not change.
    carList.value.push(...cars(1000, 10))
    await flushPromises()
    expect(drawn()).toBe(before)

    // the window follows the scroll
    box.scrollTop = 200000
    // The event is sent by hand, so that the window is worked out again from the new scrollTop.
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const names = wrapper.findAll('[data-test=row] .title').map((t) => t.text())
    expect(names).not.toContain('车0')
    // The check is loose because row heights are measured, not fixed. At 200000 px a row index
    // above 400 is reached as long as rows average less than about 500 px.
    expect(names.some((n) => Number(n.slice(1)) > 400)).toBe(true)
  })
})
