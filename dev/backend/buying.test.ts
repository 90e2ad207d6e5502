/*
 * Walks the buying road through `$http`: the purchase plan, the payment request and the record of
 * the payment. No real provider takes part; `settleSandboxPayment` is called directly with the
 * order string that `payInfo` issued, and that call moves the order on. The tests also look into
 * `state.buyOrders` to see what was stored, and one puts an order there by hand to begin halfway
 * along the road.
 */
import { buyOrderOf } from './fixtures/buyOrders'
import { beforeEach, describe, expect, it } from 'vitest'
import { $http } from '@/api'
import { installTestPlatform } from '@/platform/testing'
import { seedToken } from './fixtures/member'
import { PAY_REFUSED_CAR } from './fixtures/buying'
import { RESERVED_CAR } from './detail'
import { settleSandboxPayment } from './buying'
import { state } from './state'

const as = (loggedIn = true) => installTestPlatform({ storage: loggedIn ? { token1: seedToken } : {} })

/**
 * A request for a new deposit: it has no `fid`, so `payInfo` creates the order. Type 1 is the
 * deposit, and the buyer pays in instalments at ratio r30. Tests spread it and override single
 * fields.
 */
const NEW_DEPOSIT = {
  pay_type: 2,
  type: 1,
  pay_source: 1,
  code_value: 'marlox_buy_car',
  car_info_id: 'c1001',
  purchase_subject: '1',
  purchase_type: '1',
  staging_ratio_id: 'r30',
  licensed_city_id: '420100',
  pick_city_id: '110100',
  delivery_method: '1',
  user_name: '张三',
  card_no: '11010519491231002X',
  mobile: '13900001111',
  card_type_id: '1',
}

describe('the purchase plan', () => {
  it('of a car with instalments: both modes, the ratios, the amounts of the first ratio', async () => {
    as()
    const res = await $http.orderImmediately({ fid: 'c1001' })
    // Traced for this car: 8.38 is 83800 yuan, 30% of it is 25140 as first payment, less the
    // deposit of 2000 leaves a balance of 23140. The loan of 58660 is the base of the monthly
    // amount and the service fee.
    expect(res.data).toMatchObject({
      purchase_type: [{ value: '1' }, { value: '2' }],
      car_deposit: 2000,
      first_pay: 25140,
      balance_amount: 23140,
      pjyg: 1922.74,
      transfer_price: 8.38,
      fq_service_amount: 1760,
    })
    expect(res.data!.ratio_list).toHaveLength(3)
  })

  it('of a car without instalments: full payment only', async () => {
    as()
    const res = await $http.orderImmediately({ fid: 'c1003' })
    // With no loan there is no ratio to offer, and the monthly amount is 0.
    expect(res.data).toMatchObject({ purchase_type: [{ value: '2' }], ratio_list: [], pjyg: 0 })
  })

  // The calls are wrapped in functions so that they run inside the test, after `as` has logged the
  // member in.
  it.each([
    ['a reserved car', () => $http.orderImmediately({ fid: RESERVED_CAR }), 500],
    ['an unknown car', () => $http.orderImmediately({ fid: 'nope' }), 500],
    [
      'an enterprise in instalments',
      () =>
        $http.stagingCalculation({
          fid: 'c1001',
          staging_ratio_id: 'r30',
          purchase_subject: 2,
          purchase_type: 1,
        }),
      500,
    ],
    [
      'a ratio it does not offer',
      () =>
        $http.stagingCalculation({
          fid: 'c1001',
          staging_ratio_id: 'r99',
          purchase_subject: 1,
          purchase_type: 1,
        }),
      500,
    ],
  ])('refuses %s', async (_case, call, code) => {
    as()
    expect((await call()).code).toBe(code)
  })
})

describe('paying', () => {
  // the seeded orders of the order screens are no part of these roads
  beforeEach(() => void (state.buyOrders = []))
  it('a new deposit creates one unpaid order with the buyer as typed; the provider’s notice pays it once', async () => {
    as()
    const issued = await $http.payInfo(NEW_DEPOSIT)
    // Order and payment draw on one counter: the order takes 1 and becomes bo1, its payment takes
    // 2.
    expect(issued).toMatchObject({ code: 200, data: { orderId: 'bo1', payInfo: expect.any(String) } })
    expect(state.buyOrders).toHaveLength(1)
    expect(state.buyOrders[0]).toMatchObject({
      fid: 'bo1',
      status_id: 1,
      user_name: '张三',
      card_no: '11010519491231002X',
      sp_name: '武汉',
      tc_name: '北京',
      prepayment_amount: 2000,
      is_prepayment_pay: 'N',
      purchase_type: 1,
      rate_name: '30%',
    })

    expect(settleSandboxPayment({ orderInfo: issued.data!.payInfo, outcome: 'paid' })).toEqual({
      outcome: 'paid',
    })
    // A later, contradicting notice changes nothing: once paid, a payment keeps answering "paid".
    expect(settleSandboxPayment({ orderInfo: issued.data!.payInfo, outcome: 'failed' })).toEqual({
      outcome: 'paid',
    })
    expect(state.buyOrders[0]).toMatchObject({ status_id: 2, is_prepayment_pay: 'Y' })
    expect((await $http.afterPay({ type: 1, fid: 'bo1' })).data).toMatchObject({
      pay_amount: 2000,
      order_no: state.buyOrders[0].order_no,
      pay_type_name: '微信支付',
    })
    // the deposit is paid: that order takes no second one
    expect((await $http.payInfo({ ...NEW_DEPOSIT, fid: 'bo1' })).code).toBe(500)
  })

  it.each([
    ['a car the back end takes no online deposit for', { car_info_id: PAY_REFUSED_CAR }],
    ['a reserved car', { car_info_id: RESERVED_CAR }],
    ['no buyer', { user_name: '' }],
    ['offline transfer as the channel', { pay_type: 6 }],
  ])('refuses %s', async (_case, change) => {
    as()
    expect((await $http.payInfo({ ...NEW_DEPOSIT, ...change })).code).toBe(500)
    // The refusals come before an order is created, so none may be left behind.
    expect(state.buyOrders).toEqual([])
  })

  it('takes the balance only of an order both sides signed, with a service charge', async () => {
    as()
    // The mobile must be that of the logged-in member, as orders are looked up by id and mobile
    // together.
    state.buyOrders.push(
      buyOrderOf({
        fid: 'bo9',
        mobile: '13800138000',
        status_id: 3,
        is_buyer_sign: 'Y',
        is_seller_sign: 'N',
        member_service_charge: 800,
        balance_amount: 23140,
      }),
    )
    const balance = { pay_type: 1, type: 2, fid: 'bo9', pay_source: 1 }
    // The seller has not signed yet; setting that one flag below is enough to make the same
    // request succeed.
    expect((await $http.payInfo(balance)).code).toBe(500)
    state.buyOrders[0].is_seller_sign = 'Y'
    const issued = await $http.payInfo(balance)
    settleSandboxPayment({ orderInfo: issued.data!.payInfo, outcome: 'paid' })
    expect(state.buyOrders[0]).toMatchObject({
      status_id: 4,
      is_balance_pay: 'Y',
      pay_type_name: '支付宝支付',
    })
  })

  it('answers only a member', async () => {
    as(false)
    expect((await $http.payInfo(NEW_DEPOSIT)).code).toBe(401)
    expect((await $http.beforePay({ type: 1 })).code).toBe(401)
  })
})
