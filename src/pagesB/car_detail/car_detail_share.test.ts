/*
 * Mounts the car detail's browser twin in the test harness and checks what it shows and where its
 * controls lead. `openTwin` prepares each mount and returns the harness together with the doubles
 * and lookup helpers, so a test opens the page, taps by `data-test` name and then reads what was
 * requested, visited or drawn. The expected texts are the `shareTexts` variants, and the tapped
 * actions are expected to end at the download page.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountPage, recordNavigation } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { BARE_CAR, RESERVED_CAR } from '../../../dev/backend/detail'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { installBrowserDouble } from '@/platform/testing/browser'
import { installOneTapDouble } from '@/platform/testing/oneTap'
import type { OsName } from '@/platform/system'
import { downloadUrl } from '@/settings'

const TWIN = '/pagesB/car_detail/car_detail_share'
const CAR = 'c1001'

/**
 * The doubles go in before the mount, so the page meets them while it opens. Navigation is
 * recorded only afterwards, so `opened` holds later moves and not the opening itself.
 */
async function openTwin(
  fid = CAR,
  options: { platform?: OsName; storage?: Record<string, unknown>; firstRun?: boolean } = {},
) {
  const oneTap = installOneTapDouble()
  const browser = installBrowserDouble()
  const h = await mountPage(TWIN, { fid }, options)
  const opened = recordNavigation(h.router)
  // Queries the screen afresh on each call, so a lookup after a tap sees the redrawn page.
  const all = (test: string) => [...h.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  return {
    ...h,
    oneTap,
    browser,
    opened,
    all,
    // Gives undefined, not null, when nothing matches; absence is therefore asserted with
    // `toBeUndefined`.
    one: (test: string) => all(test)[0],
    text: (test: string) => all(test)[0]?.textContent?.replace(/\s+/g, ' ').trim(),
    async tap(test: string) {
      // A missing control throws here, so a tap on nothing fails the test instead of passing
      // unnoticed.
      all(test)[0].click()
      await h.settle(6)
    },
  }
}

describe('the browser twin', () => {
  it('opens from a shared link in a browser that never ran the app, and shows the whole car', async () => {
    const h = await openTwin(CAR, { firstRun: true })
    expect(h.stack()).toEqual([TWIN])
    expect(h.requests('getCarInfoDetail').map((r) => r.body)).toEqual([{ fid: CAR }])
    expect(h.text('name')).toBe('大众 朗逸 2019款 1.5L 自动舒适版')
    expect(h.all('slide')).toHaveLength(6)
    // one text of one size
    expect(h.text('price')).toBe('8.38万')
    expect(h.one('price').querySelector('small')).toBeNull()
    expect(h.one('download-banner')).toBeTruthy()
    // no arrow, no share, no recommendations
    expect(h.one('back')).toBeUndefined()
    expect(h.one('share')).toBeUndefined()
    expect(h.one('share-popup')).toBeUndefined()
    expect(h.one('rec-tab-0')).toBeUndefined()
    expect(h.one('load-more')).toBeUndefined()
  })

  it('has its own fixed texts', async () => {
    const h = await openTwin(BARE_CAR)
    expect(h.text('after-sales')).toBe('您买车·我担保·30天保修·100天原价回购')
    expect(h.text('finance-first')).toBe('Velmora二手车交易保障提供多种分期购车方案，欢迎咨询')
    expect(h.text('finance-third')).toBe('首付、月供费用：具体车源的首付及月供方案，可从详情页入口进入查询')
    expect(h.text('promise-one')).toContain('100日内如发现检测失误')
    expect(h.text('promise-two')).toMatch(/^2\s?30天保修$/)
    // Found by its label, since the cell's value is what is under test. Without a mileage,
    // `noMileage` "-" is joined to the fixed unit and gives "-万公里"; the app's texts would give
    // "0万公里".
    const mileage = [...h.screen().querySelectorAll('.cell')].find((c) => c.textContent?.includes('表显里程'))
    expect(mileage?.querySelector('.cell-value')?.textContent?.trim()).toBe('-万公里')
  })

  it.each([
    ['"立即打开"', CAR, 'download-open'],
    ['"收藏"', CAR, 'collect'],
    ['"电话咨询"', CAR, 'phone'],
    ['the after-sales phone row', CAR, 'after-sales-phone'],
    ['"在线咨询"', CAR, 'consult'],
    ['"点击咨询"', CAR, 'adviser-consult'],
    ['"立即订购"', CAR, 'buy'],
    ['"购车计算器"', CAR, 'calculator'],
    ['the instalment row', CAR, 'instalment'],
    ['"查看车辆检测报告"', CAR, 'report'],
    ['"立即订购" of a reserved car', RESERVED_CAR, 'buy'],
    ['"购车计算器" of a reserved car', RESERVED_CAR, 'calculator'],
  ])('%s leads to the download page, with no request, login or toast', async (_, fid, test) => {
    const h = await openTwin(fid, { storage: { token1: seedToken } })
    // Opening the page already sends requests, so the count is taken after it and a difference can
    // only come from the tap.
    const before = h.requests().length
    await h.tap(test)
    expect(h.browser.visited).toEqual([downloadUrl])
    expect(h.requests().length).toBe(before)
    expect(h.oneTap.calls).toEqual([])
    expect(h.ui.toasts).toEqual([])
    expect(h.opened).toEqual([])
  })

  it('the favourite picture stays as the record has it', async () => {
    const h = await openTwin(CAR)
    await h.tap('collect')
    expect(h.one('collect-icon').getAttribute('src')).toContain('favorite_icon@2x.png')
  })

  it("the banner's close mark hides it for as long as the page lives", async () => {
    const h = await openTwin()
    await h.tap('download-close')
    expect(h.one('download-banner')).toBeUndefined()
    // The tap on the close mark must not also act as "立即打开".
    expect(h.browser.visited).toEqual([])
  })

  it('never asks the iOS switch: "立即订购" always shows', async () => {
    let asked = 0
    // Registered before the page opens, and answering "Y", so a twin that asked and obeyed would
    // raise the count and lose the button.
    server.use(
      http.post('*/vlm-xcx/marloxAppVersion/isMaintenance', () => {
        asked++
        return HttpResponse.json({ code: 200, msg: 'success', data: { is_hide_buy_car: 'Y' } })
      }),
    )
    const h = await openTwin(CAR, { platform: 'ios' })
    expect(asked).toBe(0)
    expect(h.one('buy')).toBeTruthy()
  })

  it('asks for no recommendations when scrolled to its bottom', async () => {
    const h = await openTwin(CAR)
    // In `useRecommendations` the first page is requested at the first reach-bottom, so this event
    // would expose a twin that had wired it in.
    h.router.fire(h.top(), 'onReachBottom')
    await h.settle()
    expect(h.requests('carRecommended')).toHaveLength(0)
  })
})
