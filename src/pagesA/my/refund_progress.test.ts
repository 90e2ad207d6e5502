/*
 * Checks the refund progress screen for a pending, an agreed and a missing refund, and its two
 * controls that dial customer service. openProgress mounts the page alone with an order id and
 * adds lookups by data-test name. The last table calls readRefundProgress directly with answers
 * that lack fields or hold the wrong kind of value.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../../tests/harness'
import { SEEDED } from '../../../dev/backend/fixtures/buyOrders'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { readRefundProgress } from './refund_progress/progress'

async function openProgress(fid: string) {
  const h = await mountPage(
    '/pagesA/my/refund_progress',
    { fid },
    { storage: { token1: seedToken }, platform: 'ios' },
  )
  const find = (test: string) => h.screen().querySelector<HTMLElement>(`[data-test="${test}"]`)!
  // Throws when the element is missing, so an expected '' means an element that is present but
  // empty.
  return { ...h, find, text: (test: string) => find(test).textContent?.trim() }
}

describe('the refund progress', () => {
  it('shows the status, the time, the reason and the amount, the last step grey while under review', async () => {
    const p = await openProgress(SEEDED.refundPending)
    expect(p.top()?.title.value).toBe('退款进度')
    expect(p.requests('loadRefundOrderProgress').map((r) => r.body)).toEqual([{ fid: SEEDED.refundPending }])
    expect(p.text('status')).toBe('平台审核中')
    expect(p.text('time')).toBe('2024-05-08 10:26:41')
    expect(p.text('reason')).toBe('价格原因')
    expect(p.text('amount')).toBe('5000.00')
    // The third step is reached at status 3 only, so a pending refund leaves it grey.
    expect(p.find('agreed').classList.contains('reached')).toBe(false)
  })

  it('an agreed refund reaches the third step', async () => {
    const p = await openProgress(SEEDED.refundAgreed)
    expect(p.text('status')).toBe('同意退款')
    expect(p.find('agreed').classList.contains('reached')).toBe(true)
  })

  it('a refusal shows its text and leaves the fields empty', async () => {
    // This order has no refund, so the back end refuses the request and no field gets filled.
    const p = await openProgress(SEEDED.depositPaid)
    expect(p.ui.lastToast).toBe('暂无退款记录')
    expect(p.text('status')).toBe('')
    expect(p.text('amount')).toBe('')
  })

  it('both customer-service controls dial the customer-service number, once for a double tap', async () => {
    const p = await openProgress(SEEDED.refundPending)
    p.find('consult').click()
    p.find('consult').click()
    // Returns as soon as one call is dialled. A late second call from the double tap would still
    // be caught by the totals of two below.
    await vi.waitFor(() => expect(p.dialer.dialled).toHaveLength(1))
    p.find('contact').click()
    await vi.waitFor(() => expect(p.dialer.dialled).toHaveLength(2))
    expect(p.requests('contactCustomerService')).toHaveLength(2)
    expect(p.dialer.dialled[0]).toBe('400-800-8888')
  })

  // A number becomes text, 12 to '12'. Missing data and an object in place of the amount both give
  // ''; the array as status checks that an odd status does not throw either.
  it.each([
    [null, ''],
    [{ status_id: '3', amount_apply: 12 }, '12'],
    [{ status_id: [], amount_apply: {} }, ''],
  ])('reads %j without throwing', (data, amount) => {
    expect(readRefundProgress(data).amount_apply).toBe(amount)
  })
})
