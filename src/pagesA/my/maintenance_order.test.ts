/*
 * Checks the list of query orders on two levels: the functions that turn raw page data into rows
 * are called directly, and the screen is mounted against the development back end to test paging,
 * search, opening a report and the back key. openOrders mounts the screen alone and exposes its
 * cards and the bodies of its list requests, so a test can compare what was asked with what is
 * drawn. The back key tests use stackOf instead, because they need real screens beneath the
 * orders.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, mountPage, recordNavigation } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { state } from '../../../dev/backend/state'
import { deltaOf, lineText, readOrders } from './maintenance_order/orders'

const ORDERS = '/pagesA/my/maintenance_order'
const TOKEN = { token1: 'dev-token-13800138000' }

async function openOrders(query: Record<string, string> = {}) {
  const h = await mountPage(ORDERS, query, { storage: TOKEN })
  const screen = () => h.el.querySelector<HTMLElement>('[data-route="pagesA/my/maintenance_order"]')!
  return {
    ...h,
    screen,
    // Gives the cards rendered at this moment, which in a windowed list can be fewer than the rows
    // loaded; use `asked` to tell which pages were fetched.
    cards: () => [...screen().querySelectorAll<HTMLElement>('[data-test="order"]')],
    asked: () => h.requests('pageMarloxMaintenanceOrderInfo').map((r) => r.body),
    /** a scroll of the list to its end */
    async scrollList() {
      const area = screen().querySelector<HTMLElement>('.pull-list')!
      // Far beyond the height of the rows, so the list counts as scrolled to its end; the event is
      // then sent by hand for the list to notice.
      area.scrollTop += 100000
      area.dispatchEvent(new Event('scroll'))
      await h.settle(8)
    },
    async search(text: string) {
      const input = screen().querySelector<HTMLInputElement>('[data-test="search"]')!
      input.value = text
      input.dispatchEvent(new Event('input'))
      screen().querySelector<HTMLElement>('[data-test="search-go"]')!.click()
      await h.settle(8)
    },
  }
}

describe('the order rows', () => {
  // The number 0 must show as "0", which a plain truthiness check would turn into "-". Blanks are
  // trimmed for the test alone: a text with content is returned with its spaces.
  it.each([
    ['a text', '王先生', '王先生'],
    ['an empty text', '', '-'],
    ['blank', '  ', '-'],
    ['missing', undefined, '-'],
    ['null', null, '-'],
    ['a number', 0, '0'],
    ['a record', { a: 1 }, '-'],
  ])('shows %s as %s', (_, value, shown) => expect(lineText(value)).toBe(shown))

  // Bad data ends in fewer rows, not in an exception: a `list` that is no array gives none, and
  // null and 3 are filtered out before readOrder would read their fields.
  it.each([
    ['null data', null, []],
    ['no list', {}, []],
    ['a list that is not one', { list: 'x' }, []],
    ['entries that are not records', { list: [null, 3, { order_no: 'A1', is_found: 'Y' }] }, ['A1']],
  ])('reads a page with %s', (_, data, numbers) =>
    expect(readOrders(data).map((r) => r.order_no)).toEqual(numbers),
  )

  it.each([
    ['"Y"', 'Y', true],
    ['"N"', 'N', false],
    ['"y"', 'y', false],
    ['missing', undefined, false],
  ])('opens a report only when is_found is %s', (_, is_found, found) =>
    expect(readOrders({ list: [{ order_no: 'A', is_found }] })[0].found).toBe(found),
  )

  // The result is at least 1, so the back key closes some screen whatever the address says: "0"
  // falls below the limit, and "2a" is refused whole instead of being read as 2.
  it.each([
    ['absent', undefined, 1],
    ['"2"', '2', 2],
    ['"0"', '0', 1],
    ['"-1"', '-1', 1],
    ['"2a"', '2a', 1],
  ])('takes delta %s as %s', (_, text, delta) => expect(deltaOf(text)).toBe(delta))
})

