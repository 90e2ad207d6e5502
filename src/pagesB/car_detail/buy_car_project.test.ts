/*
 * Tests the plan screen, where buyer kind, payment mode, ratio, cities and buyer are put together
 * and passed to the payment. The plan from orderImmediately fills the screen first; later choices
 * may request new amounts from stagingCalculation, and the tests count these requests to fix which
 * taps cause one. Cities and buyer details arrive over the app bus, emitted here in place of the
 * other screens. recordNavigation starts after the screen has opened, so its list begins with the
 * first navigation the test causes.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, mountPage, recordNavigation } from '../../../tests/harness'
import { answerWith, holdAnswers, listeners, ok, screenView } from '../../../tests/buying'
import { seedToken } from '../../../dev/backend/fixtures/member'

const PLAN = '/pagesB/car_detail/buy_car_project'
/** 8.38万, instalments: the first ratio gives 25140 down, 2000 deposit, 1922.74 a month */
const CAR = 'c1001'
const WUHAN = { fid: '420100', area_name: '武汉', province: '湖北' }
const BEIJING = { fid: '110100', area_name: '北京', province: '北京' }
/**
 * username and idCard leave for the payment under other names, user_name and card_no.
 */
const BUYER = { username: '张三', idCard: '11010519491231002X', mobile: '13900001111', card_type_id: '1' }

/**
 * A different answer to orderImmediately must be set before this call. One to stagingCalculation
 * can be set after it, as loading makes no such request.
 */
async function openPlan(fid = CAR) {
  const h = await mountPage(PLAN, { fid }, { storage: { token1: seedToken } })
  const v = screenView(h)
  return {
    ...h,
    ...v,
    staging: () => h.requests('stagingCalculation').map((r) => r.body),
    // Gives -1 when no element is marked, so a 0 in the tests does mean that the first entry is
    // chosen.
    chosen: (test: string) => v.all(test).findIndex((el) => el.classList.contains('chosen')),
    /** every field the checks ask for, as the other screens would answer */
    async fillIn({ license = true, buyer = true, delivery = true, agree = true } = {}) {
      // Switching a flag off leaves that field as it was on opening, so a test can provoke the
      // message for it.
      if (license) h.appBus.emit('license', WUHAN)
      if (buyer) h.appBus.emit('getBuyUserInfo', BUYER)
      if (delivery) h.appBus.emit('delivery', BEIJING)
      await h.settle()
      if (agree) await v.tap('agree')
    },
  }
}

describe('the plan as it arrives', () => {
  it('chooses the first of each list and shows the plan’s own amounts, with no recalculation', async () => {
    const h = await openPlan()
    expect(h.requests('orderImmediately').map((r) => r.body)).toEqual([{ fid: CAR }])
    expect(h.staging()).toEqual([])
    expect(['buyer-kind', 'pay-mode', 'ratio', 'delivery'].map(h.chosen)).toEqual([0, 0, 0, 0])
    expect(h.text('plan-first-pay')).toBe('25140')
    expect(h.text('plan-pjyg')).toBe('1922.74')
    expect(h.text('monthly')).toBe('首付3成：1922.74元月供×36期')
    // 25140 is 30 % of the price of 83800, and the 2000 and 23140 add up to it.
    expect(h.text('equation')).toBe('25140元首付款=2000元定金+23140元首付尾款')
    expect(h.text('service-fee')).toBe('1760元')
    // The service fee of 1760 above plus the fixed 2860.
    expect(h.text('waived')).toBe('4620元')
    expect(h.text('deposit')).toBe('2000')
    expect(h.one('full-breakdown')).toBeUndefined()
  })

  it.each([
    ['a refusal', { code: 500, msg: '车辆不存在', data: null }],
    ['a 200 without data', ok(null)],
  ])('after %s shows empty lists and no message', async (_case, body) => {
    answerWith('/carInfo/orderImmediately', body)
    const h = await openPlan()
    expect(h.all('buyer-kind')).toEqual([])
    // Missing data leaves the deposit empty, and the screen draws an empty deposit as a dash.
    expect(h.text('deposit')).toBe('-')
    expect(h.toasts()).toEqual([])
  })

  it('puts the ratio over 10 in the label and adds the service fee to 2860', async () => {
    answerWith(
      '/carInfo/orderImmediately',
      ok({
        marlox_purchase_subject: [{ label: '个人', value: '1' }],
        purchase_type: [{ label: '分期', value: '1' }],
        delivery_method: [],
        ratio_list: [{ fid: 'r25', rate_name: '25%', rate_value: 25 }],
        car_deposit: '2000.00',
        first_pay: 20950,
        balance_amount: 18950,
        pjyg: 2000.5,
        transfer_price: 8.38,
        fq_service_amount: 1500,
      }),
    )
    const h = await openPlan()
    // 25 / 10 gives the 2.5. The 36 months are shown although the answer names no term.
    expect(h.text('monthly')).toBe('首付2.5成：2000.5元月供×36期')
    expect(h.text('waived')).toBe('4360元')
    // amounts as sent: the text keeps its decimals
    expect(h.text('deposit')).toBe('2000.00')
  })
})

