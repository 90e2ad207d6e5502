/*
 * Exercises the buy-order list in the mounted app: its paging and tabs, the buttons on a card,
 * navigation, going back, closing an order and reloading. `openList` builds the stack and wraps
 * the app in the shared order list view, whose `pages` gives the bodies of the page requests and
 * whose `card`, `buttons` and `press` work by order id. The button rules are tested twice, on
 * seeded cards and directly on `cardActions`. Several tests change the back end's state or set a
 * fault, and where the first page must feel it, that happens before the list opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, recordNavigation, type Harness } from '../../../tests/harness'
import { orderListView } from '../../../tests/orderList'
import { setFault } from '../../../dev/backend/faults'
import { SEEDED } from '../../../dev/backend/fixtures/buyOrders'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { state } from '../../../dev/backend/state'
import { cardActions } from './buy_car_order/order'

const LIST = '/pagesA/my/buy_car_order'

/** The home tab, the car detail over it, then the order list, as after a payment. */
async function openList(query = '', { below = true } = {}) {
  // Starts on the home tab; the car detail goes between it and the list, which gives the back
  // tests two screens to close.
  const h = await mountApp({ storage: { token1: seedToken } })
  if (below) await h.router.navigateTo('/pagesB/car_detail/car_detail?fid=c1001')
  await h.router.navigateTo(query ? `${LIST}?${query}` : LIST)
  await h.settle(8)
  return withList(h)
}

function withList(h: Harness) {
  return orderListView(h, 'pagesA/my/buy_car_order', 'findOrderInfoBuyPage')
}

