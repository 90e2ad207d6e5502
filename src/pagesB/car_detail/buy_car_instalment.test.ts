/*
 * Tests the instalment screen, a purchase fixed to a person paying by instalments, from its
 * loading to the query it passes to the buyer details. openInstalment mounts it with a stored
 * token and records the navigations that follow. City choices arrive as app bus events, in place
 * of the city screen, while ratios and delivery methods are tapped. Loading shows the plan's own
 * amounts, so a stagingCalculation request can only come from a later tap.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, mountPage, recordNavigation } from '../../../tests/harness'
import { answerWith, listeners, ok, screenView } from '../../../tests/buying'
import { seedToken } from '../../../dev/backend/fixtures/member'

const INSTALMENT = '/pagesB/car_detail/buy_car_instalment'
const CAR = 'c1001'
const WUHAN = { fid: '420100', area_name: '武汉', province: '湖北' }
const BEIJING = { fid: '110100', area_name: '北京', province: '北京' }

async function openInstalment() {
  const h = await mountPage(INSTALMENT, { fid: CAR }, { storage: { token1: seedToken } })
  const v = screenView(h)
  return {
    ...h,
    ...v,
    opened: recordNavigation(h.router),
    staging: () => h.requests('stagingCalculation').map((r) => r.body),
    // Index of the first element marked chosen, or -1 when none is.
    chosen: (test: string) => v.all(test).findIndex((el) => el.classList.contains('chosen')),
  }
}

describe('the instalment purchase', () => {
  it('after loading chooses the first ratio, shows its label and the plan’s amounts, and recalculates nothing', async () => {
    const h = await openInstalment()
    expect(h.requests('orderImmediately').map((r) => r.body)).toEqual([{ fid: CAR }])
    expect(h.staging()).toEqual([])
    expect(h.chosen('ratio')).toBe(0)
    expect(h.text('monthly')).toBe('首付3成：1922.74元月供×36期')
    expect(h.text('plan-first-pay')).toBe('25140')
    // The fixed 2860 of waived fees plus this car's service fee of 1760.
    expect(h.text('waived')).toBe('4620元')
    expect(h.one('reference')).toBeTruthy()
    // no buyer kind, payment mode, deposit or rules here
    expect(h.all('buyer-kind')).toEqual([])
    expect(h.all('pay-mode')).toEqual([])
    expect(h.one('agree')).toBeUndefined()
    expect(h.one('plan-steps')).toBeUndefined()
  })

  it('recalculates for a person in instalments whatever the plan holds, a chosen ratio too', async () => {
    answerWith(
      '/carInfo/orderImmediately',
      ok({
        marlox_purchase_subject: [{ label: '企业', value: '2' }],
        purchase_type: [{ label: '全款', value: '2' }],
        delivery_method: [{ label: '本地过户', value: '1' }],
        ratio_list: [
          { fid: 'r30', rate_name: '30%', rate_value: 30 },
          { fid: 'r50', rate_name: '50%', rate_value: 50 },
        ],
      }),
    )
    const h = await openInstalment()
    await h.tap('ratio', 1)
    await h.tap('ratio', 1)
    // The plan offers only an enterprise in full payment, both with value 2, yet the request
    // carries 1 and 1. The second tap on the same ratio sends the request again.
    expect(h.staging()).toEqual([
      { fid: CAR, staging_ratio_id: 'r50', purchase_subject: 1, purchase_type: 1 },
      { fid: CAR, staging_ratio_id: 'r50', purchase_subject: 1, purchase_type: 1 },
    ])
  })

  it.each([
    ['neither city', [], '请选择上牌城市'],
    ['no pick-up city', ['licenses'], '请选择提车城市'],
  ] as const)('"立即购车" with %s says so and opens nothing', async (_case, events, toast) => {
    const h = await openInstalment()
    // With no event the licence city is the first thing missing; with licenses alone it is the
    // pick-up city.
    for (const name of events) h.appBus.emit(name, WUHAN)
    await h.settle()
    await h.tap('buy')
    expect(h.toasts()).toEqual([toast])
    expect(h.opened).toEqual([])
  })

  it('"立即购车" without a tapped ratio opens the buyer details with the first ratio, no price and no buyer', async () => {
    const h = await openInstalment()
    h.appBus.emit('licenses', WUHAN)
    h.appBus.emit('deliverys', BEIJING)
    await h.settle()
    expect(h.text('delivery-city-value')).toBe('北京')
    await h.tap('delivery', 1)
    await h.tap('buy')
    expect(h.opened).toHaveLength(1)
    expect(h.opened[0].path).toBe('/pagesB/car_detail/buy_car_info')
    // The same keys in the same order as INSTALMENT_QUERY in the buyer details tests.
    // delivery_method is 2 because the second method was tapped.
    expect(Object.entries(h.opened[0].query)).toEqual([
      ['licensed_city_id', '420100'],
      ['pick_city_id', '110100'],
      ['car_info_id', CAR],
      ['staging_ratio_id', 'r30'],
      ['delivery_method', '2'],
      ['pay_type', '1'],
      ['code_value', 'marlox_buy_car'],
      ['purchase_subject', '1'],
      ['purchase_type', '1'],
    ])
  })

  it('opens the city screen with its own event names', async () => {
    const h = await openInstalment()
    await h.tap('license-city')
    await h.tap('delivery-city')
    // The names differ from license and delivery on the plan screen, so a city chosen for one
    // screen is not taken over by the other.
    expect(h.opened.map((o) => o.query)).toEqual([{ cityType: 'licenses' }, { cityType: 'deliverys' }])
  })

  it('hears the city events only while open', async () => {
    // The whole app is mounted so that there is a screen to go back to. A listener left behind
    // would keep its count above 0.
    const app = await mountApp({ storage: { token1: seedToken, getLocationType: 1 } })
    await app.router.navigateTo(`${INSTALMENT}?fid=${CAR}`)
    await app.settle()
    expect([listeners('licenses'), listeners('deliverys')]).toEqual([1, 1])
    app.router.navigateBack()
    await app.settle()
    expect([listeners('licenses'), listeners('deliverys')]).toEqual([0, 0])
  })
})
