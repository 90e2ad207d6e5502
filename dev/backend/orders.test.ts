/*
 * Takes buy orders through their life on the development back end: listing, closing, refund,
 * deposit and balance. Most steps go through the real client, while the effects are often read
 * straight from the shared `state`. Many checks repeat a call to show that it is refused once the
 * order has moved on, so the calls within a test can't be reordered. The expected lists also rely
 * on the seeded orders being unchanged when a test starts.
 */
import { describe, expect, it } from 'vitest'
import { $http } from '@/api'
import { installTestPlatform } from '@/platform/testing'
import { SEEDED, refundReasons } from './fixtures/buyOrders'
import { seedMember, seedToken } from './fixtures/member'
import { addBuyOrder, payBalance, payDeposit } from './orders'
import { state } from './state'

const as = (loggedIn: boolean) => installTestPlatform({ storage: loggedIn ? { token1: seedToken } : {} })
/**
 * Looks the order up afresh at each call, so a check sees the back end's current record and not an
 * earlier copy.
 */
const order = (fid: string) => state.buyOrders.find((o) => o.fid === fid)!
/**
 * The `!` expects a successful answer; one with null data throws here before any id is compared.
 */
const ids = (res: { data: { list: Array<{ fid: unknown }> } | null }) => res.data!.list.map((o) => o.fid)