describe('the buy-order list', () => {
  it('asks page 1 of every order at once and shows each card', async () => {
    const l = await openList()
    expect(l.top()?.title.value).toBe('买车订单')
    expect(l.pages()).toEqual([{ current: 1, size: 10, status_id: 0, type_id: 0 }])
    const first = l.card(SEEDED.newOrder)!
    expect(first.querySelector('.time')?.textContent).toMatch(/^2024-05-30/)
    expect(first.querySelector('.status')?.textContent).toBe('待付定金')
    expect(first.textContent).toContain('订单号：VB202405301001')
    expect(first.textContent).toContain('零售价：8.38万')
  })

  it.each([
    [1, '待支付', 3],
    [2, '提车中', 4],
    [3, '已完成', 9],
    [4, '已关闭', 10],
    [0, '全部', 0],
  ])('the tab at %i, "%s", asks status %i with its position', async (position, label, status) => {
    const l = await openList()
    // The list opens at position 0, so that case moves to another tab first and then returns to
    // it.
    if (position === 0) l.tab(1)
    l.tab(position)
    expect(l.list().querySelector(`[data-test="tab-${position}"]`)?.textContent?.trim()).toBe(label)
    await l.afterReload()
    // The two numbers differ: `type_id` is the tab's position and `status_id` the order status it
    // filters by, so position 2 asks for status 4. The last request is taken, as opening the list
    // has already made one.
    expect(l.pages().at(-1)).toEqual({ current: 1, size: 10, status_id: status, type_id: position })
    const shown = [...l.list().querySelectorAll('[data-order]')].map((c) => c.getAttribute('data-order'))
    // Status 0 means every order, so only the member's mobile narrows the expected ids in that
    // case.
    const expected = state.buyOrders
      .filter((o) => o.mobile === '13800138000' && (status === 0 || o.status_id === status))
      .map((o) => o.fid)
    // An empty list would pass the comparison below, so this guards it. That comparison asks only
    // that each card shown belongs to the expected orders, because one page holds ten at most.
    expect(shown.length).toBeGreaterThan(0)
    expect(expected).toEqual(expect.arrayContaining(shown))
  })

  // The cases together show the rules: a refund is offered while nobody has signed, and the
  // balance can be paid once both sides have signed and there is a service fee. With one signature
  // neither is offered.
  it.each([
    ['new, deposit unpaid', SEEDED.newOrder, ['查看详情', '关闭订单', '支付定金']],
    ['deposit paid, nobody signed', SEEDED.depositPaid, ['查看详情', '申请退款']],
    ['balance due, both signed, a service fee', SEEDED.balanceDue, ['查看详情', '支付尾款']],
    ['balance due, nobody signed', SEEDED.unsigned, ['查看详情', '申请退款']],
    ['balance due, one side signed', SEEDED.halfSigned, ['查看详情']],
    ['balance due, both signed, no service fee', SEEDED.noServiceFee, ['查看详情']],
    ['picking up', SEEDED.pickingUp, ['查看详情']],
    ['refund applied for', SEEDED.refundPending, ['查看详情']],
  ])('a card %s shows %j', async (_, fid, labels) => {
    const l = await openList()
    expect(l.buttons(fid)).toEqual(labels)
  })

  // Edge values the seeded orders don't cover: a fee of "0.00" gives no payment button but "0.01"
  // does, one signature is not enough, a status may come as text, and an unreadable one leaves the
  // detail button alone.
  it.each([
    [{ status_id: 9 }, ['detail']],
    [{ status_id: 10 }, ['detail']],
    [{ status_id: '3', is_buyer_sign: 'Y', is_seller_sign: 'Y', member_service_charge: '0.00' }, ['detail']],
    [
      { status_id: 3, is_buyer_sign: 'Y', is_seller_sign: 'Y', member_service_charge: '0.01' },
      ['detail', 'payBalance'],
    ],
    [{ status_id: 3, is_buyer_sign: 'N', is_seller_sign: 'Y', member_service_charge: 100 }, ['detail']],
    [{ status_id: 2, is_buyer_sign: 'Y', is_seller_sign: 'N' }, ['detail']],
    [{ status_id: 'x' }, ['detail']],
  ] as const)('the rules give %j the buttons %j', (order, actions) => {
    // The spread comes last, so a case overrides the unsigned, fee-free defaults and names only
    // the fields it is about.
    expect(
      cardActions({ is_buyer_sign: 'N', is_seller_sign: 'N', member_service_charge: '', ...order }),
    ).toEqual(actions)
  })

  it('shows the deal price when above 0, else the retail price', async () => {
    const l = await openList()
    expect(l.card(SEEDED.balanceDue)?.querySelector('[data-test="deal"]')?.textContent).toBe('26.5')
    // This order shows its retail price of 8.38, as no deal price above 0 stands in for it.
    expect(l.card(SEEDED.newOrder)?.querySelector('[data-test="deal"]')?.textContent).toBe('8.38')
  })

  it('opens the detail, the payment with the kind, the refund and the car', async () => {
    const l = await openList()
    const opened = recordNavigation(l.router)
    l.press(SEEDED.newOrder, '查看详情')
    l.press(SEEDED.newOrder, '支付定金')
    l.press(SEEDED.balanceDue, '支付尾款')
    l.press(SEEDED.depositPaid, '申请退款')
    l.card(SEEDED.depositPaid)!.querySelector<HTMLElement>('[data-test="car"]')!.click()
    // Compared as one list, so order and number count as well. `pay_type` tells the two payments
    // apart: "1" for the deposit, "2" for the balance.
    expect(opened).toEqual([
      { path: '/pagesA/my/buy_car_order_detail', query: { fid: SEEDED.newOrder } },
      {
        path: '/pagesA/payment/payment',
        query: { pay_type: '1', fid: SEEDED.newOrder, car_info_id: 'c1001' },
      },
      {
        path: '/pagesA/payment/payment',
        query: { pay_type: '2', fid: SEEDED.balanceDue, car_info_id: 'c1006' },
      },
      { path: '/pagesA/my/applicationRefund', query: { fid: SEEDED.depositPaid } },
      { path: '/pagesB/car_detail/car_detail', query: { fid: 'c1002' } },
    ])
  })

  describe('going back', () => {
    it.each([
      ['the system back key, opened with delta 2', 'delta=2', ['/pages/home/home']],
      ['the system back key, opened bare', '', ['/pages/home/home', '/pagesB/car_detail/car_detail']],
    ])('%s closes that many screens', async (_, query, left) => {
      const l = await openList(query)
      // From home, car detail and list, a delta of 2 closes the upper two and leaves home; without
      // a delta only the list closes.
      l.router.pressBack()
      await l.settle()
      expect(l.stack()).toEqual(left)
    })

    it("the app's own back passes through: one screen, whatever the delta", async () => {
      const l = await openList('delta=2')
      // A back called by the app with its own count must not be widened by the delta, or the car
      // detail would close too.
      l.router.navigateBack(1)
      await l.settle()
      expect(l.stack()).toEqual(['/pages/home/home', '/pagesB/car_detail/car_detail'])
    })

    it("the title bar's arrow is intercepted as the back key is", async () => {
      const l = await openList('delta=2')
      // Finds the arrow by its label or its class. With a delta of 2 it must end on home, just as
      // the back key does.
      l.el.querySelector<HTMLElement>('.title-bar [aria-label="返回"], .title-bar .back')!.click()
      await l.settle()
      expect(l.stack()).toEqual(['/pages/home/home'])
    })
  })

  describe('closing an order', () => {
    it('asks first, closes it, says so and reloads page 1 alone', async () => {
      const l = await openList()
      l.press(SEEDED.newOrder, '关闭订单')
      // Pressed again while the dialog is open; one dialog and one request are expected below. No
      // answer is queued, and the request sent shows that the dialog then counts as confirmed.
      l.press(SEEDED.newOrder, '关闭订单')
      await l.afterReload()
      expect(l.ui.modals).toEqual([
        expect.objectContaining({ title: 'Velmora二手车', content: '您确定取消订单吗?' }),
      ])
      expect(l.requests('closeBuyOrder').map((r) => r.body)).toEqual([{ fid: SEEDED.newOrder }])
      expect(l.ui.toasts.map((t) => t.title)).toContain('订单已关闭')
      // The first entry is the opening load, the second the reload after closing; both ask page 1,
      // so no further page follows.
      expect(l.pages()).toEqual([
        { current: 1, size: 10, status_id: 0, type_id: 0 },
        { current: 1, size: 10, status_id: 0, type_id: 0 },
      ])
      expect(l.card(SEEDED.newOrder)?.querySelector('.status')?.textContent).toBe('已关闭')
      expect(l.buttons(SEEDED.newOrder)).toEqual(['查看详情'])
    })

    it('a cancel sends nothing; a refusal shows its text and leaves the list', async () => {
      const l = await openList()
      // Queues a "no" for the next dialog, which stands for the member's cancel.
      l.ui.modalAnswers.push(false)
      l.press(SEEDED.newOrder, '关闭订单')
      await l.settle()
      expect(l.requests('closeBuyOrder')).toEqual([])

      // Changes the order in the back end only. The card still offers the closing button from its
      // old data, so the press gets through to a refusal.
      state.buyOrders.find((o) => o.fid === SEEDED.newOrder)!.status_id = 2
      const asked = l.pages().length
      l.press(SEEDED.newOrder, '关闭订单')
      await l.afterReload()
      expect(l.ui.lastToast).toBe('当前订单状态不可关闭')
      // A refusal must not reload, so the number of page requests stays as it was before the
      // press.
      expect(l.pages()).toHaveLength(asked)
    })
  })

  it('reloads page 1 on buyCarOrderRefresh, and no longer once closed', async () => {
    const l = await openList()
    const asked = l.pages().length
    l.appBus.emit('buyCarOrderRefresh')
    await l.afterReload()
    // `asked` was the count before the event, so this index is the first request made after it.
    expect(l.pages()[asked]).toEqual({ current: 1, size: 10, status_id: 0, type_id: 0 })

    l.router.navigateBack(1)
    await l.settle()
    // Counted after the list has closed; the event sent next must find no listener that still asks
    // for a page.
    const after = l.pages().length
    l.appBus.emit('buyCarOrderRefresh')
    await l.afterReload()
    expect(l.pages()).toHaveLength(after)
  })

  it('a failed page shows the error end; the next reload shows the orders', async () => {
    // Set before opening, as the first page is asked on load, and spent after one request so that
    // the reload succeeds.
    setFault('findOrderInfoBuyPage', { status: 500, once: true })
    const l = await openList()
    const error = () => l.list().querySelector<HTMLElement>('[data-test=list-error]')
    await vi.waitFor(() => expect(error()?.textContent).toBe('请求失败，点击重新加载'))
    expect(l.card(SEEDED.newOrder)).toBeNull()
    // Pressing the tab that is already chosen reloads the list too, which is how the orders come
    // back here.
    l.tab(0)
    await l.afterReload()
    expect(l.card(SEEDED.newOrder)).not.toBeNull()
  })

  it('with no orders shows 暂无记录', async () => {
    // Emptied before opening, so the first page already comes back without orders.
    state.buyOrders = []
    const l = await openList()
    expect(l.list().querySelector('.van-empty__description')?.textContent).toBe('暂无记录')
  })
})
