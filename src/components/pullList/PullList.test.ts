import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { List, PullRefresh } from 'vant'
import { PAGE_KEY } from '@/helpers/pageHooks'
import type { HookName, PageInstance } from '@/platform/router'
import PullList from './PullList.vue'
import PullListScroll from './PullListScroll.vue'
import type { PullListApi } from './types'

enableAutoUnmount(afterEach)

/** Just enough of a screen for the page hooks; `fire` runs them as the page host would. */
function fakePage() {
  const page = { hooks: new Map(), refreshing: ref(false), el: null } as unknown as PageInstance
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
  const asked = () => [
    ...((wrapper.emitted('down') ?? []).map(([p]) => ['down', p]) as unknown[]),
    ...((wrapper.emitted('up') ?? []).map(([p]) => ['up', p]) as unknown[]),
  ]
  const list = () => wrapper.findComponent(List).props()
  return { wrapper, api, page, fire, asked, list }
}

describe('PullList', () => {
  it('makes its first load by itself unless switched off', async () => {
    expect(setup().asked()).toEqual([['up', { num: 1, size: 10 }]])
    expect(setup({ auto: false }).asked()).toEqual([])
  })

  it('loads more on the screen reaching the bottom until a short page ends the list', async () => {
    const { api, fire, wrapper, list } = setup({ size: 5 })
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
    expect(list().finished).toBe(true)
    await fire('onReachBottom')
    expect(wrapper.emitted('up')).toHaveLength(2)
  })

  it('asks a failed page again, but only after the next scroll', async () => {
    const { api, fire, wrapper, list } = setup()
    api.endSuccess(10)
    await fire('onReachBottom')
    api.endErr()
    await flushPromises()
    expect(list().error).toBe(true)
    expect(wrapper.emitted('up')).toHaveLength(2)
    await fire('onPageScroll')
    await fire('onReachBottom')
    expect(wrapper.emitted('up')!.map(([p]) => (p as { num: number }).num)).toEqual([1, 2, 2])
  })

  it.each([
    ['triggerDownScroll', (s: ReturnType<typeof setup>) => s.api.triggerDownScroll(), true],
    ['resetUpScroll', (s: ReturnType<typeof setup>) => s.api.resetUpScroll(), false],
    ['the screen refresh', (s: ReturnType<typeof setup>) => s.fire('onPullDownRefresh'), true],
  ])('reloads page 1 on %s', async (_name, start, indicator) => {
    const s = setup({ auto: false })
    s.page.refreshing.value = true
    await start(s)
    await flushPromises()
    expect(s.asked()).toEqual([['down', { num: 1, size: 10 }]])
    expect(s.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(indicator)
    s.api.endSuccess(0)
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
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    api.triggerDownScroll()
    api.endSuccess(3)
    await flushPromises()
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })
})

describe('PullListScroll', () => {
  it('scrolls in an area of the given height and forwards events and calls', async () => {
    const wrapper = mount(PullListScroll, { props: { height: 600, size: 4 }, attachTo: document.body })
    expect(wrapper.find('.pull-list').attributes('style')).toContain('height: 600px')
    expect(wrapper.emitted('up')).toEqual([[{ num: 1, size: 4 }]])
    const api = wrapper.vm as unknown as PullListApi
    api.endSuccess(3)
    await flushPromises()
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
    api.triggerDownScroll()
    expect(wrapper.emitted('down')).toEqual([[{ num: 1, size: 4 }]])
  })
})
