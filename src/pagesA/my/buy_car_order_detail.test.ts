/*
 * Drives the mounted buy-order detail page against seeded orders of the development back end, and
 * checks the pure functions detailActions and readOrderDetail directly. The page tests go through
 * openDetail, which mounts the page for one order id and returns readers of the current screen
 * beside the recorded navigations, clipboard writes, requests and dialled numbers. A seeded order
 * stands for a state such as a due balance or a pending refund, so the expected texts depend on
 * the fixtures. The remaining cases feed plain values to the two functions without mounting
 * anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, recordNavigation } from '../../../tests/harness'
import { DELIVERY_CONSULTANT_PHONE, SEEDED } from '../../../dev/backend/fixtures/buyOrders'
import { seedMember, seedToken } from '../../../dev/backend/fixtures/member'
import { sandboxPurchaseButler } from '@/im/sandboxPeers'
import { installClipboardDouble } from '@/platform/testing/clipboard'
import { imgHost } from '@/settings'
import { detailActions, readOrderDetail } from './buy_car_order_detail/detail'

const DETAIL = '/pagesA/my/buy_car_order_detail'

afterEach(() => vi.restoreAllMocks())

/**
 * Mounts the page with the order id as its query and a seeded token in storage. The clipboard
 * double goes in before the mount, while navigation is recorded only after it, so `opened` holds
 * what the test's own presses caused. The readers query the screen at each call and therefore see
 * the state at that moment, not the state at mounting.
 */
async function openDetail(fid: string, platform: 'android' | 'ios' = 'ios') {
  const clipboard = installClipboardDouble()
  const h = await mountPage(DETAIL, { fid }, { storage: { token1: seedToken }, platform })
  const opened = recordNavigation(h.router)
  const screen = () => h.screen()
  // Runs of white space are folded to one space. A missing element gives undefined and an empty
  // one gives '', a difference the refused-load test relies on.
  const text = (test: string) =>
    screen().querySelector(`[data-test="${test}"]`)?.textContent?.replace(/\s+/g, ' ').trim()
  return {
    ...h,
    clipboard,
    opened,
    text,
    /** a row's label and value */
    row: (test: string) => {
      // The texts of the row's direct children are joined with ' | ', so a label cell and a value
      // cell read as '定金 | 5000.00元 (已支付)'. A row that is not drawn gives undefined.
      const el = screen().querySelector(`[data-test="${test}"]`)
      return el
        ? [...el.children].map((c) => c.textContent?.replace(/\s+/g, ' ').trim()).join(' | ')
        : undefined
    },
    actions: () => [...screen().querySelectorAll('[data-action]')].map((b) => b.textContent?.trim()),
    // The assertion makes a press on a button that is not offered throw, so the test fails there
    // instead of passing silently.
    press: (action: string) => screen().querySelector<HTMLElement>(`[data-action="${action}"]`)!.click(),
    documents: () => [...screen().querySelectorAll<HTMLElement>('[data-test="document"]')],
  }
}

