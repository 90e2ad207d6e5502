/*
 * Tests `bookedVisit` by itself, then the booking result as the mounted app draws it. The query
 * picks the case: `fid` makes the screen ask `getDetail` for that order, while `appType=1` shows a
 * note for a car booked earlier and asks for no order. The screen tests go through `openResult`,
 * which navigates with a stored token and waits for the screen to settle before anything is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { state } from '../../../dev/backend/state'
import { bookedVisit } from './appointment_res/sellOrder'

const ROUTE = '/pagesB/sellCar/appointment_res'
const HOME = '/pages/home/home'

async function openResult(query: string) {
  const h = await mountApp({ storage: { token1: seedToken, getLocationType: 1 } })
  await h.router.navigateTo(`${ROUTE}?${query}`)
  await h.settle(6)
  // Searches the whole document instead of the screen's element, so a popup drawn outside the
  // screen is found as well.
  const inBody = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
  return {
    ...h,
    inBody,
    facts: () =>
      [...h.screen().querySelectorAll('[data-test="facts"] li')].map((li) => li.textContent?.trim()),
    async tap(test: string) {
      inBody(test)!.click()
      await h.settle(6)
    },
  }
}

describe('the booked visit', () => {
  // A blank address counts as empty, and a record or list never reaches the screen as text: `{}`
  // and `['x']` both give "-".
  it.each([
    [
      'an order',
      { jc_begin_date: '2024-06-03 09:00-10:00', address: '光谷' },
      ['2024-06-03 09:00-10:00', '光谷'],
    ],
    ['empty fields', { jc_begin_date: '', address: ' ' }, ['-', '-']],
    ['no order', null, ['-', '-']],
    ['fields of another type', { jc_begin_date: {}, address: ['x'] }, ['-', '-']],
  ])('of %s', (_, order, [time, place]) =>
    expect(bookedVisit(order)).toEqual({ jc_begin_date: time, address: place }),
  )
})

describe('the booking result', () => {
  it('shows the new order’s time and place', async () => {
    const h = await openResult('fid=s1001')
    const order = state.sellOrders.find((o) => o.fid === 's1001')!
    expect(h.requests('getDetail').map((r) => r.body)).toEqual([{ fid: 's1001' }])
    expect(h.facts()).toEqual([
      `时间：${order.jc_begin_date}`,
      `地点：${order.address}`,
      '备注：请留意170开头的来电，检测师将提前联系您',
    ])
    expect(h.screen().textContent).toContain('预约检测成功')
  })

  it('shows "-" for time and place when the order does not come', async () => {
    // Set before opening, because the order is asked for while the screen opens.
    setFault('getDetail', { status: 500 })
    const h = await openResult('fid=s1001')
    expect(h.facts().slice(0, 2)).toEqual(['时间：-', '地点：-'])
  })

  it('tells a car booked already without asking for an order, and its urge popup sends nothing', async () => {
    const h = await openResult('appType=1')
    expect(h.requests('getDetail')).toEqual([])
    // Counted after opening, so the comparison at the end covers just the taps on the popup.
    const asked = h.requests().length
    expect(h.inBody('booked-note')?.textContent).toBe('您的爱车近期已预约过，在接受服务中')
    await h.tap('urge')
    expect(h.inBody('urge-popup')?.textContent).toContain(
      '您的催促请求已收到，会尽快安排跟进，请您保持电话通畅，耐心等待。',
    )
    await h.tap('urge-ok')
    // A closed popup stays in the document with `display: none`, so its style is tested, not its
    // absence.
    expect(h.inBody('urge-popup')?.style.display).toBe('none')
    await h.tap('urge')
    await h.tap('urge-close')
    expect(h.inBody('urge-popup')?.style.display).toBe('none')
    expect(h.requests()).toHaveLength(asked)
  })

  it.each([
    ['查看订单', 'fid=s1001', 'order'],
    ['查看服务进度', 'appType=1', 'progress'],
  ])('"%s" gives the screen to the sell orders, once for a double tap', async (_, query, button) => {
    const h = await openResult(query)
    const redirect = vi.spyOn(h.router, 'redirectTo')
    // Clicked directly, because `tap` would settle in between and the second click would no longer
    // be part of a double tap.
    h.inBody(button)!.click()
    h.inBody(button)!.click()
    await h.settle(6)
    expect(redirect.mock.calls).toEqual([['/pagesA/my/sell_car_order']])
    expect(h.stack()[0]).toBe(HOME)
  })
})
