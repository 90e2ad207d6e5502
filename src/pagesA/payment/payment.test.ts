/*
 * Drives the payment screen from its query to the result screen, against the development back end
 * and a scripted payment provider. The groups check the request that is sent, what the screen
 * offers, and what follows a press. openPayment installs the provider double, mounts the screen
 * for the seeded member and adds shortcuts to the requests sent. The back end's orders and plans
 * are shared state: cases that need one put it there before opening the screen, and later read the
 * same order list to see what a press created or changed.
 */
import { buyOrderOf } from '../../../dev/backend/fixtures/buyOrders'
import { beforeEach, describe, expect, it } from 'vitest'
import { mountApp, mountPage, recordNavigation } from '../../../tests/harness'
import { answerWith, listeners, ok, screenView } from '../../../tests/buying'
import { setFault } from '../../../dev/backend/faults'
import { seedMember, seedToken } from '../../../dev/backend/fixtures/member'
import { state, type DevOrder } from '../../../dev/backend/state'
import { MAINTENANCE_FEE } from '../../../dev/backend/fixtures/buying'
import { installPaymentDouble, type ScriptedPayment } from '@/platform/testing/payment'
import { PAY_UNAVAILABLE } from '@/platform/payment'

const PAYMENT = '/pagesA/payment/payment'
const RESULT = '/pagesA/payment/payment_result'
const MEMBER = { token1: seedToken, userInfo: seedMember }
/**
 * Waits in real time; the delays tested here run on the real clock, so a case has to sit them out.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The purchase plan's query for a new deposit. */
const PLAN_QUERY = {
  code_value: 'marlox_buy_car',
  price: '2000',
  car_info_id: 'c1001',
  purchase_subject: '1',
  purchase_type: '1',
  licensed_city_id: '420100',
  pick_city_id: '110100',
  delivery_method: '1',
  user_name: '张三',
  card_no: '11010519491231002X',
  mobile: '13900001111',
  card_type_id: '1',
  staging_ratio_id: 'r30',
  pay_type: '1',
}
/** The maintenance-record query form's query. */
const QUERY_FORM = {
  pay_type: '3',
  vin_code: 'LSVNV2182E2100001',
  licensing_date: '2019-3-7',
  mileage: '4.2',
  marlox_kpv_area_id: '17',
  xsz_url: 'upload/1.jpg,upload/2.jpg',
  djz_url: 'upload/3.jpg',
}

/**
 * Stores the order in the back end's form and returns the plain one. The overrides are spread
 * last, so a case names just the fields that differ from an unpaid deposit order.
 */
function buyOrder(fid: string, more: Partial<DevOrder> = {}): DevOrder {
  const order: DevOrder = {
    fid,
    mobile: seedMember.mobile,
    status_id: 1,
    status_id_name: '待支付定金',
    car_info_id: 'c1001',
    car_info_name: '大众 朗逸 2019款 1.5L 自动舒适版',
    order_no: `VB${fid}`,
    purchase_type: 1,
    prepayment_amount: 2000,
    balance_amount: 23140,
    is_buyer_sign: 'N',
    is_seller_sign: 'N',
    member_service_charge: 0,
    rate_name: '30%',
    ...more,
  }
  state.buyOrders.push(buyOrderOf(order))
  return order
}

/** The member has computed a plan for c1001, as the purchase plan leaves it. */
function planOnFile() {
  // Keyed by the member's mobile, so the back end can find the plan without any plan id in the
  // payment query.
  state.buyPlans.set(seedMember.mobile, {
    car_info_id: 'c1001',
    purchase_subject: '1',
    purchase_type: '1',
    staging_ratio_id: 'r30',
    car_deposit: 2000,
  })
}

/**
 * The provider double goes in before the screen mounts, so no press can reach another provider.
 * The payments are the outcomes it answers with, in the order given.
 */