describe('the choices', () => {
  it('the enterprise buys in full payment: one recalculation, the instalment parts hidden, its own texts', async () => {
    const h = await openPlan()
    await h.tap('buyer-kind', 1)
    // One tap changes two choices, buyer kind and payment mode, but a single request goes out,
    // with the ratio already emptied.
    expect(h.staging()).toEqual([
      { fid: CAR, staging_ratio_id: '', purchase_subject: '2', purchase_type: '2' },
    ])
    expect(h.texts('pay-mode')).toEqual(['全款'])
    expect(h.one('staging')).toBeUndefined()
    expect(h.one('instalment-breakdown')).toBeUndefined()
    // Full payment splits the whole price, 8.38万 or 83800, into 5000 and 78800, where instalments
    // split only the first payment.
    expect(h.text('equation', 0)).toBe('5000元定金+78800元尾款=83800元全部费用')
    expect(h.text('materials')).toContain('企业过户需要以下证件')
    expect(h.one('legend')).toBeUndefined()
    expect(h.text('buyer')).toContain('购车企业信息')
    expect(h.text('buyer-value')).toBe('请填写购车企业信息')
    expect(h.text('delivery-city-value')).toBe('请选择企业所在城市')
    expect(h.text('pay-note')).toBe('全款当天可办理过户手续。')
    expect(h.text('deposit')).toBe('5000')
  })

  it('the individual after the enterprise sends nothing, keeps full payment and offers instalments again', async () => {
    const h = await openPlan()
    await h.tap('buyer-kind', 1)
    await h.tap('buyer-kind', 0)
    // The one request is that of the switch to the enterprise.
    expect(h.staging()).toHaveLength(1)
    expect(h.texts('pay-mode')).toEqual(['分期', '全款'])
    // Full payment stays chosen by its value, not its position: it was the only entry for the
    // enterprise and is the second one here.
    expect(h.chosen('pay-mode')).toBe(1)
    expect(h.text('materials')).toContain('车辆过户需要以下证件')
  })

  it('instalments always start at the first ratio; each tap sends one recalculation, a chosen ratio too', async () => {
    const h = await openPlan()
    await h.tap('ratio', 2)
    await h.tap('ratio', 2)
    await h.tap('pay-mode', 1)
    await h.tap('pay-mode', 0)
    // Switching to full payment empties the ratio, and coming back starts from r30 rather than the
    // r50 chosen before.
    expect(h.staging().map((b) => [b.staging_ratio_id, b.purchase_type])).toEqual([
      ['r50', '1'],
      ['r50', '1'],
      ['', '2'],
      ['r30', '1'],
    ])
    expect(h.chosen('ratio')).toBe(0)
  })

  it.each([
    ['a delivery method', 'delivery'],
    ['the individual buyer', 'buyer-kind'],
  ])('choosing %s sends nothing', async (_case, test) => {
    const h = await openPlan()
    // The second delivery method is a real change, while the first buyer kind is already chosen,
    // so tapping it must not count as a switch. The city and buyer events from fillIn send nothing
    // either.
    await h.tap(test, test === 'delivery' ? 1 : 0)
    await h.fillIn({ agree: false })
    expect(h.staging()).toEqual([])
  })

  it('shows only the latest recalculation: an older answer arriving later is dropped', async () => {
    const h = await openPlan()
    // Holds the answers back in the order of the requests, so that the test decides which one
    // arrives first.
    const answers = holdAnswers('/carInfo/stagingCalculation')
    await h.tap('ratio', 1)
    await h.tap('ratio', 2)
    answers[1](ok({ car_deposit: 2000, first_pay: 41900, balance_amount: 39900, pjyg: 1373.39 }))
    await h.settle()
    answers[0](ok({ car_deposit: 2000, first_pay: 29330, balance_amount: 27330, pjyg: 1785.39 }))
    await h.settle()
    // The amounts of the second request stay; the late 29330 and 1785.39 of the first must not
    // overwrite them.
    expect(h.text('plan-first-pay')).toBe('41900')
    expect(h.text('plan-pjyg')).toBe('1373.39')
  })

  it('a recalculated deposit of 0 shows "-" and pays with an empty price', async () => {
    const h = await openPlan()
    const opened = recordNavigation(h.router)
    answerWith(
      '/carInfo/stagingCalculation',
      ok({ car_deposit: 0, first_pay: 25140, balance_amount: 25140, pjyg: 0 }),
    )
    // The first ratio is already chosen, yet tapping it recalculates, which brings in the answer
    // set above.
    await h.tap('ratio', 0)
    expect(h.text('deposit')).toBe('-')
    // readStaging turns the 0 into an empty text, so the equation has a gap where the deposit
    // stands; the dash belongs to the separate deposit figure.
    expect(h.text('equation')).toBe('25140元首付款=元定金+25140元首付尾款')
    expect(h.text('plan-pjyg')).toBe('')
    await h.fillIn()
    await h.tap('go-pay')
    // An empty price does not keep the payment from opening.
    expect(opened.at(-1)?.query.price).toBe('')
  })
})

