/*
 * Checks the payment result screen: the record it asks the back end for, its placeholders, and
 * where its button and back arrow lead. openResult mounts the screen with a given query and
 * records each redirect while still carrying it out, so a case can compare both the address and
 * the resulting page stack. In the query resType tells success (1) from failure (2), and type
 * names the payment kind that picks the next screen. Orders and payments are put into the back
 * end's shared state before the screen opens.
 */
import { buyOrderOf } from '../../../dev/backend/fixtures/buyOrders'
import { describe, expect, it, vi } from 'vitest'
import { mountApp, mountPage } from '../../../tests/harness'
import { screenView } from '../../../tests/buying'
import { seedMember, seedToken } from '../../../dev/backend/fixtures/member'
import { state } from '../../../dev/backend/state'
import { parseUrl } from '@/host/router'

const RESULT = '/pagesA/payment/payment_result'
const MEMBER = { token1: seedToken, userInfo: seedMember }

/** An order of the member with one payment on record. */
function paidOrder() {
  // The payment points to its order by order_fid and the screen asks by that id; the order
  // supplies the number shown, the payment the amount, time and channel.
  state.buyOrders.push(buyOrderOf({ fid: 'bo5', mobile: seedMember.mobile, order_no: 'VB202400000005' }))
  state.payments.push({
    id: 'p6',
    mobile: seedMember.mobile,
    kind: 1,
    order_fid: 'bo5',
    amount: 2000,
    channel: '1',
    status: 'paid',
    add_time: '2024-06-01 10:20:30',
  })
}

async function openResult(query: Record<string, string>) {
  const h = await mountPage(RESULT, query, { storage: MEMBER })
  const replaced: Array<{ path: string; query: Record<string, string> }> = []
  const redirect = h.router.redirectTo
  vi.spyOn(h.router, 'redirectTo').mockImplementation(async (url) => {
    replaced.push(parseUrl(url))
    // Passes the call on after recording it, so the page really changes and the stack can be
    // checked too.
    return redirect(url)
  })
  return { ...h, ...screenView(h), replaced }
}

describe('the payment result', () => {
  it('shows the back end’s record of the payment, asked for with the kind and the order', async () => {
    paidOrder()
    const h = await openResult({ resType: '1', fid: 'bo5', type: '1', car_info_id: 'c1001' })
    // The kind goes out as the text '1', just as it stood in the query.
    expect(h.requests('afterPay').map((r) => r.body)).toEqual([{ type: '1', fid: 'bo5' }])
    expect(h.text('state')).toBe('支付成功！')
    expect(h.text('head')).toContain('感谢您的购买')
    expect(h.text('pay-amount')).toBe('￥2000')
    expect(h.text('order-no')).toBe('VB202400000005')
    expect(h.text('add-time')).toBe('2024-06-01 10:20:30')
    expect(h.text('pay-type-name')).toBe('支付宝支付')
    expect(h.text('res-click')).toBe('完成')
  })

  it('after a failed answer shows its placeholders, and a failed payment asks too', async () => {
    // an order the back end does not know
    const h = await openResult({ resType: '2', fid: 'bo404', type: '2', car_info_id: 'c1001' })
    // The record is asked for even when resType says the payment failed; the failed answer itself
    // raises no toast.
    expect(h.requests('afterPay')).toHaveLength(1)
    expect(h.text('state')).toBe('支付失败！')
    expect(h.text('head')).toContain('请重新支付')
    expect(h.text('record')).toBe('￥0 订单编号：- 下单时间：- 支付方式：-')
    expect(h.text('res-click')).toBe('重新支付')
    expect(h.toasts()).toEqual([])
  })

  // Success leads to an order list: kinds 1 and 2 to the car orders, kind 3 to the maintenance
  // orders. Failure leads back to the payment screen, where type becomes pay_type again, so type
  // '3' with fid bo5 gives pay_type=3&fid=bo5 and an empty car_info_id.
  it.each([
    ['a paid deposit', '1', '1', 'c1001', '/pagesA/my/buy_car_order', { delta: '2' }],
    ['a paid balance', '1', '2', 'c1001', '/pagesA/my/buy_car_order', { delta: '2' }],
    ['a paid query', '1', '3', '', '/pagesA/my/maintenance_order', { delta: '2' }],
    [
      'a failed balance',
      '2',
      '2',
      'c1001',
      '/pagesA/payment/payment',
      { pay_type: '2', fid: 'bo5', car_info_id: 'c1001' },
    ],
    [
      'a failed query',
      '2',
      '3',
      '',
      '/pagesA/payment/payment',
      { pay_type: '3', fid: 'bo5', car_info_id: '' },
    ],
  ])(
    'after %s the button replaces it with the screen of the kind',
    async (_case, resType, type, car, path, query) => {
      const h = await openResult({ resType, fid: 'bo5', type, car_info_id: car })
      // a double tap
      h.one('res-click').click()
      // Clicked directly with no settling in between, so the second click lands before the
      // redirect has finished; two entries in the list would mean two redirects.
      h.one('res-click').click()
      await h.settle()
      expect(h.replaced).toEqual([{ path, query }])
    },
  )

  it('"重新支付" of a balance reopens the payment for the order, with "线下支付" offered again', async () => {
    state.buyOrders.push(buyOrderOf({ fid: 'bo5', mobile: seedMember.mobile, balance_amount: 23140 }))
    const h = await openResult({ resType: '2', fid: 'bo5', type: '2', car_info_id: 'c1001' })
    await h.tap('res-click')
    expect(h.stack()).toEqual(['/pagesA/payment/payment'])
    // The offline channel belongs to the balance alone, so finding it shows that the kind survived
    // the way back to the payment screen.
    expect(h.one('channel-6')?.textContent).toContain('线下支付')
  })

  it('the back arrow closes three screens at once', async () => {
    const h = await mountApp({ storage: { ...MEMBER, getLocationType: 1 } })
    for (const url of [
      '/pagesB/car_detail/car_detail?fid=c1001',
      '/pagesB/car_detail/buy_car_project?fid=c1001',
      `${RESULT}?resType=1&fid=bo5&type=1&car_info_id=c1001`,
    ] as const) {
      await h.router.navigateTo(url)
      await h.settle()
    }
    // Home lies beneath the three screens opened above, so closing three leaves just home.
    await screenView(h).tap('back')
    expect(h.stack()).toEqual(['/pages/home/home'])
  })

  it('the title bar turns white past 100 px and clear again at 100 px or less', async () => {
    const h = await openResult({ resType: '1', fid: 'bo5', type: '1', car_info_id: 'c1001' })
    const bar = () => !h.one('title-bar').classList.contains('clear')
    const scroll = async (scrollTop: number) => {
      // Hands the scroll position to the page hook directly, since the test has no real scrolling
      // to cause it.
      h.router.fire(h.top()!, 'onPageScroll', { scrollTop })
      await h.settle()
    }
    await scroll(101)
    expect(bar()).toBe(true)
    await scroll(100)
    expect(bar()).toBe(false)
  })
})