async function openPayment(query: Record<string, string>, payments: ScriptedPayment[] = []) {
  const provider = installPaymentDouble(payments)
  const h = await mountPage(PAYMENT, query, { storage: MEMBER })
  const v = screenView(h)
  return {
    ...h,
    ...v,
    provider,
    sent: (op: 'payInfo' | 'maintenancePayInfo' | 'beforePay') => h.requests(op).map((r) => r.body),
    // Collected in the fixed order 2, 1, 6 and not in the order on screen, so this tells which
    // channels are offered but not how they are laid out.
    channels: () =>
      v
        .all('channel-2')
        .concat(v.all('channel-1'), v.all('channel-6'))
        .map((el) => el.textContent?.trim()),
    /** the provider's answer shows for 1000 ms before the result screen */
    afterDelay: async () => {
      // 100 ms longer than RESULT_DELAY_MS, so the move to the result screen has begun when the
      // wait ends.
      await wait(1100)
      await h.settle(6)
    },
  }
}

// the seeded orders of the order screens are no part of these roads
beforeEach(() => void (state.buyOrders = []))

describe('the payment request', () => {
  // pay_type changes its meaning on the way: in the page query it names the payment kind, in the
  // request the channel. For the balance by Alipay the query's '2' is read as kind 2, then
  // preparePayRequest writes channel 1 into pay_type and the kind into type. A maintenance query
  // gets no type key; its kind shows in the method used and in the coupon keys.
  it.each([
    [
      'a new deposit by WeChat Pay',
      PLAN_QUERY,
      2,
      { beforePay: { type: 1 }, method: 'payInfo', provider: 'wxpay' },
      { ...PLAN_QUERY, pay_type: 2, type: 1, pay_source: 1 },
    ],
    [
      'a new deposit by Alipay',
      PLAN_QUERY,
      1,
      { beforePay: { type: 1 }, method: 'payInfo', provider: 'alipay' },
      { ...PLAN_QUERY, pay_type: 1, type: 1, pay_source: 1 },
    ],
    [
      'the deposit of an existing order',
      { pay_type: '1', fid: 'bo7', car_info_id: 'c1001' },
      2,
      { beforePay: { type: 1, order_id: 'bo7' }, method: 'payInfo', provider: 'wxpay' },
      { pay_type: 2, fid: 'bo7', car_info_id: 'c1001', type: 1, pay_source: 1, code_value: 'marlox_buy_car' },
    ],
    [
      'the balance by Alipay',
      { pay_type: '2', fid: 'bo8', car_info_id: 'c1001' },
      1,
      { beforePay: { type: 2, order_id: 'bo8' }, method: 'payInfo', provider: 'alipay' },
      { pay_type: 1, fid: 'bo8', car_info_id: 'c1001', type: 2, pay_source: 1, code_value: 'marlox_buy_car' },
    ],
    [
      'a new maintenance-record query, no coupon',
      QUERY_FORM,
      2,
      { beforePay: { type: 3 }, method: 'maintenancePayInfo', provider: 'wxpay' },
      {
        ...QUERY_FORM,
        pay_type: 2,
        is_use_coupon: 'N',
        marlox_maintenance_order_info_id: '',
        pay_source: 1,
        code_value: 'marlox_buy_car',
      },
    ],
    [
      'a retried maintenance-record query: only its three fields',
      { pay_type: '3', fid: 'mo9', car_info_id: '' },
      2,
      { beforePay: { type: 3, order_id: 'mo9' }, method: 'maintenancePayInfo', provider: 'wxpay' },
      {
        pay_type: 2,
        fid: 'mo9',
        car_info_id: '',
        is_use_coupon: 'N',
        marlox_maintenance_order_info_id: '',
        pay_source: 1,
        code_value: 'marlox_buy_car',
      },
    ],
  ] as const)('%s', async (_case, query, channel, expected, body) => {
    // Every row gets the same plan and orders, so whichever id its query names can be found by the
    // back end.
    planOnFile()
    buyOrder('bo7')
    buyOrder('bo8', { status_id: 3, is_buyer_sign: 'Y', is_seller_sign: 'Y', member_service_charge: 800 })
    state.maintenanceOrders.push({
      fid: 'mo9',
      mobile: seedMember.mobile,
      pay_amount: MAINTENANCE_FEE,
      is_pay: 'N',
    })
    const h = await openPayment(query)
    // The preview is asked for once, on opening and before a channel is chosen, so it carries the
    // kind and, where there is one, the order, but no channel.
    expect(h.sent('beforePay')).toEqual([expected.beforePay])
    await h.tap(`channel-${channel}`)
    await h.tap('pay')
    // The other pay method must stay silent, or one press could start two payments.
    const other = expected.method === 'payInfo' ? 'maintenancePayInfo' : 'payInfo'
    expect(h.sent(other)).toEqual([])
    const [sent] = h.sent(expected.method)
    expect(sent).toEqual(body)
    // toEqual ignores the order of keys and keys set to undefined, so the key lists are compared
    // too. Overwriting keeps a key's place: pay_type stays where the query had it, while new keys
    // such as pay_source go to the end.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
    expect(h.provider.providerCalls).toBe(1)
    expect(h.provider.requests).toEqual([
      { provider: expected.provider, orderInfo: expect.stringMatching(/^sandbox-pay:/) },
    ])
  })

  it('a query coupon picked in the wallet is sent with its id; the amount shown stays whole', async () => {
    const h = await openPayment(QUERY_FORM)
    expect(h.text('coupon-text')).toBe('暂无查询券')
    // Sends the event the wallet would send on a pick, so the screen can be tested without opening
    // the wallet.
    h.appBus.emit('couponRef', {
      fid: 'cp3',
      title: '维保查询券',
      is_use: 'N',
      expiration_date: '2099-12-31',
      is_expired: 'N',
    })
    await h.settle()
    expect(h.text('coupon-text')).toBe(`-${MAINTENANCE_FEE}`)
    expect(h.text('discount')).toBe(`优惠金额-￥${MAINTENANCE_FEE}`)
    expect(h.text('amount')).toBe(`￥${MAINTENANCE_FEE}`)
    // Still the one request from opening: picking a coupon changes the texts on screen without
    // asking for a new preview.
    expect(h.sent('beforePay')).toHaveLength(1)
    await h.tap('pay')
    // The coupon's id travels under marlox_maintenance_order_info_id, next to the flag that says
    // it is used; without a pick the same keys hold '' and 'N'.
    expect(h.sent('maintenancePayInfo')[0]).toMatchObject({
      is_use_coupon: 'Y',
      marlox_maintenance_order_info_id: 'cp3',
    })
  })
})

