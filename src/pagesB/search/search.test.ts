/*
 * Covers the search screen from its popular words and stored history to the `findPage` requests it
 * sends and the list it shows. `openSearch` mounts it with a query and a storage content and
 * returns helpers that read the words, chips and request bodies, type a search or tap a part. The
 * history rule is first tested on its own through `withSearched`, then through the storage key the
 * screen writes. The last block opens the screen with the buy-car query, where chips and criteria
 * arrive in the address and the filter bar is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { withSearched } from './history'

const ROUTE = '/pagesB/search/search'

// the empty tip is a chunk of its own, fetched when a first page is empty: here it is cached
await import('@/components/pullList/ListEmpty.vue')

async function openSearch(query: Record<string, string> = {}, storage: Record<string, unknown> = {}) {
  const h = await mountPage(ROUTE, query, { storage })
  const screen = () => h.el.querySelector<HTMLElement>('[data-route="pagesB/search/search"]')!
  const all = (test: string) => [...screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  // A missing element counts as not visible. Otherwise the inline `display` of the enclosing
  // `.results` decides, so a list that is mounted but hidden is still reported as not shown.
  const visible = (el: HTMLElement | null) =>
    !!el && el.closest<HTMLElement>('.results')?.style.display !== 'none'
  return {
    ...h,
    screen,
    words: (test: 'hot' | 'history') => all(test).map((el) => el.textContent?.trim()),
    chips: () => all('chip').map((el) => el.textContent?.trim()),
    // Request bodies in the order sent, so `at(-1)` is the latest load and index 0 the one made on
    // opening.
    pages: () => h.requests('findPage').map((r) => r.body),
    resultsShown: () => visible(screen().querySelector('.detections')),
    // Without an argument the field is left as it is and its present text is searched.
    async search(text?: string) {
      const input = screen().querySelector<HTMLInputElement>('[data-test="search-input"]')!
      if (text !== undefined) {
        input.value = text
        // Setting `value` from a script fires no event, so without this the screen would not learn
        // of the new text.
        input.dispatchEvent(new Event('input'))
      }
      all('search-go')[0].click()
      await h.settle(8)
    },
    async tap(test: string, index = 0) {
      all(test)[index].click()
      await h.settle(8)
    },
  }
}

describe('the history rule', () => {
  const h = (...words: string[]) => words.map((search_name) => ({ search_name }))
  // The last column is the list to store, or null when storage is to be left alone. For example
  // 'BMW' after 'bmw' is a different text and gives both, while 'a' is already in a, b and gives
  // null.
  it.each([
    ['a new word goes to the end', h('a'), 'b', h('a', 'b')],
    ['a known word is not stored again', h('a', 'b'), 'a', null],
    ['case counts', h('bmw'), 'BMW', h('bmw', 'BMW')],
    ['spaces count', h('宝马'), '宝马 ', h('宝马', '宝马 ')],
    ['an empty text stores nothing', h('a'), '', null],
    ['a blank text stores nothing', h('a'), '   ', null],
  ])('%s', (_rule, history, word, next) => expect(withSearched(history, word)).toEqual(next))
})

describe('before the first search', () => {
  it('offers the popular words and the history, oldest first, and no results yet', async () => {
    const s = await openSearch({}, { searcHistoryList: [{ search_name: '奥迪' }, { search_name: '汉' }] })
    expect(s.words('hot')).toEqual(['宝马', '大众', '丰田', '本田', '奔驰', '比亚迪', '特斯拉', '途观L'])
    expect(s.words('history')).toEqual(['奥迪', '汉'])
    expect(s.screen().textContent).toContain('搜索历史')
    expect(s.resultsShown()).toBe(false)
    // the list has made its first load, with no search text
    expect(s.pages()[0]).not.toHaveProperty('car_name')
  })

  it('shows no popular words when they fail, and no history title without a history', async () => {
    // The popular words are asked for while the screen opens, so the fault has to be in place
    // before mounting.
    setFault('popularSearch', { status: 500 })
    const s = await openSearch()
    expect(s.words('hot')).toEqual([])
    expect(s.screen().textContent).not.toContain('搜索历史')
  })
})

describe('searching', () => {
  it('finds cars by name, remembers each new word once, and never moves a word tapped in the history', async () => {
    const s = await openSearch({}, { searcHistoryList: [{ search_name: '奥迪' }] })
    await s.search('宝马')
    expect(s.resultsShown()).toBe(true)
    expect(s.pages().at(-1)).toMatchObject({ current: 1, car_name: '宝马' })
    expect(s.storage.get('searcHistoryList')).toEqual([{ search_name: '奥迪' }, { search_name: '宝马' }])
    // 宝马 was stored by the search before, and 奥迪 was there from the start. Both are known now, so
    // the list keeps its two entries in their old order, and 奥迪 is not moved to the end.
    await s.search('宝马')
    await s.search('奥迪')
    expect(s.storage.get('searcHistoryList')).toEqual([{ search_name: '奥迪' }, { search_name: '宝马' }])
    // opened from the home tab: the inspection tabs, never the filter bar
    expect(s.screen().querySelector('[data-test="filter-tab-1"]')).toBeNull()
  })

  it('searches all cars for an empty text and stores nothing', async () => {
    const s = await openSearch()
    await s.search('')
    // An empty text leaves `car_name` out of the request altogether instead of sending it blank.
    expect(s.pages().at(-1)).not.toHaveProperty('car_name')
    // An unset key reads as an empty text, so this means no list was written, not even an empty
    // one.
    expect(s.storage.get('searcHistoryList')).toBe('')
  })

  it('a word tapped runs its search', async () => {
    const s = await openSearch()
    // Index 6 of the popular words is 特斯拉. The tap counts as a search, so the word also enters the
    // history.
    await s.tap('hot', 6)
    expect(s.pages().at(-1)).toMatchObject({ car_name: '特斯拉' })
    expect(s.storage.get('searcHistoryList')).toEqual([{ search_name: '特斯拉' }])
  })

  it.each([
    [1, 'Y'],
    [2, 'N'],
  ])('inspection tab %s sends is_pre_inspection %s, and the first tab none', async (tab, flag) => {
    const s = await openSearch()
    await s.search('大众')
    await s.tap('detection', tab)
    // Gives the reload that follows a tab tap real time to go out before the latest request is
    // read.
    await new Promise((r) => setTimeout(r, 350))
    await s.settle(8)
    expect(s.pages().at(-1)).toMatchObject({ current: 1, car_name: '大众', is_pre_inspection: flag })
    await s.tap('detection', 0)
    await new Promise((r) => setTimeout(r, 350))
    await s.settle(8)
    // The first tab removes the field rather than sending a third value.
    expect(s.pages().at(-1)).not.toHaveProperty('is_pre_inspection')
  })

  it('a tap on the chosen inspection tab goes back to the top and reloads too', async () => {
    const s = await openSearch()
    await s.search('大众')
    // Counting first lets the test demand exactly one more request, since a repeated load has the
    // same body as the one before and could not be told apart by content.
    const asked = s.pages().length
    await s.tap('detection', 0)
    await new Promise((r) => setTimeout(r, 350))
    await s.settle(8)
    expect(s.pages()).toHaveLength(asked + 1)
    expect(s.pages().at(-1)).toMatchObject({ current: 1, car_name: '大众' })
  })

  it('a failed search shows its failure and retry, never the cars of the word before', async () => {
    const s = await openSearch()
    await s.search('宝马')
    const rows = () => s.screen().querySelectorAll('[data-test="row"]').length
    // There must be rows from the first search; otherwise finding none after the failure would
    // prove nothing.
    expect(rows()).toBeGreaterThan(0)
    // With `once` the fault is spent on the next list request, here the search for 大众.
    setFault('findPage', { status: 500, once: true })
    await s.search('大众')
    expect(rows()).toBe(0)
    expect(s.screen().querySelector('[data-test="list-error"]')?.textContent?.trim()).toBe(
      '请求失败，点击重新加载',
    )
  })

  it('shows its own empty tip when nothing is found', async () => {
    const s = await openSearch()
    await s.search('没有这种车')
    expect(s.screen().textContent).toContain('暂无搜索结果，换个关键词试试')
  })
})

describe('clearing the history', () => {
  // The columns are the answer to the dialog, the words still shown, and the stored value.
  // Confirming leaves the key reading as an empty text, not as an empty list; declining changes
  // nothing.
  it.each([
    [true, [], ''],
    [false, ['奥迪'], [{ search_name: '奥迪' }]],
  ])('confirmed %s', async (confirm, shown, stored) => {
    const s = await openSearch({}, { searcHistoryList: [{ search_name: '奥迪' }] })
    // The answer is queued before the tap, because the dialog takes it from this list when it
    // opens.
    s.ui.modalAnswers.push(confirm)
    await s.tap('clear-history')
    expect(s.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除历史记录' })
    expect(s.words('history')).toEqual(shown)
    expect(s.storage.get('searcHistoryList')).toEqual(stored)
    expect(s.screen().textContent?.includes('搜索历史')).toBe(!confirm)
  })
})

describe('opened from the buy-car tab', () => {
  it('starts from its chips and values, with the filter bar', async () => {
    // Everything arrives as text in the address: `conditionList` is split on its comma into two
    // chips, `rankIdx` '2' goes out as `order_filed` 3, and the prices '5' and '10' go out as the
    // numbers 5 and 10.
    const s = await openSearch({
      searchType: 'buyCar',
      conditionList: '价格最高,5-10万',
      rankIdx: '2',
      oldPrice: '5-10万',
      start_price: '5',
      end_price: '10',
      priceIdx: '3',
    })
    // An empty search adds no name, so the request shows the handed-over criteria by themselves.
    await s.search('')
    expect(s.chips()).toEqual(['价格最高', '5-10万'])
    expect(s.screen().querySelector('[data-test="filter-tab-1"]')).not.toBeNull()
    expect(s.pages().at(-1)).toMatchObject({ order_filed: 3, begin_price: 5, end_price: 10 })
    expect(s.pages().at(-1)).not.toHaveProperty('c_platform_id')
  })

  it('sends a handed-over dictionary criterion until its chip is closed', async () => {
    const s = await openSearch({
      searchType: 'buyCar',
      conditionList: 'SUV',
      car_xing_name: 'SUV',
      car_xing_id: '2',
    })
    // The typed name is added to the criterion that came with the address; neither replaces the
    // other.
    await s.search('丰田')
    expect(s.pages().at(-1)).toMatchObject({ car_xing_id: '2', car_xing_name: 'SUV', car_name: '丰田' })
    // Closing the chip must also take its criterion out of the next request, or the list would
    // stay filtered with no chip to show why.
    await s.tap('chip-close')
    await new Promise((r) => setTimeout(r, 350))
    await s.settle(8)
    expect(s.pages().at(-1)).not.toHaveProperty('car_xing_id')
  })
})
