/*
 * Mounts the tab bar and the chip row side by side on one shared bar object and drives them by
 * clicks on their data-test marks. A choice made in a popup changes the bar's state, and the chips
 * are read back from the same state. Navigation goes to a mock, so handing off to another screen
 * shows up as a recorded call.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createFilterBar } from './state'
import FilterBar from './FilterBar.vue'
import FilterChips from './FilterChips.vue'

// the popups are a chunk of their own, fetched on the first open: here it is in the module cache
await import('./FilterPopups.vue')

/** Lets the popups' chunk come and draw. */
async function settle() {
  // Loading the popups and drawing them takes more than one round of promises, so a single flush
  // could read the page too early.
  for (let i = 0; i < 3; i++) await flushPromises()
}

function mountBar() {
  const open = vi.fn()
  const bar = createFilterBar('buyCar', undefined, { open })
  // Both components get the same bar, as the chip row has no other link to the tabs. The lookups
  // search inside this wrapper, so the popups have to be drawn within it.
  const wrapper = mount(
    defineComponent({
      setup: () => () => h('div', [h(FilterBar, { bar, top: 132 }), h(FilterChips, { bar })]),
    }),
    { attachTo: document.body },
  )
  const all = (test: string) => wrapper.findAll(`[data-test="${test}"]`)
  const texts = (test: string) => all(test).map((w) => w.text())
  async function tap(test: string, text?: string) {
    // Without a text the first match is clicked; with one, the whole trimmed text must be equal. A
    // missing target throws, so a test can't go on after a click that never happened.
    const target = all(test).find((w) => text === undefined || w.text() === text)
    if (!target) throw new Error(`no ${test} ${text ?? ''}`)
    await target.trigger('click')
    await settle()
  }
  return { bar, open, wrapper, all, texts, tap }
}

describe('the filter bar', () => {
  it('shows the five tabs, whose titles never change', async () => {
    const b = mountBar()
    const titles = ['智能排序', '品牌', '价格', '车龄/里程', '更多筛选']
    expect(titles.map((_, i) => b.wrapper.find(`[data-test="filter-tab-${i + 1}"]`).text())).toEqual(titles)
    // A price and a sort order are chosen to show that a choice becomes a chip and does not
    // replace the title of its tab.
    await b.tap('filter-tab-3')
    await b.tap('price', '50万以上')
    await b.tap('filter-tab-1')
    await b.tap('rank', '价格最高')
    expect(titles.map((_, i) => b.wrapper.find(`[data-test="filter-tab-${i + 1}"]`).text())).toEqual(titles)
    b.wrapper.unmount()
  })

  it('a price choice closes its popup and stands as a chip until its close mark', async () => {
    const b = mountBar()
    await b.tap('filter-tab-3')
    expect(b.texts('price')).toEqual([
      '不限',
      '0-3万',
      '3-5万',
      '5-10万',
      '10-15万',
      '15-20万',
      '20-30万',
      '30-50万',
      '50万以上',
    ])
    await b.tap('price', '5-10万')
    expect(b.bar.state.tabShowPrice).toBe(false)
    expect(b.texts('chip')).toEqual(['5-10万'])
    await b.tap('filter-tab-3')
    // Rows count from 0 with 不限 first, so 5-10万 is row 3, the same number that priceChange takes.
    expect(b.all('price')[3].classes()).toContain('chosen')
    await b.tap('chip-close')
    expect(b.texts('chip')).toEqual([])
    expect(b.wrapper.find('[data-test="chip-row"]').classes()).not.toContain('shown')
    b.wrapper.unmount()
  })

  it('the sort popup marks the chosen order', async () => {
    const b = mountBar()
    await b.tap('filter-tab-1')
    await b.tap('rank', '最新发布')
    await b.tap('filter-tab-1')
    // 最新发布 is row 3 of the six orders, and exactly that row carries the mark.
    const chosen = [false, false, false, true, false, false]
    expect(b.all('rank').map((w) => w.classes().includes('chosen'))).toEqual(chosen)
    // its mark is the app's own line icon, not the control kit's icon font
    expect(b.all('rank').map((w) => w.find('[data-test="rank-mark"]').exists())).toEqual(chosen)
    expect(b.wrapper.find('.van-icon').exists()).toBe(false)
    b.wrapper.unmount()
  })

  it('the age popup shows its ranges and makes their chips when 确定 closes it', async () => {
    const b = mountBar()
    await b.tap('filter-tab-4')
    expect([
      b.wrapper.find('[data-test="age-text"]').text(),
      b.wrapper.find('[data-test="mileage-text"]').text(),
    ]).toEqual(['不限', '不限'])
    // The ranges are set on the bar directly instead of dragging handles. The texts follow at
    // once, while the chip row stays empty until the popup closes.
    b.bar.carAgeMove([2, 5])
    b.bar.milMove([3, 9])
    await flushPromises()
    expect(b.wrapper.find('[data-test="age-text"]').text()).toBe('2-5年')
    expect(b.wrapper.find('[data-test="mileage-text"]').text()).toBe('3-9万公里')
    expect(b.texts('chip')).toEqual([])
    await b.tap('age-done')
    expect(b.texts('chip')).toEqual(['2-5年', '3-9万公里'])
    b.wrapper.unmount()
  })

  it('the brand and more-filters tabs hand off', async () => {
    const b = mountBar()
    await b.tap('filter-tab-2')
    await b.tap('filter-tab-5')
    expect(b.open.mock.calls.map(([path]) => path)).toEqual([
      '/pages/buyCar/SearchBrand',
      '/pages/buyCar/Filter',
    ])
    b.wrapper.unmount()
  })
})