describe('buy orders of the development back end', () => {
  it("lists only the member's own orders, newest first, by status, ten to a page", async () => {
    as(true)
    // Zero for `status_id` and `type_id` sets no filter: page 2 of the same query ends with closed
    // and completed orders.
    const all = await $http.findOrderInfoBuyPage({ current: 1, size: 10, status_id: 0, type_id: 0 })
    expect(ids(all)).toHaveLength(10)
    expect(ids(all)[0]).toBe(SEEDED.newOrder)
    expect(ids(all)).not.toContain(SEEDED.foreign)
    const second = await $http.findOrderInfoBuyPage({ current: 2, size: 10, status_id: 0, type_id: 0 })
    // Ten ids on page 1 and exactly these two make twelve orders, so the foreign one can't be on
    // page 2 either.
    expect(ids(second)).toEqual([SEEDED.closed, SEEDED.doneEarlier])
    const due = await $http.findOrderInfoBuyPage({ current: 1, size: 10, status_id: 3, type_id: 1 })
    expect(ids(due)).toEqual([SEEDED.balanceDue, SEEDED.unsigned, SEEDED.halfSigned, SEEDED.noServiceFee])
  })

  it('answers nobody logged out', async () => {
    as(false)
    expect((await $http.findOrderInfoBuyPage({ current: 1, size: 10 })).code).toBe(401)
    expect((await $http.availableCouponsList()).code).toBe(401)
  })

  it("closes a new order only, and another member's order is nobody's", async () => {
    as(true)
    expect(await $http.closeBuyOrder({ fid: SEEDED.newOrder })).toMatchObject({
      code: 200,
      data: '订单已关闭',
    })
    expect(order(SEEDED.newOrder)).toMatchObject({ status_id: 10, status_id_name: '已关闭' })
    // The same call again is refused because the order is now closed, not because of its id.
    expect((await $http.closeBuyOrder({ fid: SEEDED.newOrder })).code).toBe(500)
    // Another member's order is answered as one that doesn't exist, so the caller can't tell the
    // two apart.
    expect((await $http.loadBuyOrderDetail({ fid: SEEDED.foreign })).msg).toBe('订单不存在')
  })

  it('takes a refund with a known reason, after which its progress is under review', async () => {
    as(true)
    expect((await $http.findRefundOrderInfo({ fid: SEEDED.depositPaid })).data).toBe('5000.00')
    // An unknown reason type must leave the order as it was, or the valid application that follows
    // would fail.
    expect((await $http.applyRefundOrder({ fid: SEEDED.depositPaid, type: '9', reason: '' })).code).toBe(500)
    const applied = await $http.applyRefundOrder({ fid: SEEDED.depositPaid, type: '2', reason: 'a&b' })
    expect(applied).toMatchObject({ code: 200, data: '退款申请已提交' })
    expect(order(SEEDED.depositPaid).status_id).toBe(5)
    // This `status_id` is the refund's own progress, apart from the order's status, which has just
    // become 5.
    expect((await $http.loadRefundOrderProgress({ fid: SEEDED.depositPaid })).data).toMatchObject({
      status_id: 1,
      type_name: '价格原因',
      amount_apply: '5000.00',
    })
    // The reason type is valid this time, so the refusal comes from the refund already applied
    // for.
    expect((await $http.applyRefundOrder({ fid: SEEDED.depositPaid, type: '2', reason: '' })).code).toBe(500)
  })

  it('issues a new account at each opening of the cashier and takes the declaration as the payment', async () => {
    as(true)
    const first = await $http.beforeOfflinePay({ fid: SEEDED.balanceDue })
    const second = await $http.beforeOfflinePay({ fid: SEEDED.balanceDue })
    expect(first.data!.balance_amount).toBe('260000.00')
    // Two openings for the same order must differ; an account number kept per order would fail
    // here.
    expect(first.data!.bank_no).not.toBe(second.data!.bank_no)
    // No proof of payment is sent: the call alone moves the order from 3 to 4.
    expect((await $http.offlinePay({ fid: SEEDED.balanceDue })).code).toBe(200)
    expect(order(SEEDED.balanceDue)).toMatchObject({
      status_id: 4,
      is_balance_pay: 'Y',
      pay_type_name: '线下支付',
    })
    expect((await $http.offlinePay({ fid: SEEDED.balanceDue })).code).toBe(500)
    // A new order's balance is not due yet, so the cashier doesn't open for it.
    expect((await $http.beforeOfflinePay({ fid: SEEDED.newOrder })).code).toBe(500)
  })

  it('a placed order shows in the list; its deposit and balance move it on', async () => {
    as(true)
    // Placing and paying call the back end's functions directly, without a request. `placed` is
    // checked after `payDeposit` without being fetched again, so that function has to change this
    // very object.
    const placed = addBuyOrder({
      mobile: seedMember.mobile,
      car_info_id: 'c1008',
      car_info_name: '奥迪 A4L',
      image_url: 'cars/8.jpg',
      transfer_price: 23.6,
    })
    const all = await $http.findOrderInfoBuyPage({ current: 1, size: 10, status_id: 0 })
    expect(ids(all)[0]).toBe(placed.fid)
    payDeposit(placed)
    expect(placed).toMatchObject({ status_id: 2, is_prepayment_pay: 'Y' })
    expect((await $http.findDeliveryConsultantMobile({ order_id: placed.fid })).code).toBe(200)
    payBalance(placed, '微信支付')
    // Reading the detail through the client shows that the balance reached the stored order, not
    // just the object held here.
    expect((await $http.loadBuyOrderDetail({ fid: placed.fid })).data).toMatchObject({
      status_id: 4,
      is_balance_pay: 'Y',
      pay_type_name: '微信支付',
    })
  })

  it("has the member's coupons and the refund reasons", async () => {
    as(true)
    const coupons = await $http.availableCouponsList()
    // Each pair is expired, then used: two coupons can still be used, one is spent and one has
    // expired.
    expect(coupons.data!.list.map((c) => [c.is_expired, c.is_use])).toEqual([
      ['N', 'N'],
      ['N', 'N'],
      ['N', 'Y'],
      ['Y', 'N'],
    ])
    expect(
      (await $http.getSysDictsBusinessId({ dict_no: 'refund_reason_type', business_type_id: '4' })).data,
    ).toEqual(refundReasons)
    // An unknown dictionary gives an empty list, not an error.
    expect((await $http.getSysDictsBusinessId({ dict_no: 'other', business_type_id: '4' })).data).toEqual([])
  })
})