describe('the query orders', () => {
  it('lists the first page of ten with every line, then the last page of two ends the list', async () => {
    const o = await openOrders()
    expect(o.asked()).toEqual([{ current: 1, size: 10, vin_code: '' }])
    const first = o.cards()[0]
    expect(first.querySelector('[data-test="order-no"]')?.textContent).toBe('单号：VM2024005001')
    expect(first.textContent).toContain('车架号：LSGJA52U8EH045127')
    expect(first.textContent).toContain('品牌型号：2016款 别克 英朗 15N 自动进取型')
    expect(first.querySelector('img')?.getAttribute('src')).toBe(
      '/pagesA/static/images/my/maintenance/order_complete.png',
    )
    // the fourth query was placed without a name
    expect(o.cards()[3].querySelector('[data-test="real-name"]')?.textContent).toBe('-')
    // the third query's report is not ready
    expect(o.cards()[2].querySelector('img')?.getAttribute('src')).toBe(
      '/pagesA/static/images/my/maintenance/order_stay.png',
    )
    expect(o.cards()[2].querySelector('[data-test="detail"]')?.className).toContain('off')

    await o.scrollList()
    expect(o.asked().map((b) => b.current)).toEqual([1, 2])
    // windowed: only the cards near the viewport are in the page
    expect(o.cards().length).toBeLessThan(12)
    // The second page brought 2 rows where 10 were asked for, which marks the end, so this scroll
    // must not ask for page 3.
    await o.scrollList()
    expect(o.asked()).toHaveLength(2)
  })

  it('opens the report of a ready order with its number; an order not ready does nothing', async () => {
    const o = await openOrders()
    const opened = recordNavigation(o.router)
    // The order that is not ready is clicked first and all clicks share one check, so a navigation
    // from it would show up as an extra entry.
    o.cards()[2].querySelector<HTMLElement>('[data-test="detail"]')!.click()
    o.cards()[0].querySelector<HTMLElement>('[data-test="detail"]')!.click()
    // the rest of the card does not react
    o.cards()[1].click()
    await o.settle()
    expect(opened).toEqual([{ path: '/pagesA/my/survey_report', query: { order_no: 'VM2024005001' } }])
  })

  it('searches page 1 with the text as typed, replacing the list, and keeps it for later pages', async () => {
    const o = await openOrders()
    await o.search('45127')
    // The searched text is the tail of LSGJA52U8EH045127, so part of a VIN is enough to find its
    // order.
    expect(o.asked().at(-1)).toEqual({ current: 1, size: 10, vin_code: '45127' })
    expect(o.cards().map((c) => c.querySelector('[data-test="vin"]')?.textContent)).toEqual([
      'LSGJA52U8EH045127',
    ])
    // a text typed but not searched asks nothing and changes no later page
    const input = o.screen().querySelector<HTMLInputElement>('[data-test="search"]')!
    input.value = 'ZZZ'
    input.dispatchEvent(new Event('input'))
    await o.settle()
    expect(o.asked().at(-1)?.vin_code).toBe('45127')
    await o.search('')
    expect(o.asked().at(-1)).toEqual({ current: 1, size: 10, vin_code: '' })
    expect(o.cards().length).toBeGreaterThan(1)
  })

  it('shows "暂无记录" when nothing is found', async () => {
    const o = await openOrders()
    await o.search('NOSUCH')
    expect(o.cards()).toHaveLength(0)
    expect(o.screen().querySelector('.van-empty')?.textContent).toContain('暂无记录')
  })

  it('a failed page leaves the rows shown and offers a retry', async () => {
    const o = await openOrders()
    // Set after the first page has loaded, so there are rows to keep when the search fails.
    setFault('pageMarloxMaintenanceOrderInfo', { status: 500 })
    await o.search('5127')
    const shown = o.cards().length
    expect(shown).toBeGreaterThan(0)
    expect(o.screen().textContent).toContain('请求失败，点击重新加载')
  })

  it('lists a member without queries as empty', async () => {
    // Emptied before mounting, because the screen asks for its first page as it opens.
    state.maintenanceOrders = []
    const o = await openOrders()
    expect(o.cards()).toHaveLength(0)
    expect(o.screen().textContent).toContain('暂无记录')
  })
})

describe('the back key', () => {
  // Builds home, form and orders through real navigation, since the number of screens left is what
  // these tests measure. Without `delta` the address has no such key and deltaOf falls back to 1.
  async function stackOf(delta?: string) {
    const h = await mountApp({ storage: TOKEN })
    await h.router.navigateTo('/pagesA/my/maintenance')
    await h.settle(5)
    await h.router.navigateTo(delta ? `${ORDERS}?delta=${delta}` : ORDERS)
    await h.settle(8)
    return h
  }

  it('after a payment (delta 2) closes the orders and the form beneath at once', async () => {
    const h = await stackOf('2')
    // Three screens less a delta of 2 leaves home alone.
    h.router.pressBack()
    await h.settle(5)
    expect(h.stack()).toEqual(['/pages/home/home'])
  })

  it('from the form closes the orders alone', async () => {
    const h = await stackOf()
    h.router.pressBack()
    await h.settle(5)
    expect(h.stack()).toEqual(['/pages/home/home', '/pagesA/my/maintenance'])
  })

  it('a back the app itself makes closes one screen, whatever the delta', async () => {
    const h = await stackOf('2')
    // Same stack and delta as in the first test, but navigateBack in place of pressBack: 3 - 1 = 2
    // screens stay, so the delta applies to the back key and not to this call.
    h.router.navigateBack()
    await h.settle(5)
    expect(h.stack()).toEqual(['/pages/home/home', '/pagesA/my/maintenance'])
  })
})
