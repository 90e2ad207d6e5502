/*
 * Tests the buyer details screen in the two modes its query selects: edit mode hands the details
 * back over the app bus and closes, pay mode goes on to the payment screen. openInfo mounts the
 * screen alone and collects what it sends; openPayMode builds the real stack of screens, which the
 * replacement tests need. A case that changes the answer for the document types must do so before
 * the screen opens, because the list is requested on opening. Details are typed into the screen's
 * own inputs, so its checks run as they would for a user.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, mountPage } from '../../../tests/harness'
import { answerWith, screenView } from '../../../tests/buying'
import { seedMember, seedToken } from '../../../dev/backend/fixtures/member'
import { installPaymentDouble } from '@/platform/testing/payment'
import type { BuyUserInfo } from '@/platform/events'

const INFO = '/pagesB/car_detail/buy_car_info'
/**
 * Valid by its check character: the weighted sum of the first 17 digits is 167, 167 mod 11 is 2,
 * and remainder 2 stands for X.
 */
const ID = '11010519491231002X'
const MEMBER = { token1: seedToken, userInfo: seedMember }
/** the instalment screen's query */
const INSTALMENT_QUERY = {
  licensed_city_id: '420100',
  pick_city_id: '110100',
  car_info_id: 'c1001',
  staging_ratio_id: 'r30',
  delivery_method: '1',
  pay_type: '1',
  code_value: 'marlox_buy_car',
  purchase_subject: '1',
  purchase_type: '1',
}
/**
 * The keys the plan screen sends when it opens this one. With buyUser 1 the heading becomes that
 * of an enterprise.
 */
const EDIT = { buyUserInfo: '1', buyUser: '0', username: '', idCard: '', mobile: '', card_type_id: '' }

async function openInfo(query: Record<string, string>) {
  const h = await mountPage(INFO, query, { storage: MEMBER })
  const v = screenView(h)
  const sent: BuyUserInfo[] = []
  // Subscribed before any tap, so that nothing the screen sends on "完成" is missed.
  h.appBus.on('getBuyUserInfo', (info) => void sent.push(info))
  const value = (test: string) => (v.one(test) as HTMLInputElement).value
  return {
    ...h,
    ...v,
    sent,
    fields: () => [value('mobile'), value('username'), value('id-card'), v.text('card-type-value')],
    // Types only the fields given; one left out keeps what the screen put there, which is how the
    // cases with a missing field work.
    async fill(fields: { mobile?: string; username?: string; idCard?: string }) {
      if (fields.mobile !== undefined) await v.type('mobile', fields.mobile)
      if (fields.username !== undefined) await v.type('username', fields.username)
      if (fields.idCard !== undefined) await v.type('id-card', fields.idCard)
    },
  }
}

/** The buyer details in pay mode over the instalment screen, as the road opens them. */
async function openPayMode() {
  const h = await mountApp({ storage: { ...MEMBER, getLocationType: 1 } })
  await h.router.navigateTo(`/pagesB/car_detail/buy_car_instalment?fid=c1001`)
  await h.settle()
  // URLSearchParams keeps insertion order, which the order check on the payment query relies on,
  // and it encodes the values.
  await h.router.navigateTo(`${INFO}?${new URLSearchParams(INSTALMENT_QUERY)}`)
  await h.settle()
  return { ...h, ...screenView(h) }
}

describe('the buyer details as they open', () => {
  it('in edit mode for the first time: every field empty, the phone too despite the stored number', async () => {
    const h = await openInfo(EDIT)
    expect(h.fields()).toEqual(['', '', '', '请选择证件类型'])
    expect(h.text('complete')).toBe('完成')
    expect(h.text('heading')).toBe('填写购车信息')
  })

  it('in pay mode: the phone holds the member’s stored number', async () => {
    const h = await openInfo(INSTALMENT_QUERY)
    expect(h.fields()).toEqual([seedMember.mobile, '', '', '请选择证件类型'])
    expect(h.text('complete')).toBe('去支付')
  })

  it('in edit mode: the details it was given, the document type by its label once the list has come', async () => {
    const h = await openInfo({
      ...EDIT,
      buyUser: '1',
      username: '某某公司',
      idCard: ID,
      mobile: '13900001111',
      card_type_id: '2',
    })
    expect(h.requests('findSysDict').map((r) => r.body)).toEqual([{ dict_no: 'MARLOX_CARD_TYPE_ID' }])
    expect(h.fields()).toEqual(['13900001111', '某某公司', ID, '护照'])
    expect(h.text('heading')).toBe('购车企业信息')
  })

  it('a document type is picked from the list', async () => {
    const h = await openInfo(EDIT)
    await h.tap('card-type')
    // The button is Vant's own, so it is found by the library's class. Confirming without
    // scrolling takes the entry the picker starts on.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await h.settle()
    expect(h.text('card-type-value')).toBe('居民身份证')
  })
})

