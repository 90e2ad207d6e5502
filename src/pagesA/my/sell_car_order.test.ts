/*
 * Tests the list of sell orders: its two tabs, the buttons and stamps on the cards, the
 * consultant's call, paging and reloading. openList mounts the app and opens the list over the
 * home tab; withList adds the shared list view and a lookup of a card's stamp. Cases shape the
 * answers through the development back end's state and faults. Replaced orders must be in place
 * before openList, because page 1 is asked for on opening. The stageOf table needs no screen at
 * all.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, recordNavigation, type Harness } from '../../../tests/harness'
import { orderListView } from '../../../tests/orderList'
import { setFault } from '../../../dev/backend/faults'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { NO_CONSULTANT_TEXT, SELL_SEEDED, sellOrderFixtures } from '../../../dev/backend/fixtures/sellOrders'
import { sellOrderOf } from '../../../dev/backend/sellOrders'
import { state, type DevOrder } from '../../../dev/backend/state'
import { stageOf } from './sell_car_order/sellOrder'

const LIST = '/pagesA/my/sell_car_order'
/**
 * Hands out the object held in the state, not a copy. It finds only orders still in the list, so
 * cases look an order up before they replace the list.
 */
const seeded = (fid: string) => state.sellOrders.find((o) => o.fid === fid)!

/** The home tab with the sell orders over it. */
async function openList() {
  const h = await mountApp({ storage: { token1: seedToken } })
  await h.router.navigateTo(LIST)
  await h.settle(8)
  return withList(h)
}

function withList(h: Harness) {
  const l = orderListView(h, 'pagesA/my/sell_car_order', 'sellOrder')
  return {
    ...l,
    // Gives undefined when the card is not shown and null when the card has no stamp, so neither
    // can pass for a stamp name.
    stamp: (fid: string) => l.card(fid)?.querySelector('[data-stamp]')?.getAttribute('data-stamp'),
  }
}

