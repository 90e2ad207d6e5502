/*
 * Drives the refund application through the mounted app against the mock back end, from loading
 * the reasons and the amount to sending and going back. `openRefund` builds the screen stack and
 * returns helpers that pick, type and press as a member would, while `applied` reads what was
 * really sent. Which seeded order is opened decides how the back end answers, so the refusal tests
 * use an order that may not be refunded. The two tables at the end call the answer readers
 * directly with malformed data.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { SEEDED } from '../../../dev/backend/fixtures/buyOrders'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { state } from '../../../dev/backend/state'
import { readAmount, readReasons } from './applicationRefund/reasons'

const REFUND = '/pagesA/my/applicationRefund'

/** The detail of the order, with the refund application opened over it. */
async function openRefund(fid: string = SEEDED.depositPaid) {
  const h = await mountApp({ storage: { token1: seedToken } })
  // The order detail goes underneath first, because the success test checks that going back lands
  // on it.
  await h.router.navigateTo(`/pagesA/my/buy_car_order_detail?fid=${fid}`)
  await h.router.navigateTo(`${REFUND}?fid=${fid}`)
  await h.settle(6)
  // Looks the element up at every call, so it sees the current state of the screen; the "!" hides
  // a missing element from the type checker only, and using one throws.
  const find = <E extends Element = HTMLElement>(test: string) =>
    h.screen().querySelector<E & HTMLElement>(`[data-test="${test}"]`)!
  return {
    ...h,
    find,
    text: (test: string) => find(test).textContent?.trim(),
    /** picks the reason at that place through the picker */
    async pick(index: number) {
      // The steps must settle in between: the options are looked up once the picker is open, and
      // the confirm press needs the choice made first. The picker is searched in the whole
      // document rather than within the screen.
      find('reason').click()
      await h.settle()
      // The index counts from 0 while the reasons' values here count from 1: `pick(2)` sends type
      // "3".
      const options = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
      options[index].click()
      await h.settle()
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await h.settle()
    },
    async type(text: string) {
      const area = find<HTMLTextAreaElement>('description')
      area.value = text
      // Setting `value` from a script fires no event, so the input event is dispatched by hand for
      // the screen to take the text over.
      area.dispatchEvent(new Event('input'))
      await h.settle()
    },
    submit: () => find('submit').click(),
    // Gives the bodies sent so far, so its length is also the number of attempts that reached the
    // back end.
    applied: () => h.requests('applyRefundOrder').map((r) => r.body),
  }
}

