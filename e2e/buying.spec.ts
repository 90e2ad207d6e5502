/*
 * Walks a member through buying a car, from the car's detail to the payment result, and checks
 * both the screens and the payInfo requests the back end logged. One path pays a deposit from the
 * purchase plan, one goes through instalments with a cancelled and a refused payment, and one
 * opens the payment screen straight from a link. Screens are found by their route and toasts by
 * their text. The payment sheet is answered through paySandbox, which has to run after the pay
 * button was tapped. Request counts are exact, so the tests rely on the reset that runs before
 * them.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, requests, resetBackend, setFault, test } from './helpers'

// The tests below expect exact numbers of payInfo requests and the order id bo1, so they can't
// build on what an earlier test sent.
test.beforeEach(async ({ page }) => resetBackend(page))

/** the development back end's member, logged in from the start */
const MEMBER = {
  token1: 'dev-token-13800138000',
  userInfo: { nick_name: '车友8000', image_url: '', mobile: '13800138000' },
  getLocationType: 1,
}
/**
 * Screens can stand in the document together, the city list over the plan for example, so elements
 * are looked up inside their own route. A count of 0 on this locator means the screen has left the
 * stack.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * The index starts at 0 and runs over the hot cities. The caller must have tapped a city field
 * first, and the same list serves the licence city and the delivery city.
 */
async function pickCity(page: Page, index: number) {
  await route(page, 'pages/home/citys').locator('[data-test="hot"]').nth(index).tap()
}

async function paySandbox(page: Page, item: '支付成功' | '支付失败' | '取消') {
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  // The cancel entry is a separate button of the action sheet and not one of its items, so it
  // needs its own selector.
  if (item === '取消') await sheet.locator('.van-action-sheet__cancel').tap()
  else await sheet.locator('.van-action-sheet__item', { hasText: item }).tap()
}

test('car detail → purchase plan → buyer details → sandbox payment → result', async ({ page }) => {
  await openApp(page, MEMBER, '#/pagesB/car_detail/car_detail?fid=c1001')
  await route(page, 'pagesB/car_detail/car_detail').locator('[data-test="buy"]').tap()

  const plan = route(page, 'pagesB/car_detail/buy_car_project')
  await expect(plan.locator('[data-test="deposit"]')).toHaveText('2000')
  // Paying before a licence city is chosen must stop at a toast and leave the plan open, as the
  // next steps go on in the same plan.
  await plan.locator('[data-test="go-pay"]').tap()
  await expect(toast(page, '请选择上牌城市')).toBeVisible()

  await plan.locator('[data-test="license-city"]').tap()
  await pickCity(page, 0)
  await expect(plan.locator('[data-test="license-city-value"]')).not.toHaveText('请选择上牌城市')

  await plan.locator('[data-test="buyer"]').tap()
  const info = route(page, 'pagesB/car_detail/buy_car_info')
  // On the deposit path the number starts empty although a member is logged in. The instalment
  // path below expects the member's own number here.
  await expect(info.locator('[data-test="mobile"]')).toHaveValue('')
  await info.locator('[data-test="mobile"]').fill('13900001111')
  // The characters &, = and # would split or cut a query string if the name went into one
  // unencoded, and pay_type=9 could then override the real value. The request check at the end
  // wants the name whole and pay_type still 2.
  await info.locator('[data-test="username"]').fill('张三&pay_type=9#x')
  // the document type from its picker, whose confirm shows the accent
  await info.locator('[data-test="card-type"]').tap()
  const confirm = page.locator('.van-picker__confirm')
  await expect(confirm).toHaveCSS('color', 'rgb(64, 117, 242)')
  await confirm.tap()
  await expect(info.locator('[data-test="card-type-value"]')).toHaveText('居民身份证')
  // The last character is a check digit. For 11010519491231002 the weighted sum is 167, and 167
  // mod 11 is 2, which stands for X. This number ends in 1 and is refused; the one with X passes
  // further down.
  await info.locator('[data-test="id-card"]').fill('110105194912310021')
  await info.locator('[data-test="complete"]').tap()
  await expect(toast(page, '输入的身份证号有误，请检查后重新输入！')).toBeVisible()
  await info.locator('[data-test="id-card"]').fill('11010519491231002X')
  await info.locator('[data-test="complete"]').tap()
  await expect(plan.locator('[data-test="buyer-value"]')).toHaveText('张三&pay_type=9#x')

  await plan.locator('[data-test="delivery-city"]').tap()
  // Index 1 takes another city than the licence city, which was index 0.
  await pickCity(page, 1)
  await plan.locator('[data-test="agree"]').tap()
  await plan.locator('[data-test="go-pay"]').tap()

  const payment = route(page, 'pagesA/payment/payment')
  await expect(payment.locator('[data-test="amount"]')).toHaveText('￥2000')
  // A count of 0 also holds on a screen that isn't drawn yet, so this comes after the amount has
  // shown.
  await expect(payment.locator('[data-test="channel-6"]')).toHaveCount(0)
  // a double tap pays once
  await payment.locator('[data-test="pay"]').dblclick()
  await paySandbox(page, '支付成功')
  await expect(toast(page, '支付成功!')).toBeVisible()

  const result = route(page, 'pagesA/payment/payment_result')
  await expect(result.locator('[data-test="state"]')).toHaveText('支付成功！')
  await expect(result.locator('[data-test="pay-amount"]')).toHaveText('￥2000')
  await expect(result.locator('[data-test="pay-type-name"]')).toHaveText('微信支付')
  // The payment screen must be gone once the result stands, so that going back can't reach a paid
  // order.
  await expect(payment).toHaveCount(0)

  const paid = await requests(page, 'payInfo')
  // This is the proof for the double tap: two quick taps, one logged request.
  expect(paid).toHaveLength(1)
  expect(paid[0]).toMatchObject({
    user_name: '张三&pay_type=9#x',
    pay_type: 2,
    type: 1,
    car_info_id: 'c1001',
  })
  // A first payment has no order id yet. In the instalment test, paying again does send one as
  // fid.
  expect(paid[0]).not.toHaveProperty('fid')
})