describe('the sell orders', () => {
  it('asks page 1 of the orders in trade as its first load, and shows each card', async () => {
    const l = await openList()
    expect(l.top()?.title.value).toBe('卖车订单')
    // One request with status_id -1, the value of the first tab, which covers the orders not yet
    // completed.
    expect(l.pages()).toEqual([{ current: 1, size: 10, status_id: -1 }])
    const card = l.card(SELL_SEEDED.inspecting)!
    const order = seeded(SELL_SEEDED.inspecting)
    expect(card.querySelector('.head')?.textContent?.trim()).toBe(`订单号：${order.order_no}`)
    // Compares the full list of lines, so an additional, missing or reordered line fails.
    expect([...card.querySelectorAll('.line')].map((p) => p.textContent?.trim())).toEqual([
      `预约人：${order.seller_name}`,
      `下单时间：${order.add_time}`,
      '检测师：王师傅',
      `预约时间：${order.jc_begin_date}`,
    ])
    expect(l.shownOrders()).not.toContain(SELL_SEEDED.completed)
  })

  // Two stages add a button in front of 查看进度: status 4 the bank card and status 5 the transfer
  // papers. All six carry the in-trade stamp.
  it.each([
    ['just booked (1)', SELL_SEEDED.booked, ['查看进度']],
    ['inspecting (2)', SELL_SEEDED.inspecting, ['查看进度']],
    ['inspected (3)', SELL_SEEDED.inspected, ['查看进度']],
    ['bidding (4)', SELL_SEEDED.bidding, ['上传银行卡信息', '查看进度']],
    ['in the store deal (5)', SELL_SEEDED.storeDeal, ['上传过户资料', '查看进度']],
    ['in the formalities (6)', SELL_SEEDED.formalities, ['查看进度']],
  ])('an order %s is in trade with %j', async (_, fid, labels) => {
    // The right side is evaluated first, so the order is still found in the full list before that
    // list shrinks to this one.
    state.sellOrders = [seeded(fid)]
    const l = await openList()
    expect(l.buttons(fid)).toEqual(labels)
    expect(l.stamp(fid)).toBe('trade')
  })

  it('shows completed orders under "已完成" with the completed stamp, and "-" for empty fields', async () => {
    // this list's own fixtures only: the bookings' orders are another screen's
    state.sellOrders = sellOrderFixtures()
    const l = await openList()
    l.tab(1)
    // The rows of the previous tab must be gone before the cards are read, hence the wait for the
    // reload.
    await l.afterReload()
    expect(l.pages().at(-1)).toEqual({ current: 1, size: 10, status_id: 7 })
    expect(l.shownOrders()).toEqual([SELL_SEEDED.completed, SELL_SEEDED.completedBare])
    expect(l.stamp(SELL_SEEDED.completed)).toBe('completed')
    expect(l.buttons(SELL_SEEDED.completed)).toEqual(['查看进度'])
    // The bare order has no number, inspector or appointment; such fields are read as '' and the
    // card shows "-" for them.
    const bare = l.card(SELL_SEEDED.completedBare)!
    expect(bare.querySelector('.head')?.textContent?.trim()).toBe('订单号：-')
    expect(bare.textContent).toContain('检测师：-')
    expect(bare.textContent).toContain('预约时间：-')

    l.tab(0)
    await l.afterReload()
    expect(l.pages().at(-1)).toEqual({ current: 1, size: 10, status_id: -1 })
  })

  // The text '5' counts as the number 5. Statuses 1 and 3 share the result of everything unknown:
  // 8, -1, 'x' and null all stand in trade at step 0 without a button, so an unexpected status
  // cannot mark an order as completed.
  it.each([
    [1, { completed: false, action: null, step: 0 }],
    [3, { completed: false, action: null, step: 0 }],
    [4, { completed: false, action: 'bank', step: 1 }],
    ['5', { completed: false, action: 'papers', step: 2 }],
    [6, { completed: false, action: null, step: 3 }],
    [7, { completed: true, action: null, step: 3 }],
    [8, { completed: false, action: null, step: 0 }],
    [-1, { completed: false, action: null, step: 0 }],
    ['x', { completed: false, action: null, step: 0 }],
    [null, { completed: false, action: null, step: 0 }],
  ])('status %j shows %j', (status, stage) => {
    expect(stageOf(status)).toEqual(stage)
  })

  it('opens the papers and the progress with the id, and the bank card with every field of the row', async () => {
    const l = await openList()
    const opened = recordNavigation(l.router)
    l.press(SELL_SEEDED.storeDeal, '上传过户资料')
    l.press(SELL_SEEDED.bidding, '上传银行卡信息')
    l.press(SELL_SEEDED.inspecting, '查看进度')
    // A query carries text, so each value of the row is turned into a string before comparing: the
    // status 4 of this order is expected as '4'.
    const row = Object.fromEntries(
      Object.entries(sellOrderOf(seeded(SELL_SEEDED.bidding))).map(([k, v]) => [k, String(v)]),
    )
    expect(opened).toEqual([
      { path: '/pagesA/my/upload_data', query: { fid: SELL_SEEDED.storeDeal } },
      { path: '/pagesA/my/uploadBank', query: row },
      { path: '/pagesA/my/sell_car_progress', query: { fid: SELL_SEEDED.inspecting } },
    ])
  })

  describe("the consultant's phone", () => {
    // Only clicks and awaits nothing, so two calls in a row make a genuine double tap.
    const call = (l: Awaited<ReturnType<typeof openList>>, fid: string) =>
      l.card(fid)!.querySelector<HTMLElement>('[data-test="call"]')!.click()

    it('asks under "正在获取" and dials the number, once for a double tap', async () => {
      const l = await openList()
      call(l, SELL_SEEDED.bidding)
      call(l, SELL_SEEDED.bidding)
      await l.settle()
      // The titles are kept after the loading mark is gone, so the text can still be checked here,
      // while the next line shows that the mark was taken down.
      expect(l.ui.loadingTitles).toContain('正在获取')
      expect(l.ui.loading).toBe(false)
      expect(l.requests('makePhoneCall').map((r) => r.body)).toEqual([{ fid: SELL_SEEDED.bidding }])
      // Dialling follows the answer with some delay, so it is polled for. The exact array also
      // rules out a second call.
      await vi.waitFor(() =>
        expect(l.dialer.dialled).toEqual([seeded(SELL_SEEDED.bidding).consultant_mobile]),
      )
    })

    it('shows the refusal and dials nothing', async () => {
      const l = await openList()
      // A booked order has no consultant yet, so the back end refuses to give a number.
      call(l, SELL_SEEDED.booked)
      await l.settle()
      expect(l.ui.lastToast).toBe(NO_CONSULTANT_TEXT)
      expect(l.dialer.dialled).toEqual([])
    })
  })

  it('a page of exactly 10 rows asks for the next; an empty page ends the list', async () => {
    const template = seeded(SELL_SEEDED.inspecting)
    // Ten copies fill page 1 exactly, each with its own id. The days run from 30 down to 21, so
    // the rows are already newest first and all dates keep two digits.
    state.sellOrders = Array.from({ length: 10 }, (_, i): DevOrder => ({
      ...template,
      fid: `t${i}`,
      add_time: `2024-07-${String(30 - i)} 10:00:00`,
    }))
    const l = await openList()
    // The first scroll asks for page 2, which comes back empty and ends the list. The second
    // scroll must therefore ask for nothing, leaving two requests.
    await l.scrollList()
    await l.scrollList()
    expect(l.pages()).toEqual([
      { current: 1, size: 10, status_id: -1 },
      { current: 2, size: 10, status_id: -1 },
    ])
  })

  it('reloads page 1 of the current tab on sellCarOrderRefresh, and no longer once closed', async () => {
    const l = await openList()
    l.tab(1)
    await l.afterReload()
    // Remembers how many pages were asked for so far, so that the slice below holds only what the
    // event caused.
    const asked = l.pages().length
    l.appBus.emit('sellCarOrderRefresh')
    await l.afterReload()
    // The reload keeps the tab: status 7 of 已完成, not the -1 of the first tab.
    expect(l.pages().slice(asked)).toEqual([{ current: 1, size: 10, status_id: 7 }])

    // Closing the list has to end its listening; otherwise the next event would add a request for
    // a screen that is gone.
    l.router.navigateBack(1)
    await l.settle()
    const after = l.pages().length
    l.appBus.emit('sellCarOrderRefresh')
    await l.afterReload()
    expect(l.pages()).toHaveLength(after)
  })

  it('a failed reload shows the error end and keeps the rows it had', async () => {
    const l = await openList()
    // Set after the list has loaded, so the fault hits the reload and not the first page; it
    // applies once.
    setFault('sellOrder', { status: 500, once: true })
    l.appBus.emit('sellCarOrderRefresh')
    await l.afterReload()
    const error = () => l.list().querySelector<HTMLElement>('[data-test=list-error]')
    await vi.waitFor(() => expect(error()?.textContent).toBe('请求失败，点击重新加载'))
    // The rows of the first load remain below the error, so a failed reload does not empty the
    // list.
    expect(l.card(SELL_SEEDED.bidding)).not.toBeNull()
  })

  it('with no orders shows 暂无记录', async () => {
    state.sellOrders = []
    const l = await openList()
    expect(l.list().querySelector('.van-empty__description')?.textContent).toBe('暂无记录')
  })
})