describe('"去支付"', () => {
  // Fixes the order of the checks: licence city, buyer, pick-up city, rules. The second case lacks
  // three things and is told only of the buyer.
  it.each([
    ['nothing chosen', { license: false, buyer: false, delivery: false, agree: false }, '请选择上牌城市'],
    ['no buyer', { buyer: false, delivery: false, agree: false }, '请填写购车人信息'],
    ['no pick-up city', { delivery: false }, '请选择提车城市'],
    ['the rules not accepted', { agree: false }, '请阅读并同意Velmora二手车交易规则'],
  ])('with %s says only the first missing thing', async (_case, fill, toast) => {
    const h = await openPlan()
    const opened = recordNavigation(h.router)
    await h.fillIn(fill)
    await h.tap('go-pay')
    expect(h.toasts()).toEqual([toast])
    expect(opened).toEqual([])
  })

  it('opens the payment with the query in its order: the instalment plan', async () => {
    const h = await openPlan()
    const opened = recordNavigation(h.router)
    await h.tap('delivery', 1)
    await h.fillIn()
    expect(h.text('delivery-city-value')).toBe('北京')
    expect(h.text('license-city-value')).toBe('武汉')
    expect(h.text('buyer-value')).toBe('张三')
    await h.tap('go-pay')
    expect(opened).toHaveLength(1)
    expect(opened[0].path).toBe('/pagesA/payment/payment')
    // Compared as entries to hold the key order too. The price is the deposit of the plan itself,
    // since nothing was recalculated.
    expect(Object.entries(opened[0].query)).toEqual([
      ['code_value', 'marlox_buy_car'],
      ['price', '2000'],
      ['car_info_id', CAR],
      ['purchase_subject', '1'],
      ['purchase_type', '1'],
      ['licensed_city_id', '420100'],
      ['pick_city_id', '110100'],
      ['delivery_method', '2'],
      ['user_name', '张三'],
      ['card_no', '11010519491231002X'],
      ['mobile', '13900001111'],
      ['card_type_id', '1'],
      ['staging_ratio_id', 'r30'],
      ['pay_type', '1'],
    ])
  })

  it('a full payment carries an empty ratio and the recalculated deposit', async () => {
    const h = await openPlan()
    const opened = recordNavigation(h.router)
    await h.tap('pay-mode', 1)
    await h.fillIn()
    await h.tap('go-pay')
    // The ratio is emptied by the change of payment mode, but its key stays in the query.
    expect(opened[0].query).toMatchObject({ purchase_type: '2', staging_ratio_id: '', price: '2000' })
  })
})

describe('the other screens', () => {
  it('opens the city screen and the buyer details with the current details', async () => {
    const h = await openPlan()
    const opened = recordNavigation(h.router)
    await h.tap('license-city')
    await h.tap('delivery-city')
    await h.tap('buyer')
    h.appBus.emit('getBuyUserInfo', BUYER)
    await h.settle()
    await h.tap('buyer')
    await h.tap('rules')
    // The buyer details open twice: first with empty fields, then with what getBuyUserInfo
    // brought, so that the user can go on from the earlier entries.
    expect(opened).toEqual([
      { path: '/pages/home/citys', query: { cityType: 'license' } },
      { path: '/pages/home/citys', query: { cityType: 'delivery' } },
      {
        path: '/pagesB/car_detail/buy_car_info',
        query: { buyUserInfo: '1', buyUser: '0', username: '', idCard: '', mobile: '', card_type_id: '' },
      },
      { path: '/pagesB/car_detail/buy_car_info', query: { buyUserInfo: '1', buyUser: '0', ...BUYER } },
      { path: '/pagesA/agreement/transactionRules', query: {} },
    ])
  })

  it('hears the city and buyer events only while open', async () => {
    const heard = () => (['license', 'delivery', 'getBuyUserInfo'] as const).map(listeners)
    const h = await mountApp({ storage: { token1: seedToken, getLocationType: 1 } })
    await h.router.navigateTo(`${PLAN}?fid=${CAR}`)
    await h.settle()
    expect(heard()).toEqual([1, 1, 1])
    h.router.navigateBack()
    await h.settle()
    expect(h.stack()).not.toContain(PLAN)
    // A listener that outlived the screen would show here as a count above 0, and the next opening
    // would add another.
    expect(heard()).toEqual([0, 0, 0])
  })

  it('opens one fee tip at a time; a tap elsewhere closes it', async () => {
    const h = await openPlan()
    await h.tap('tip-gps')
    expect(h.texts('tip')).toHaveLength(1)
    expect(h.text('tip')).toMatch(/^GPS费是根据分期所在银行的要求/)
    await h.tap('tip-service-amount')
    // Nothing closed the GPS tip in between; opening the second tip replaced it.
    expect(h.texts('tip')).toEqual(['服务费以贷款金额3%个点收取，具体金额以最终贷款金额为准。'])
    // A tap on the card itself, away from the tip buttons, counts as elsewhere.
    await h.tap('plan-card')
    expect(h.texts('tip')).toEqual([])
  })
})