test('instalments: a cancelled payment fails, "重新支付" pays the same order', async ({ page }) => {
  await openApp(page, MEMBER, '#/pagesB/car_detail/car_detail?fid=c1001')
  await route(page, 'pagesB/car_detail/car_detail').locator('[data-test="instalment"]').tap()

  const instalment = route(page, 'pagesB/car_detail/buy_car_instalment')
  // The third choice, counted from 0, is the 50 per cent down payment. It shows as 首付5成 here and
  // is sent as r50 in the first request.
  await instalment.locator('[data-test="ratio"]').nth(2).tap()
  await expect(instalment.locator('[data-test="monthly"]')).toContainText('首付5成')
  await instalment.locator('[data-test="license-city"]').tap()
  await pickCity(page, 0)
  await instalment.locator('[data-test="delivery-city"]').tap()
  await pickCity(page, 0)
  await instalment.locator('[data-test="buy"]').tap()

  const info = route(page, 'pagesB/car_detail/buy_car_info')
  await expect(info.locator('[data-test="mobile"]')).toHaveValue('13800138000')
  await info.locator('[data-test="username"]').fill('李四')
  // A lower-case x is accepted as the check digit, and the first request must carry it exactly as
  // typed.
  await info.locator('[data-test="id-card"]').fill('11010519491231002x')
  await info.locator('[data-test="complete"]').tap()

  const payment = route(page, 'pagesA/payment/payment')
  // Completing the details leads on to the payment and takes this screen off the stack, whereas
  // the deposit path returns to its plan.
  await expect(info).toHaveCount(0)
  await payment.locator('[data-test="channel-1"]').tap()
  await payment.locator('[data-test="pay"]').tap()
  // The order request has already gone out by the time the sheet opens, so this cancelled attempt
  // is sent[0] below.
  await paySandbox(page, '取消')
  await expect(toast(page, '取消支付')).toBeVisible()

  const result = route(page, 'pagesA/payment/payment_result')
  await expect(result.locator('[data-test="state"]')).toHaveText('支付失败！')
  await expect(result.locator('[data-test="pay-type-name"]')).toHaveText('支付宝支付')
  await result.locator('[data-test="res-click"]').tap()

  // the same order, by its id alone; a refused request first
  await expect(payment.locator('[data-test="amount"]')).toHaveText('￥2000')
  // The fault hits one request. The tap after it is answered normally, which shows that the button
  // works again after a failure.
  await setFault(page, 'payInfo', { status: 500, once: true })
  await payment.locator('[data-test="pay"]').tap()
  await expect(toast(page, '服务器繁忙，请稍后重试')).toBeVisible()
  await payment.locator('[data-test="pay"]').tap()
  await paySandbox(page, '支付成功')
  await expect(result.locator('[data-test="state"]')).toHaveText('支付成功！')

  const sent = await requests(page, 'payInfo')
  expect(sent[0]).toMatchObject({
    staging_ratio_id: 'r50',
    purchase_subject: '1',
    card_no: '11010519491231002x',
  })
  // These are the refused attempt and the paid one; comparing the whole rest also fixes their
  // number at two. Both name the order bo1. They carry pay_type 2 although 支付宝 was tapped the
  // first time, so that choice isn't kept for the second payment.
  expect(sent.slice(1)).toEqual([
    expect.objectContaining({ pay_type: 2, type: 1, fid: 'bo1', car_info_id: 'c1001' }),
    expect.objectContaining({ pay_type: 2, type: 1, fid: 'bo1', car_info_id: 'c1001' }),
  ])
  // back from the result: three screens at once, past the instalment screen and the car
  await result.locator('[data-test="back"]').tap()
  await expect(result).toHaveCount(0)
  await expect(route(page, 'pagesB/car_detail/buy_car_instalment')).toHaveCount(0)
})

test('a refused payment is said in a toast that shows, and the screen stays', async ({ page }) => {
  // The payment screen is opened without the screens before it, so its input comes from the query
  // alone. URLSearchParams percent-encodes the Chinese name.
  const query = new URLSearchParams({
    code_value: 'marlox_buy_car',
    price: '2000',
    car_info_id: 'c1036',
    purchase_subject: '1',
    purchase_type: '2',
    licensed_city_id: '420100',
    pick_city_id: '420100',
    delivery_method: '1',
    user_name: '王五',
    staging_ratio_id: '',
    pay_type: '1',
  })
  await openApp(page, MEMBER, `#/pagesA/payment/payment?${query}`)
  const payment = route(page, 'pagesA/payment/payment')
  // no plan on file for the preview: its placeholders
  await expect(payment.locator('[data-test="title"]')).toHaveText('-')
  await payment.locator('[data-test="pay"]').tap()
  const refused = toast(page, '该车辆暂不支持线上支付，请联系顾问')
  await expect(refused).toBeVisible()
  // dark, whatever order Vant's stylesheets arrived in
  await expect(refused).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)')
  // The button must come back after a refusal, or the buyer would be stuck on the screen.
  await expect(payment.locator('[data-test="pay"]')).toBeEnabled()
  expect(await requests(page, 'payInfo')).toHaveLength(1)
})