describe('what the screen offers', () => {
  // The last column tells whether the coupon row is there, and by the same value whether a picked
  // coupon brings up a discount row.
  it.each([
    ['the deposit', { pay_type: '1', fid: 'bo7' }, ['微信支付', '支付宝支付'], false],
    ['the balance', { pay_type: '2', fid: 'bo7' }, ['微信支付', '支付宝支付', '线下支付'], false],
    ['a maintenance-record query', QUERY_FORM, ['微信支付', '支付宝支付'], true],
  ])('for %s: its channels, and the coupon row only for a query', async (_case, query, channels, coupon) => {
    buyOrder('bo7')
    const h = await openPayment(query)
    expect(h.channels()).toEqual(channels)
    expect(!!h.one('coupon')).toBe(coupon)
    // a coupon counts for a query only
    h.appBus.emit('couponRef', {
      fid: 'cp3',
      title: '',
      is_use: 'N',
      expiration_date: '2099-12-31',
      is_expired: 'N',
    })
    await h.settle()
    expect(!!h.one('discount')).toBe(coupon)
    // WeChat Pay is chosen at first
    expect(h.one('channel-2').querySelector('.mark')?.classList.contains('chosen')).toBe(true)
  })

  it('shows the preview as sent, its plan and ratio rows only when named', async () => {
    planOnFile()
    const h = await openPayment(PLAN_QUERY)
    expect(h.text('amount')).toBe('￥2000')
    expect(h.text('title')).toBe('车辆定金')
    expect(h.text('project-name')).toBe('大众 朗逸 2019款 1.5L 自动舒适版')
    expect(h.text('project-price')).toBe('￥2000元')
    // Label and value are read as one run of text: 购车方案 followed by the plan's name, and below it
    // 首付比例 followed by the ratio.
    expect(h.text('dict-name')).toBe('购车方案分期购车')
    expect(h.text('rate-name')).toBe('首付比例30%')
  })

  it.each([
    ['three coupons', [{}, {}, {}], '3张查询券'],
    ['an empty list', [], '暂无查询券'],
    ['no list', undefined, '暂无查询券'],
  ])('the coupon row with %s', async (_case, list, text) => {
    // Replaces the preview answer, so the coupon count comes from this list and not from the
    // member's stored coupons.
    answerWith(
      '/pay/beforePay',
      ok({ pay_amount: 38.8, title: '维保记录查询', available_coupons_list: list }),
    )
    const h = await openPayment(QUERY_FORM)
    // readPreview turns three entries into the count 3 and an empty list into 0, which
    // couponTextOf words as 暂无查询券. Without a list the count is null and couponTextOf leaves the
    // row alone, so the same words there are the row's starting text.
    expect(h.text('coupon-text')).toBe(text)
  })

  it('the coupon row opens the wallet; the coupon event is heard only while the screen is open', async () => {
    // The whole app is mounted here, because going back needs a page underneath the payment
    // screen.
    const h = await mountApp({ storage: { ...MEMBER, getLocationType: 1 } })
    installPaymentDouble()
    await h.router.navigateTo(`${PAYMENT}?pay_type=3&fid=mo9&car_info_id=`)
    await h.settle()
    expect(listeners('couponRef')).toBe(1)
    const opened = recordNavigation(h.router)
    await screenView(h).tap('coupon')
    expect(opened).toEqual([{ path: '/pagesA/payment/my_coupon', query: {} }])
    h.router.navigateBack()
    await h.settle()
    // The tap on the coupon row was recorded and not carried out, so the single step back closed
    // the payment screen itself, and its listener has to go with it. One left behind would still
    // react to later picks.
    expect(listeners('couponRef')).toBe(0)
  })

  it('a failed preview shows "-" and "0", and paying still works', async () => {
    answerWith('/pay/beforePay', { code: 500, msg: '订单不存在', data: null })
    buyOrder('bo7')
    const h = await openPayment({ pay_type: '1', fid: 'bo7', car_info_id: 'c1001' })
    expect(h.text('amount')).toBe('￥0')
    expect(h.text('title')).toBe('-')
    expect(h.text('project-name')).toBe('-')
    expect(h.text('project-price')).toBe('￥0元')
    expect(h.toasts()).toEqual([])
    // The request is built from the kept query and uses nothing of the preview, so a preview that
    // failed does not stand in the way of paying.
    await h.tap('pay')
    expect(h.sent('payInfo')).toHaveLength(1)
  })
})