describe('"完成"', () => {
  // Each case leaves out one field. The last one shows why emptiness needs a check of its own:
  // isIdNumberValid accepts an empty number.
  it.each([
    ['no phone', { username: '张三', idCard: ID }],
    ['no name', { mobile: '13900001111', idCard: ID }],
    ['no number', { mobile: '13900001111', username: '张三' }],
  ])('with %s says "请填写完购车信息" and nothing about the number', async (_case, fields) => {
    const h = await openInfo(EDIT)
    await h.fill(fields)
    expect(h.one('complete').classList.contains('ready')).toBe(false)
    // The button answers a tap even without its ready class; the toast then tells the user what is
    // wrong.
    await h.tap('complete')
    expect(h.toasts()).toEqual(['请填写完购车信息'])
    expect(h.sent).toEqual([])
  })

  it('with a bad number says so and sends nothing', async () => {
    const h = await openInfo(EDIT)
    // The same 17 digits as ID, but ending in 1 where the remainder 2 calls for X.
    await h.fill({ mobile: '13900001111', username: '张三', idCard: '110105194912310021' })
    await h.tap('complete')
    expect(h.toasts()).toEqual(['输入的身份证号有误，请检查后重新输入！'])
    expect(h.sent).toEqual([])
  })

  it('sends the details as typed (a lower-case x too), without a document type, and closes', async () => {
    const h = await openInfo(EDIT)
    await h.fill({ mobile: '13900001111', username: '张三', idCard: '11010519491231002x' })
    expect(h.one('complete').classList.contains('ready')).toBe(true)
    await h.tap('complete')
    // The check upper-cases its own copy of the number, so the lower-case x must reach the
    // receiver unchanged.
    expect(h.sent).toEqual([
      { username: '张三', idCard: '11010519491231002x', mobile: '13900001111', card_type_id: '' },
    ])
    expect(h.stack()).not.toContain(INFO)
  })

  it('works with the document types missing', async () => {
    answerWith('/public/getGroupSysDicts', { code: 500, msg: '字典不存在', data: null })
    const h = await openInfo(EDIT)
    expect(h.toasts()).toEqual([])
    await h.fill({ mobile: '13900001111', username: '张三', idCard: ID })
    await h.tap('complete')
    expect(h.sent).toHaveLength(1)
  })
})

describe('"去支付"', () => {
  it('replaces the buyer details with the payment: the instalment query in its order, then the buyer', async () => {
    const h = await openPayMode()
    await h.type('username', '张三')
    await h.type('id-card', ID)
    await h.tap('complete')
    expect(h.stack()).toEqual([
      '/pages/home/home',
      '/pagesB/car_detail/buy_car_instalment',
      '/pagesA/payment/payment',
    ])
    // Compared as entries because toEqual ignores the key order of objects. The phone was not
    // typed: it is the stored one that pay mode filled in.
    expect(Object.entries(h.top()!.query)).toEqual([
      ...Object.entries(INSTALMENT_QUERY),
      ['user_name', '张三'],
      ['card_no', ID],
      ['mobile', seedMember.mobile],
      ['card_type_id', ''],
    ])
  })

  it('a double tap opens one payment screen', async () => {
    const h = await openPayMode()
    await h.type('username', '张三')
    await h.type('id-card', ID)
    const button = h.one('complete')
    // Two clicks with no wait between them, so the second arrives before the first navigation has
    // settled. Awaiting h.tap twice would not test this.
    button.click()
    button.click()
    await h.settle(8)
    expect(h.stack().filter((p) => p === '/pagesA/payment/payment')).toHaveLength(1)
    expect(h.requests('beforePay')).toHaveLength(1)
  })

  // Unencoded, 张三&pay_type=9&fid=x would split into a shorter name, a second pay_type and a
  // foreign fid.
  it.each([
    ['"&" and "="', '张三&pay_type=9&fid=x'],
    ['"#" and "?"', '李四#?car_info_id=c9'],
  ])(
    'typed values with %s reach the payment request whole and change none of its keys',
    async (_case, name) => {
      installPaymentDouble()
      const h = await openPayMode()
      await h.type('username', name)
      // Pay mode has already filled in the phone; typing replaces it.
      await h.type('mobile', '139&mobile=1')
      await h.type('id-card', ID)
      await h.tap('complete')
      // A new view, since the pay button is on the payment screen that has replaced the buyer
      // details.
      await screenView(h).tap('pay')
      const [request] = h.requests('payInfo').map((r) => r.body)
      // pay_type goes out as the number 2 although the query says 1, so it is the payment screen's
      // own value and not the 9 from the typed name.
      expect(request).toMatchObject({
        user_name: name,
        mobile: '139&mobile=1',
        card_no: ID,
        car_info_id: 'c1001',
        pay_type: 2,
        type: 1,
      })
      expect(request).not.toHaveProperty('fid')
      // Key order again: pay_type keeps its place from the query despite its new value, and type
      // and pay_source follow the buyer.
      expect(Object.keys(request)).toEqual([
        ...Object.keys(INSTALMENT_QUERY),
        'user_name',
        'card_no',
        'mobile',
        'card_type_id',
        'type',
        'pay_source',
      ])
    },
  )
})
