/*
 * Runs the account tab inside the whole app, as the start screen, with doubles for one-tap login,
 * dialler and storage and with msw answering for the back end. The storage given at mount decides
 * between the logged-out and logged-in groups; the platform decides whether the function grid
 * depends on a back-end switch. Overrides of answers have to be in place before the tab opens,
 * because opening it already loads the member, the recommendations and, on iOS, the switches.
 * Later groups act through taps, app bus events or the router's page hooks, then check requests,
 * storage and navigation together.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, recordNavigation, type HarnessOptions } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { seedMember, seedToken } from '../../../dev/backend/fixtures/member'
import { installOneTapDouble } from '@/platform/testing/oneTap'
import type { OsName } from '@/platform/system'

const MY = '/pages/my/my'
const LOGIN = '/pages/login/login'

/** The account tab opened first; without a token the one-tap login fails over to the SMS screen. */
async function openTab(options: HarnessOptions & { loggedIn?: boolean; platform?: OsName } = {}) {
  // Installed before the mount, because a logged-out tab starts the login as soon as it shows.
  const oneTap = installOneTapDouble({ preLoginError: { code: 'unavailable', message: 'no SIM' } })
  const { loggedIn = true, ...rest } = options
  // storage comes after the spread so that the merged object wins over the caller's own. Within it
  // the caller's keys come last and add to the token, so a case can store userInfo and stay logged
  // in.
  const h = await mountApp({
    start: MY,
    ...rest,
    storage: { ...(loggedIn ? { token1: seedToken } : {}), ...rest.storage },
  })
  // Found by route at each call, so reads and taps stay on the account tab even when another
  // screen has opened above it.
  const tab = () => h.el.querySelector<HTMLElement>('[data-route="pages/my/my"]')!
  const all = (test: string) => [...tab().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  const text = (test: string) => all(test)[0]?.textContent?.trim()
  // The index picks among elements sharing a test name; for "function" it is the position in the
  // grid as drawn, not in the full list.
  async function tap(test: string, index = 0) {
    all(test)[index].click()
    await h.settle(6)
  }
  const labels = () => all('function').map((el) => el.textContent?.trim())
  return { ...h, oneTap, tab, all, text, tap, labels }
}

/**
 * Replaces the switch answer for the cases that follow the call; it must run before openTab, which
 * triggers the request.
 */
function answerSwitches(body: object) {
  server.use(http.post('*/marloxAppVersion/isMaintenance', () => HttpResponse.json(body)))
}

describe('the account tab logged out', () => {
  it('starts the login, shows the empty card and still loads the recommendations', async () => {
    const h = await openTab({ loggedIn: false })
    // The login starts on its own schedule, so the first call is awaited rather than read at once.
    await vi.waitFor(() => expect(h.oneTap.calls[0]).toBe('preLogin'))
    expect(h.text('nick')).toBe('未登录')
    expect(h.text('mobile')).toBe('-')
    // With no member record each card text falls back: the default avatar here, "未登录" and "-"
    // above.
    expect(h.all('avatar')[0].getAttribute('src')).toMatch(/user_img_url\.png\?w=240$/)
    expect(h.requests('getMarloxMemberInfo')).toEqual([])
    // Recommendations need no login: exactly one first page is asked, although the member request
    // is not made at all.
    expect(h.requests('findHomeCarRecommended').map((r) => r.body)).toEqual([{ current: 1, size: 10 }])
    expect(h.all('card').length).toBeGreaterThan(0)
  })

  // The third value is the index among elements of that test name: 0 and 5 are the first and sixth
  // entries of the full seven-entry grid.
  it.each([
    ['the member card', 'member-card', 0],
    ['the profile row', 'profile', 0],
    ['the settings icon', 'setting', 0],
    ['"维保记录"', 'function', 0],
    ['"屏蔽打扰"', 'function', 5],
    ['"我要投诉"', 'complaint', 0],
    ['"营业执照"', 'licence', 0],
  ])('%s starts the login instead of opening its screen', async (_, test, index) => {
    const h = await openTab({ loggedIn: false })
    await h.settle()
    // Recording starts only after the login begun by opening the tab has had time to settle, so
    // the single login screen expected below belongs to the tap.
    const opened = recordNavigation(h.router)
    await h.tap(test, index)
    await vi.waitFor(() => expect(opened.map((o) => o.path)).toEqual([LOGIN]))
  })

  it('"联系客服" starts the login and asks for no number', async () => {
    const h = await openTab({ loggedIn: false })
    await h.settle()
    // Opening the tab has already called the one-tap login, so the tap is measured as one call
    // more than before.
    const before = h.oneTap.calls.length
    await h.tap('service')
    await vi.waitFor(() => expect(h.oneTap.calls.length).toBe(before + 1))
    expect(h.requests('contactCustomerService')).toEqual([])
    expect(h.dialer.dialled).toEqual([])
  })
})

describe('the account tab logged in', () => {
  it('shows the member and keeps the record under userInfo', async () => {
    const h = await openTab()
    expect(h.text('nick')).toBe(seedMember.nick_name)
    expect(h.text('mobile')).toBe(seedMember.mobile)
    expect(h.storage.get('userInfo')).toMatchObject({ nick_name: seedMember.nick_name, fid: seedMember.fid })
    // A stored token is enough to keep the login from starting at all.
    expect(h.oneTap.calls).toEqual([])
  })

  // Ties each grid position to its label and screen. couponType is the number 1 in the list but
  // arrives as the text "1", since the recorded query holds strings.
  it.each([
    [0, '维保记录', '/pagesA/my/maintenance', {}],
    [1, '我的查询卷', '/pagesA/payment/my_coupon', { couponType: '1' }],
    [2, '我的收藏', '/pagesA/my/my_collect', {}],
    [3, '浏览记录', '/pagesA/my/browsing_history', {}],
    [4, '买车订单', '/pagesA/my/buy_car_order', {}],
    [5, '屏蔽打扰', '/pagesA/my/shield', {}],
    [6, '爱车估价', '/pagesB/sellCar/car_evaluate', {}],
  ])('entry %i "%s" opens %s', async (index, label, path, query) => {
    const h = await openTab()
    const opened = recordNavigation(h.router)
    expect(h.labels()[index]).toBe(label)
    await h.tap('function', index)
    expect(opened).toEqual([{ path, query }])
  })

  it.each([
    ['member-card', '/pagesA/my/personal_info'],
    ['profile', '/pagesA/my/personal_info'],
    ['setting', '/pagesA/my/setting'],
    ['complaint', '/pagesA/my/my_complaint'],
    ['licence', '/pagesA/my/business_license'],
  ])('%s opens %s', async (test, path) => {
    const h = await openTab()
    const opened = recordNavigation(h.router)
    await h.tap(test)
    expect(opened.map((o) => o.path)).toEqual([path])
  })

  // The stored record has a nick of its own, "旧昵称", so seeing "未登录" proves the card does not fall
  // back to storage, and the unchanged record proves the refusal is not written over it.
  it('a member answer other than 200 empties the card and keeps the stored record', async () => {
    const stored = { ...seedMember, nick_name: '旧昵称' }
    server.use(
      http.post('*/marloxMemberInfo/getMarloxMemberInfo', () =>
        HttpResponse.json({ code: 500, msg: '系统异常', data: null }),
      ),
    )
    const h = await openTab({ storage: { userInfo: stored } })
    expect(h.text('nick')).toBe('未登录')
    expect(h.storage.get('userInfo')).toEqual(stored)
  })
})

describe('the function grid', () => {
  // "Y" drops the first of seven entries, leaving 6 and moving "我的查询卷" to the front; "N" leaves
  // all 7. The Android row passes null, so no switch answer is prepared.
  it.each([
    ['Android', 'android' as OsName, null, 7],
    ['iOS hiding the maintenance query', 'ios' as OsName, { is_hide_maintenance: 'Y' }, 6],
    ['iOS showing it', 'ios' as OsName, { is_hide_maintenance: 'N' }, 7],
  ])('%s shows %s', async (_, platform, switches, count) => {
    if (switches) answerSwitches({ code: 200, msg: '', data: switches })
    const h = await openTab({ platform })
    expect(h.labels()).toHaveLength(count)
    expect(h.labels()[0]).toBe(count === 6 ? '我的查询卷' : '维保记录')
    // Android never asks
    if (!switches) expect(h.requests('isMaintenance')).toEqual([])
  })

  it('on iOS a refused answer leaves the grid as it was: empty on the first show', async () => {
    // The refusal is in the body's code; the HTTP status itself is the default 200.
    answerSwitches({ code: 500, msg: 'x', data: null })
    const h = await openTab({ platform: 'ios' })
    // On iOS the grid is not filled until an accepted answer arrives, so after a refusal on first
    // show there is nothing to keep but the empty grid.
    expect(h.labels()).toEqual([])
  })

  it('with the first entry hidden, "爱车估价" still opens the valuation form', async () => {
    answerSwitches({ code: 200, msg: '', data: { is_hide_maintenance: 'Y' } })
    const h = await openTab({ platform: 'ios' })
    const opened = recordNavigation(h.router)
    // Hiding the first entry moves "爱车估价" from position 6 to 5. Position 5 of the full list is
    // "屏蔽打扰", so opening by index into that list would land on the wrong screen.
    await h.tap('function', 5)
    expect(opened.map((o) => o.path)).toEqual(['/pagesB/sellCar/car_evaluate'])
  })
})

describe('the tab listeners', () => {
  // The token is untouched here; the event alone returns the card to its logged-out texts.
  it('"clearUserInfo" empties the card at once', async () => {
    const h = await openTab()
    h.appBus.emit('clearUserInfo')
    await h.settle()
    expect(h.text('nick')).toBe('未登录')
    expect(h.text('mobile')).toBe('-')
  })

  it('"getUserInfo" reloads the member record', async () => {
    const h = await openTab()
    // Opening has already loaded the member, so the reload is counted from there.
    const asked = h.requests('getMarloxMemberInfo').length
    h.appBus.emit('getUserInfo')
    await h.settle()
    expect(h.requests('getMarloxMemberInfo')).toHaveLength(asked + 1)
  })

  // The event carries only the mobile, yet the stored and sent records keep the other fields, so
  // the change is merged into the member loaded on opening. Sending the bare payload would fail
  // the exact comparison below.
  it('"updateNickName" stores the record with the new mobile and sends it whole', async () => {
    const h = await openTab()
    h.appBus.emit('updateNickName', { mobile: '13900000009' })
    await h.settle()
    expect(h.text('mobile')).toBe('13900000009')
    expect(h.storage.get('userInfo')).toMatchObject({ fid: seedMember.fid, mobile: '13900000009' })
    expect(h.requests('updateMyNickAndImage').map((r) => r.body)).toEqual([
      { ...seedMember, mobile: '13900000009' },
    ])
  })
})

describe('"联系客服"', () => {
  it('dials the number the back end answers, once for a double tap', async () => {
    const h = await openTab()
    const button = h.all('service')[0]
    button.click()
    // Clicked again before the first request can settle; one request and one dialled number show
    // that the second tap is dropped.
    button.click()
    await h.settle(6)
    expect(h.requests('contactCustomerService')).toHaveLength(1)
    await vi.waitFor(() => expect(h.dialer.dialled).toEqual(['400-800-8888']))
  })

  it('toasts the refusal text', async () => {
    server.use(
      http.post('*/marloxElectricPin/contactCustomerService', () =>
        HttpResponse.json({ code: 500, msg: '客服不在线', data: null }),
      ),
    )
    const h = await openTab()
    await h.tap('service')
    // The text comes from the answer's msg, and a refusal must not reach the dialler.
    expect(h.ui.lastToast).toBe('客服不在线')
    expect(h.dialer.dialled).toEqual([])
  })
})

describe('recommendations', () => {
  // One car against a page size of 10 marks the list as ended, so the hook fired below must leave
  // the count at 1.
  it('a short first page ends the list: reaching the bottom asks nothing more', async () => {
    let asked = 0
    server.use(
      http.post('*/home/findHomeCarRecommended', () => {
        asked++
        return HttpResponse.json({
          code: 200,
          msg: '',
          data: { list: [{ fid: 'c1', car_info_name: '一辆车' }] },
        })
      }),
    )
    const h = await openTab()
    expect(h.all('card')).toHaveLength(1)
    // Fires the page's bottom hook directly on the top page, without any scrolling.
    h.router.fire(h.top()!, 'onReachBottom')
    await h.settle()
    expect(asked).toBe(1)
  })

  // Here the development back end answers, and its first page leaves the list open, so the same
  // hook leads to page 2.
  it('a full page leaves more: reaching the bottom asks the next page', async () => {
    const h = await openTab()
    h.router.fire(h.top()!, 'onReachBottom')
    await h.settle()
    expect(h.requests('findHomeCarRecommended').map((r) => r.body.current)).toEqual([1, 2])
  })
})