describe('the buy-order detail', () => {
  it('shows a full-payment order: its status, car, payments, documents, buyer and delivery', async () => {
    const d = await openDetail(SEEDED.balanceDue)
    expect(d.requests('loadBuyOrderDetail').map((r) => r.body)).toEqual([{ fid: SEEDED.balanceDue }])
    expect(d.screen().querySelector('.own-title-bar .title')?.textContent).toBe('订单详情')
    expect(d.text('status')).toBe('待付尾款')
    expect(d.text('deal')).toBe('26.5')
    expect(d.text('mode')).toBe('全款')
    expect(d.row('deposit')).toBe('定金 | 5000.00元 (已支付)')
    expect(d.row('balance')).toBe('剩余尾款 | 260000.00元 (未支付)')
    // showsRepaymentDay needs purchase type 1, and a full payment is not that type, so the row
    // must be absent and not merely empty.
    expect(d.row('repayment')).toBeUndefined()
    // documentsOf lists the re-inspection report before the contract; the document test below
    // picks its rows by these positions.
    expect(d.documents().map((row) => row.querySelector('.name')?.textContent)).toEqual([
      '复检报告.pdf',
      '合同报告.pdf',
    ])
    expect(d.text('user-name')).toBe('张伟')
    expect(d.screen().textContent).toContain('根据车管所所政策，上牌城市武汉需要您本人到场配合办理过户手续')
    // both sides signed: the detail offers the refund all the same
    expect(d.actions()).toEqual(['申请退款', '联系售后'])
  })

  // balanceLabel puts the rate name into the label: '首付4成' becomes '剩余首付(利率首付4成)'. The repayment
  // row depends on the record having a repayment_date at all, hence undefined in the second case.
  it.each([
    [
      'with a repayment day',
      SEEDED.unsigned,
      '剩余首付(利率首付4成) | 34520.00元 (未支付)',
      '每月还款日 | 15日',
    ],
    ['without one', SEEDED.depositPaid, '剩余首付(利率首付3成) | 26740.00元 (未支付)', undefined],
  ])('an instalment order %s', async (_, fid, balance, repayment) => {
    const d = await openDetail(fid)
    expect(d.text('mode')).toBe('分期')
    expect(d.row('balance')).toBe(balance)
    expect(d.row('repayment')).toBe(repayment)
  })

  it('shows the channel beside a paid balance', async () => {
    const d = await openDetail(SEEDED.pickingUp)
    expect(d.row('balance')).toBe('剩余尾款 微信支付 | 210000.00元 (已支付)')
  })

  // The order of the buttons counts as well: the refund comes before after-sales and the progress
  // after it. The text '3' must act like the number 3, and a missing status still leaves the
  // after-sales button.
  it.each([
    [1, ['afterSales']],
    [2, ['refund', 'afterSales']],
    [3, ['refund', 'afterSales']],
    ['3', ['refund', 'afterSales']],
    [4, ['afterSales']],
    [5, ['afterSales', 'progress']],
    [9, ['afterSales']],
    [undefined, ['afterSales']],
  ])('status %j offers %j', (status, actions) => {
    expect(detailActions(status)).toEqual(actions)
  })

  it('opens the refund application and the refund progress with the order id', async () => {
    const d = await openDetail(SEEDED.depositPaid)
    d.press('refund')
    // Each openDetail call has its own navigation record, so the two are joined below to compare
    // both targets at once.
    const p = await openDetail(SEEDED.refundPending)
    expect(p.actions()).toEqual(['联系售后', '查看进度'])
    p.press('progress')
    expect([...d.opened, ...p.opened]).toEqual([
      { path: '/pagesA/my/applicationRefund', query: { fid: SEEDED.depositPaid } },
      { path: '/pagesA/my/refund_progress', query: { fid: SEEDED.refundPending } },
    ])
  })

  it('a document row opens the viewer; its icon copies the address instead', async () => {
    const d = await openDetail(SEEDED.balanceDue)
    d.documents()[0].click()
    d.documents()[1].querySelector<HTMLElement>('[data-test="copy"]')!.click()
    await d.settle()
    // A single entry also proves that the click on the second row's copy icon did not open that
    // row. The viewer receives the bare path, whereas the clipboard gets it with the image host in
    // front.
    expect(d.opened).toEqual([
      { path: '/pages/webview/webView', query: { title: '复检报告', url: 'docs/fj_b2003.pdf' } },
    ])
    expect(d.clipboard.texts).toEqual([`${imgHost}docs/contract_b2003.pdf`])
    expect(d.ui.lastToast).toBe('复制成功！')

    // With the clipboard failing, the copy is still attempted, so a second text is recorded, but
    // no further toast may claim success.
    d.clipboard.works = false
    const toasts = d.ui.toasts.length
    d.documents()[0].querySelector<HTMLElement>('[data-test="copy"]')!.click()
    await d.settle()
    expect(d.clipboard.texts).toHaveLength(2)
    expect(d.ui.toasts).toHaveLength(toasts)
  })

  it('an order without documents has no document row', async () => {
    const d = await openDetail(SEEDED.newOrder)
    expect(d.documents()).toEqual([])
  })

  describe('联系售后', () => {
    it.each(['ios', 'android'] as const)(
      'on %s dials the delivery consultant, once for a double tap',
      async (platform) => {
        const d = await openDetail(SEEDED.balanceDue, platform)
        d.press('afterSales')
        // The second press follows without waiting, while the first is still under way; one
        // request and one dialled number show that it was ignored.
        d.press('afterSales')
        await vi.waitFor(() => expect(d.dialer.dialled).toEqual([DELIVERY_CONSULTANT_PHONE]))
        expect(d.requests('findDeliveryConsultantMobile').map((r) => r.body)).toEqual([
          { order_id: SEEDED.balanceDue },
        ])
        expect(d.ui.loading).toBe(false)
      },
    )

    // The order has no consultant assigned, so the back end's own message must reach the toast and
    // the dialer must stay unused.
    it('shows the refusal and dials nothing', async () => {
      const d = await openDetail(SEEDED.newOrder)
      d.press('afterSales')
      await d.settle()
      expect(d.ui.lastToast).toBe('暂未分配交付顾问')
      expect(d.dialer.dialled).toEqual([])
    })
  })

  it('the butler button sends the order id and opens the chat without a car', async () => {
    const d = await openDetail(SEEDED.balanceDue)
    // The chat needs a logged-in IM user, so the test logs in the seeded member unless a session
    // already exists.
    if (!d.im.userID) await d.im.login({ userID: String(seedMember.user_id), userSig: 'dev-sig' })
    d.screen().querySelector<HTMLElement>('[data-test="consult"]')!.click()
    await vi.waitFor(() => expect(d.opened).toHaveLength(1))
    // The order id travels in the field named car_info_id.
    expect(d.requests('getMarloxElectricPin').map((r) => r.body)).toEqual([
      { car_info_id: SEEDED.balanceDue },
    ])
    expect(d.opened[0]).toMatchObject({
      path: '/pages/message/chat/main',
      query: { userID: sandboxPurchaseButler.userID },
    })
    // toMatchObject tolerates extra keys, so the absence of a car id in the chat's query needs
    // this check of its own.
    expect(d.opened[0].query).not.toHaveProperty('fid')
  })

  it('a refused load says so and leaves every block empty, with only 联系售后', async () => {
    const d = await openDetail(SEEDED.foreign)
    expect(d.ui.lastToast).toBe('加载订单详情失败')
    expect(d.text('status')).toBe('')
    // The amount is empty in front of its unit, and a missing paid flag reads as 'N', which gives
    // 未支付.
    expect(d.row('deposit')).toBe('定金 | 元 (未支付)')
    expect(d.actions()).toEqual(['联系售后'])
  })

  // The last column holds what differs from an empty record. In the mixed case an object, an array
  // and a non-numeric text all fall back to '', while the number 12.5 is kept as the text '12.5'.
  it.each([
    ['no data', null, {}],
    ['a list', [], {}],
    ['a text', 'text', {}],
    [
      'fields of other types',
      { status_id: {}, repayment_date: null, fj_pdf_url: ['a'], purchase_type: 'x', balance_amount: 12.5 },
      { balance_amount: '12.5' },
    ],
  ])('reads %s as an empty order without throwing', (_, data, more) => {
    const detail = readOrderDetail(data)
    expect(detail).toMatchObject({
      status_id: '',
      fj_pdf_url: '',
      purchase_type: '',
      is_balance_pay: 'N',
      ...more,
    })
    // The key must be missing, not '': showsRepaymentDay tests for undefined, so an empty text
    // would still draw the row for an instalment order.
    expect(detail).not.toHaveProperty('repayment_date')
  })
})