describe('the refund application', () => {
  it('asks for the reasons and the amount at once and shows the amount as sent', async () => {
    const r = await openRefund()
    expect(r.top()?.title.value).toBe('申请退款')
    expect(r.requests('getSysDictsBusinessId').map((q) => q.body)).toEqual([
      { dict_no: 'refund_reason_type', business_type_id: '4' },
    ])
    expect(r.requests('findRefundOrderInfo').map((q) => q.body)).toEqual([{ fid: SEEDED.depositPaid }])
    expect(r.text('amount')).toBe('¥5000.00')
    expect(r.text('amount-tip')).toBe('不可修改，实付款5000.00元。')
    expect(r.text('reason')).toContain('请选择退款原因')
    expect(r.text('counter')).toBe('0/500')
  })

  it('without a reason says so and sends nothing', async () => {
    const r = await openRefund()
    r.submit()
    await r.settle()
    expect(r.ui.lastToast).toBe('请选择退款原因')
    expect(r.applied()).toEqual([])
  })

  it('sends the picked reason with an empty description, says so, and goes back 1500 ms later', async () => {
    const r = await openRefund()
    await r.pick(2)
    expect(r.text('reason')).toContain('车况与描述不符')
    // Two presses in the same tick, before any answer can arrive; the single body below shows that
    // the second one is dropped.
    r.submit()
    r.submit()
    await r.settle()
    expect(r.applied()).toEqual([{ fid: SEEDED.depositPaid, type: '3', reason: '' }])
    expect(r.ui.lastToast).toBe('退款申请已提交')
    // presses after the success do nothing
    r.submit()
    await r.settle()
    expect(r.applied()).toHaveLength(1)
    expect(r.top()?.path).toBe(REFUND)
    // Just past the 1500 ms delay. The check above, made before this wait, shows that the screen
    // doesn't leave at once.
    await new Promise((resolve) => setTimeout(resolve, 1550))
    await r.settle()
    expect(r.stack()).toEqual(['/pages/home/home', '/pagesA/my/buy_car_order_detail'])
    // Read from the back end's own state, so the application was recorded there and not merely
    // reported by the toast.
    expect(state.buyOrders.find((o) => o.fid === SEEDED.depositPaid)?.status_id).toBe(5)
  })

  it('keeps the description whole, "&", "=" and "#" included, and counts it', async () => {
    const r = await openRefund()
    await r.pick(0)
    await r.type('车况 & 价格 = 不符 #1')
    // Spaces and signs count too: six Chinese characters, five spaces with them, "&", "=", "#" and
    // "1" make 15.
    expect(r.text('counter')).toBe('15/500')
    r.submit()
    await r.settle()
    expect(r.applied()).toEqual([{ fid: SEEDED.depositPaid, type: '1', reason: '车况 & 价格 = 不符 #1' }])
  })

  it('takes at most 500 characters', async () => {
    const r = await openRefund()
    // `maxlength` limits what a user types but not a value set by script, so the attribute is
    // checked by itself and the text below is exactly 500 long.
    expect(r.find<HTMLTextAreaElement>('description').maxLength).toBe(500)
    await r.type('好'.repeat(500))
    expect(r.text('counter')).toBe('500/500')
  })

  it('a press while the request is out does nothing', async () => {
    // Holds the answer back for 300 ms, once, so that the press after the settle falls while the
    // request is still out.
    setFault('applyRefundOrder', { delay: 300, once: true })
    const r = await openRefund(SEEDED.unsigned)
    await r.pick(1)
    await r.type('再考虑')
    r.submit()
    await r.settle()
    r.submit()
    // Polls for the success toast, as the delayed answer comes later than a settle.
    await vi.waitFor(() => expect(r.ui.lastToast).toBe('退款申请已提交'))
    expect(r.applied()).toHaveLength(1)
  })

  it('a refusal shows its text and keeps the input for another try', async () => {
    const r = await openRefund(SEEDED.newOrder)
    await r.pick(1)
    await r.type('再考虑')
    r.submit()
    await r.settle()
    expect(r.ui.lastToast).toBe('该订单不可申请退款')
    expect(r.text('reason')).toContain('价格原因')
    expect(r.find<HTMLTextAreaElement>('description').value).toBe('再考虑')
    r.submit()
    await r.settle()
    // The second body shows that a refusal releases the button again, unlike a success.
    expect(r.applied()).toHaveLength(2)
    // Waits longer than the delay after a success, to show that a refusal doesn't schedule a way
    // back.
    await new Promise((resolve) => setTimeout(resolve, 1550))
    expect(r.top()?.path).toBe(REFUND)
  })

  it('a failed amount shows the refusal, leaves the amount empty, and the application can still go', async () => {
    const r = await openRefund(SEEDED.newOrder)
    // Searches all toasts rather than the last one, so a later toast would not hide the refusal.
    expect(r.ui.toasts.map((t) => t.title)).toContain('该订单不可退款')
    expect(r.text('amount')).toBe('¥')
    await r.pick(0)
    r.submit()
    await r.settle()
    expect(r.applied()).toHaveLength(1)
  })

  // Entries are dropped one by one, not the whole list: 1 is no record, "甲" lacks a value and "2"
  // lacks a label, while the numeric value of "乙" is kept and turned into text.
  it.each([
    ['no list', null, []],
    [
      'entries that are not records or lack a field',
      [1, { label: '甲' }, { value: '2' }, { label: '乙', value: 2 }],
      [{ label: '乙', value: '2' }],
    ],
  ])('reads reasons from %s', (_, data, reasons) => {
    expect(readReasons(data)).toEqual(reasons)
  })

  // The figure is passed on as it came: 5000 gains no decimals and "4999.50" keeps its zero, while
  // null and a record both give an empty text.
  it.each([
    [5000, '5000'],
    ['4999.50', '4999.50'],
    [null, ''],
    [{ amount: 1 }, ''],
  ])('reads the amount %j as %j', (data, shown) => {
    expect(readAmount(data)).toBe(shown)
  })
})
