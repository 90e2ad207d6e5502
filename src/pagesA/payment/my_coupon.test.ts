/*
 * Drives the coupon wallet through the mounted app, and readCoupons directly. openWallet stacks
 * the wallet over a car detail, collects what arrives on couponRef and returns lookups by coupon
 * id, so a case taps a coupon and then looks at the picks, the page stack or the redirects. The
 * query decides the road: without one a usable coupon is emitted and the wallet closes, with
 * couponType=1 the tap redirects instead.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { seedToken } from '../../../dev/backend/fixtures/member'
import type { CouponItem } from '@/api/types'
import { readCoupons } from './my_coupon/coupons'

const WALLET = '/pagesA/payment/my_coupon'

/** The wallet over the car detail (standing in for the payment screen or the account tab). */
async function openWallet(query = '') {
  const h = await mountApp({ storage: { token1: seedToken } })
  await h.router.navigateTo('/pagesB/car_detail/car_detail?fid=c1001')
  await h.router.navigateTo(query ? `${WALLET}?${query}` : WALLET)
  await h.settle(6)
  const picked: CouponItem[] = []
  // Subscribed before the wallet is handed to the case, so a pick made by its first tap is already
  // caught.
  h.appBus.on('couponRef', (coupon) => void picked.push(coupon))
  const card = (fid: string) => h.screen().querySelector<HTMLElement>(`[data-coupon="${fid}"]`)!
  return {
    ...h,
    picked,
    card,
    right: (fid: string) => card(fid).querySelector('[data-test]')?.textContent?.trim(),
    tap: (fid: string) => card(fid).querySelector<HTMLElement>('[data-test]')!.click(),
  }
}

describe('the coupon wallet', () => {
  it('lists the coupons in order with their validity and what each offers', async () => {
    const w = await openWallet()
    expect(w.top()?.title.value).toBe('我的查询卷')
    expect(w.requests('availableCouponsList').map((r) => r.body)).toEqual([{}])
    expect(
      [...w.screen().querySelectorAll('[data-coupon]')].map((c) => c.getAttribute('data-coupon')),
    ).toEqual(['q3001', 'q3002', 'q3003', 'q3004'])
    expect(w.card('q3001').textContent).toContain('有效期至：2024-12-31')
    expect(w.card('q3001').textContent).toContain('查询车辆维保记录可用')
    expect(['q3001', 'q3003', 'q3004'].map(w.right)).toEqual(['使用', '已使用', '已过期'])
  })

  it('picking for a payment: "使用" hands the coupon back and closes the wallet', async () => {
    const w = await openWallet()
    w.tap('q3002')
    await w.settle()
    expect(w.picked).toEqual([
      expect.objectContaining({ fid: 'q3002', title: '维保记录查询券', is_use: 'N' }),
    ])
    expect(w.stack()).toEqual(['/pages/home/home', '/pagesB/car_detail/car_detail'])
  })

  it.each([
    ['a used coupon', 'q3003'],
    ['an expired coupon', 'q3004'],
  ])('picking for a payment: %s does nothing', async (_, fid) => {
    const w = await openWallet()
    w.tap(fid)
    await w.settle()
    expect(w.picked).toEqual([])
    expect(w.top()?.path).toBe(WALLET)
  })

  it('from the account tab any coupon not expired leads to the query form in place of the wallet', async () => {
    const w = await openWallet('couponType=1')
    const replaced: string[] = []
    const redirect = w.router.redirectTo
    // Recording in place of redirecting keeps the wallet on screen, so all three taps meet the
    // same page.
    w.router.redirectTo = async (url) => void replaced.push(url)
    w.tap('q3003')
    w.tap('q3001')
    w.tap('q3004')
    await w.settle()
    w.router.redirectTo = redirect
    // Three taps give two entries: the used q3003 and the usable q3001 both lead on, the expired
    // q3004 adds nothing.
    expect(replaced).toEqual(['/pagesA/my/maintenance', '/pagesA/my/maintenance'])
    expect(w.picked).toEqual([])
  })

  it('a failed list shows 暂无记录', async () => {
    setFault('availableCouponsList', { status: 500 })
    const w = await openWallet()
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(w.screen().querySelector('.van-empty__description')?.textContent).toBe('暂无记录')
    expect(w.screen().querySelectorAll('[data-coupon]')).toHaveLength(0)
  })

  it.each([
    ['no data', null, []],
    ['no list', { rows: 2 }, []],
    [
      'rows without an id or not records',
      { list: [1, { title: 'x' }, { fid: 7, is_use: 'y' }] },
      [{ fid: '7', title: '', expiration_date: '', is_expired: 'N', is_use: 'N' }],
    ],
  ])('reads %s', (_, data, coupons) => {
    // In the last row 1 is no record and { title: 'x' } has no id, so both drop out. The third
    // entry stays: its id 7 becomes the text '7', and is_use 'y' reads as 'N' because just a
    // capital 'Y' counts.
    expect(readCoupons(data)).toEqual(coupons)
  })
})
