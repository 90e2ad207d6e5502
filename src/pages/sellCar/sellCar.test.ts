/*
 * Covers the sell entry, where a typed mobile number is checked by the back end and the answer
 * picks the next screen. Each case mounts the page with chosen storage, types and taps through
 * small helpers, then compares requests, toasts and navigation. The checks on the sell button run
 * in a fixed order, token first, then a number, then the request, and the cases stop at each stage
 * in turn. The valuation button and the questions are tested apart from that path.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, recordNavigation } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { seedToken } from '../../../dev/backend/fixtures/member'
import {
  BAD_MOBILE_TEXT,
  BOOKED_MOBILE,
  REFUSED_MOBILE,
  REFUSED_MOBILE_TEXT,
} from '../../../dev/backend/fixtures/valuation'

const ROUTE = '/pages/sellCar/sellCar'

/**
 * The default applies only when no storage is given; passing {} means logged out, and a case
 * adding a city must repeat the token.
 */
async function openEntry(storage: Record<string, unknown> = { token1: seedToken }) {
  const h = await mountPage(ROUTE, {}, { storage })
  const find = (test: string) => h.screen().querySelector<HTMLElement>(`[data-test="${test}"]`)!
  return {
    ...h,
    find,
    async type(number: string) {
      const input = find('mobile').querySelector('input')!
      input.value = number
      // Setting value from script raises no input event, so the page would not learn of the number
      // without this.
      input.dispatchEvent(new Event('input'))
      await h.settle()
    },
    async tap(test: string) {
      find(test).click()
      await h.settle(6)
    },
  }
}

describe('the sell entry', () => {
  // The city comes from city_name in storage, and "武汉" stands in when that key is absent.
  it.each([
    ['the stored city', { city_name: '上海' }, '上海'],
    ['武汉 without one', {}, '武汉'],
  ])('shows %s', async (_, storage, city) => {
    const h = await openEntry({ token1: seedToken, ...storage })
    expect(h.find('city').textContent?.trim()).toBe(city)
  })

  // The empty field shows the order of the checks: the login opens instead of the toast asking for
  // a number.
  it('opens the SMS login without a token, even with no number typed, and asks nothing', async () => {
    const h = await openEntry({})
    await h.tap('sell')
    expect(h.stack()).toEqual([ROUTE, '/pages/login/login'])
    expect(h.requests('checkAppointment')).toEqual([])
  })

  it('asks for a number before asking the back end', async () => {
    const h = await openEntry()
    await h.tap('sell')
    expect(h.ui.lastToast).toBe('请输入手机号')
    expect(h.requests('checkAppointment')).toEqual([])
  })

  // Both numbers are accepted but lead to different screens: a free one carries the mobile on to
  // the booking, a booked one passes only appType "1" to the result.
  it.each([
    [
      'a number that may book opens the booking with it',
      '13912345678',
      '/pagesB/sellCar/appointment',
      { mobile: '13912345678' },
    ],
    [
      'a car booked already opens the result in its booked form',
      BOOKED_MOBILE,
      '/pagesB/sellCar/appointment_res',
      { appType: '1' },
    ],
  ])('%s', async (_, number, path, query) => {
    const h = await openEntry()
    const opened = recordNavigation(h.router)
    await h.type(number)
    await h.tap('sell')
    expect(opened).toEqual([{ path, query }])
    // The loading sign came up once and is down again after the navigation.
    expect(h.ui.loadingShown).toBe(1)
    expect(h.ui.loading).toBe(false)
  })

  // The seven-digit number still reaches the back end unchanged, so the page makes no length check
  // of its own and the toast is the back end's reason.
  it.each([
    ['a refused number', REFUSED_MOBILE, REFUSED_MOBILE_TEXT],
    ['a short number, sent as typed', '1391234', BAD_MOBILE_TEXT],
  ])('toasts the reason for %s and opens nothing', async (_, number, reason) => {
    const h = await openEntry()
    const opened = recordNavigation(h.router)
    await h.type(number)
    await h.tap('sell')
    expect(h.requests('checkAppointment').map((r) => r.body)).toEqual([{ mobile: number }])
    expect(h.ui.lastToast).toBe(reason)
    expect(opened).toEqual([])
  })

  it('says nothing more when the back end fails: the client has spoken', async () => {
    setFault('checkAppointment', { status: 500 })
    const h = await openEntry()
    const opened = recordNavigation(h.router)
    await h.type('13912345678')
    await h.tap('sell')
    // the client's own toast follows the failure by 300 ms
    await new Promise((resolve) => setTimeout(resolve, 400))
    // The whole list of toasts is compared after waiting 400 ms, past the delayed one, so a second
    // message from the page itself would show.
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['服务器繁忙，请稍后重试'])
    expect(opened).toEqual([])
  })

  it('asks once for a double tap', async () => {
    const h = await openEntry()
    await h.type('13912345678')
    h.find('sell').click()
    // The second click falls while the check is still out; a second run would show as another
    // request or another booking on the stack.
    h.find('sell').click()
    await h.settle(6)
    expect(h.requests('checkAppointment')).toHaveLength(1)
    expect(h.stack()).toEqual([ROUTE, '/pagesB/sellCar/appointment'])
  })

  it('opens the valuation only behind the one-tap login gate', async () => {
    const h = await openEntry({})
    const opened = recordNavigation(h.router)
    await h.tap('evaluate')
    expect(opened).toEqual([])
    // The token is stored while the page stays open, so the second tap passes only if the gate
    // reads storage at the tap rather than once at mount.
    h.storage.set('token1', seedToken)
    await h.tap('evaluate')
    expect(opened).toEqual([{ path: '/pagesB/sellCar/car_evaluate', query: {} }])
  })

  it('opens and closes the questions one by one', async () => {
    const h = await openEntry()
    const heads = [...h.screen().querySelectorAll<HTMLElement>('[data-test="faq"] button')]
    heads[0].click()
    heads[3].click()
    await h.settle()
    const bodies = () =>
      [...h.screen().querySelectorAll('[data-test="faq-body"]')].map((b) => b.textContent?.trim())
    // Questions 0 and 3 are open together: opening one does not close another, and closed ones
    // have no body in the DOM.
    expect(bodies()).toEqual(['全国准客户竞价，到店交易', expect.stringContaining('车钥匙与备用钥匙')])
    // A second click on the same head closes just that question, so one of the two bodies remains.
    heads[0].click()
    await h.settle()
    expect(bodies()).toHaveLength(1)
  })
})