describe('after "支付"', () => {
  it('"线下支付" for the balance opens the cashier with the order and sends no request', async () => {
    buyOrder('bo8', { status_id: 3 })
    const h = await openPayment({ pay_type: '2', fid: 'bo8', car_info_id: 'c1001' })
    const opened = recordNavigation(h.router)
    await h.tap('channel-6')
    await h.tap('pay')
    // Just the order id goes along; the cashier opens without pay_type or car_info_id.
    expect(opened).toEqual([{ path: '/pagesA/payment/cashier_desk', query: { fid: 'bo8' } }])
    expect(h.sent('payInfo')).toEqual([])
  })

  // A failed payment is treated like a cancelled one, with the same toast and resType 2. An arrow
  // in the last column separates the order's status before and after paying.
  it.each([
    ['paid', '支付成功!', '1', '待支付定金→已支付定金'],
    ['cancelled', '取消支付', '2', '待支付定金'],
    ['failed', '取消支付', '2', '待支付定金'],
  ] as const)(
    'the provider answers %s: "%s", and a second later the result screen (resType %s) in its place',
    async (outcome, toast, resType, status) => {
      planOnFile()
      const h = await openPayment(PLAN_QUERY, [outcome])
      await h.tap('pay')
      expect(h.toasts()).toEqual([toast])
      // Checked before the delay has passed: the toast is up while the payment screen still
      // stands.
      expect(h.stack()).toEqual([PAYMENT])
      await h.afterDelay()
      expect(h.stack()).toEqual([RESULT])
      // The list was emptied before the case, so its first order is the one this press created.
      const [order] = state.buyOrders
      // The query had no fid, so the id handed to the result screen can come just from the answer
      // to the payment request. type carries the payment kind, not the channel.
      expect(h.top()?.query).toEqual({ resType, fid: order.fid, type: '1', car_info_id: 'c1001' })
      // The part after the arrow is the status expected at the end; a text without an arrow comes
      // back whole from split, meaning the status did not change.
      expect(order.status_id_name).toBe(status.split('→').at(-1))
    },
  )

  it('from the press until the result screen stands, further presses send nothing', async () => {
    planOnFile()
    const h = await openPayment(PLAN_QUERY)
    // Holds the payment request open for 200 ms, so the next taps fall while it is still under
    // way. The wait of 250 ms further down outlasts it.
    setFault('payInfo', { delay: 200 })
    await h.tap('pay')
    expect(h.ui.loading).toBe(true)
    await h.tap('pay')
    await h.tap('channel-1')
    await wait(250)
    await h.settle()
    // Still wxpay: the tap on the Alipay channel during the request did not change the payment
    // already begun.
    expect(h.provider.requests).toEqual([{ provider: 'wxpay', orderInfo: expect.any(String) }])
    // This press falls in the second during which the provider's answer shows; the request is done
    // by then, yet the screen must not start another payment.
    await h.tap('pay')
    await h.afterDelay()
    expect(h.sent('payInfo')).toHaveLength(1)
    expect(h.provider.requests).toHaveLength(1)
    expect(h.stack()).toEqual([RESULT])
  })

  it('where no provider is to be had it says so and stays; a second try pays the order the first created', async () => {
    planOnFile()
    // The first press meets 'unavailable', the second 'paid'.
    const h = await openPayment(PLAN_QUERY, ['unavailable', 'paid'])
    await h.tap('pay')
    expect(h.toasts()).toEqual([PAY_UNAVAILABLE])
    // Waits past the delay to show that no move to the result screen was scheduled, not merely
    // that none has happened yet.
    await h.afterDelay()
    expect(h.stack()).toEqual([PAYMENT])
    await h.tap('pay')
    const [first, second] = h.sent('payInfo')
    // The first request creates the order, so it has no fid. The answer's order id is kept and
    // sent with the second press, which therefore pays bo1 instead of creating a second order.
    expect(first).not.toHaveProperty('fid')
    expect(second).toMatchObject({ ...PLAN_QUERY, fid: 'bo1', pay_type: 2, type: 1 })
    expect(state.buyOrders.map((o) => o.fid)).toEqual(['bo1'])
    await h.afterDelay()
    expect(h.top()?.query).toMatchObject({ resType: '1', fid: 'bo1' })
  })

  it('a query naming no payment kind pays nothing and says so', async () => {
    // kindOf gives a kind for 1, 2 and 3 alone, so '9' becomes null and the press ends in the text
    // before either pay method is called.
    const h = await openPayment({ pay_type: '9', fid: 'bo7' })
    await h.tap('pay')
    expect(h.toasts()).toEqual(['支付信息有误，请返回重新发起支付'])
    expect(h.sent('payInfo')).toEqual([])
    expect(h.sent('maintenancePayInfo')).toEqual([])
  })

  it('a refusal shows the back end’s text and leaves the screen as it was, ready for another press', async () => {
    const h = await openPayment({ ...PLAN_QUERY, car_info_id: 'c1036' })
    await h.tap('pay')
    expect(h.toasts()).toEqual(['该车辆暂不支持线上支付，请联系顾问'])
    expect(h.provider.requests).toEqual([])
    await h.tap('pay')
    // The second press is sent as well, so a refusal releases the hold that otherwise swallows
    // presses during a payment.
    expect(h.sent('payInfo')).toHaveLength(2)
    expect(h.stack()).toEqual([PAYMENT])
  })
})
