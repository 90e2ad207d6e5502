/*
 * Checks the offline transfer cashier: its arrival notes, the account it shows, copying by tap,
 * and declaring the transfer. openCashier mounts the app with a member token and opens the cashier
 * as the fourth screen of the stack, so the tests can see which screens a declaration closes.
 * Clipboard and modal are doubles that a test can make fail or hold open. Results are read from
 * the page, the requests and, for the declaration, the back end's own order state.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../tests/harness'
import { SEEDED } from '../../../dev/backend/fixtures/buyOrders'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { OFFLINE_BANK, OFFLINE_DECLARED, OFFLINE_PAYEE } from '../../../dev/backend/orders'
import { state } from '../../../dev/backend/state'
import { installClipboardDouble } from '@/platform/testing/clipboard'
import { ARRIVAL_NOTES } from './cashier_desk/account'

const CASHIER = '/pagesA/payment/cashier_desk'

/** The order list, a screen standing in for the payment screen, and the cashier over them. */
async function openCashier(fid: string = SEEDED.balanceDue) {
  const clipboard = installClipboardDouble()
  const h = await mountApp({ storage: { token1: seedToken } })
  await h.router.navigateTo('/pagesA/my/buy_car_order')
  // The extra screen lies between list and cashier because a declared transfer closes two screens,
  // not one.
  await h.router.navigateTo('/pagesB/car_detail/car_detail?fid=c1006')
  await h.router.navigateTo(`${CASHIER}?fid=${fid}`)
  await h.settle(6)
  const find = (test: string) => h.screen().querySelector<HTMLElement>(`[data-test="${test}"]`)!
  const value = (test: string) => find(test).querySelector('.value')?.textContent?.trim()
  // Searched in the whole document, so the popup is found wherever it is mounted, even outside the
  // screen's own element.
  const popup = () => document.querySelector<HTMLElement>('[data-test="notes-popup"]')
  return { ...h, clipboard, find, value, popup }
}

describe('the offline-transfer cashier', () => {
  it('opens with the arrival notes over it, which "我知道了" closes', async () => {
    const c = await openCashier()
    expect(c.screen().querySelector('.own-title-bar .title')?.textContent).toBe('Velmora二手车收银台')
    const notes = [...c.popup()!.querySelectorAll('li')].map((li) => li.textContent)
    expect(notes).toEqual(ARRIVAL_NOTES.map((note, i) => `${i + 1}：${note}`))
    expect(c.popup()!.closest<HTMLElement>('.van-popup')?.style.display).not.toBe('none')
    c.popup()!.querySelector<HTMLElement>('[data-test="got-it"]')!.click()
    await c.settle()
    // A closed popup may stay in the DOM, so its display is checked and not its absence. The check
    // is polled because the style may change after settle returns.
    await vi.waitFor(() => expect(c.popup()?.closest<HTMLElement>('.van-popup')?.style.display).toBe('none'))
  })

  it('shows the amount and the account the back end issued for this opening', async () => {
    const c = await openCashier()
    expect(c.requests('beforeOfflinePay').map((r) => r.body)).toEqual([{ fid: SEEDED.balanceDue }])
    expect(c.find('amount').textContent?.replace(/\s/g, '')).toBe('转账金额：¥260000.00元')
    expect(c.value('payee')).toBe(OFFLINE_PAYEE)
    // The number is issued for the opening, so only its leading digits and its all-digit form are
    // fixed here.
    expect(c.value('bank-no')).toMatch(/^622262\d+$/)
    expect(c.value('bank-name')).toBe(OFFLINE_BANK)
  })

  it('a tap on the account number or its icon copies exactly that number', async () => {
    const c = await openCashier()
    // Read from the page first, so the copies are compared with the number this opening actually
    // shows.
    const number = c.value('bank-no')!
    c.find('bank-no').querySelector<HTMLElement>('.value')!.click()
    c.find('bank-no').querySelector<HTMLElement>('.copy')!.click()
    c.find('payee').click()
    await c.settle()
    // Three taps give exactly three copies: the icon does not copy a second time through the row
    // around it.
    expect(c.clipboard.texts).toEqual([number, number, OFFLINE_PAYEE])
    expect(c.ui.toasts.map((t) => t.title)).toEqual(['复制成功', '复制成功', '复制成功'])

    c.clipboard.works = false
    c.find('bank-name').click()
    await c.settle()
    expect(c.ui.lastToast).toBe('复制失败')
  })

  it('"我已转账" declares the transfer once, then closes itself and the payment screen and the list reloads', async () => {
    const c = await openCashier()
    const pagesBefore = c.requests('findOrderInfoBuyPage').length
    // Keeps the modal unanswered, so the state between the declaration and its confirmation can be
    // examined.
    c.ui.modalAnswers.push('hold')
    c.find('complete').click()
    // The second tap must not declare again; the request list below has to hold a single body.
    c.find('complete').click()
    await vi.waitFor(() => expect(c.ui.modals).toHaveLength(1))
    expect(c.requests('offlinePay').map((r) => r.body)).toEqual([{ fid: SEEDED.balanceDue }])
    expect(c.ui.modals[0]).toMatchObject({ title: '提示', content: OFFLINE_DECLARED, showCancel: false })
    // the list waits for the confirm
    expect(c.stack()).toHaveLength(4)
    // Confirming closes the cashier and the screen under it, taking the stack from four entries to
    // two.
    c.ui.answerHeld(true)
    await c.settle()
    expect(c.stack()).toEqual(['/pages/home/home', '/pagesA/my/buy_car_order'])
    // The list's reload comes a little after it is uncovered, so the test waits before counting.
    await new Promise((resolve) => setTimeout(resolve, 350))
    await c.settle(6)
    // Dropping the requests made before the declaration leaves the reload alone: one request, for
    // page 1.
    expect(
      c
        .requests('findOrderInfoBuyPage')
        .slice(pagesBefore)
        .map((r) => r.body),
    ).toEqual([expect.objectContaining({ current: 1, status_id: 0 })])
    expect(state.buyOrders.find((o) => o.fid === SEEDED.balanceDue)).toMatchObject({
      status_id: 4,
      is_balance_pay: 'Y',
      pay_type_name: '线下支付',
    })
  })

  it('without an account every value reads "-", copies nothing, and the declaration still goes out', async () => {
    const c = await openCashier(SEEDED.newOrder)
    expect(c.ui.toasts).toEqual([])
    // `map` also passes an index, which `value` ignores since it takes one parameter.
    expect(['payee', 'bank-no', 'bank-name'].map(c.value)).toEqual(['-', '-', '-'])
    expect(c.find('amount').textContent?.replace(/\s/g, '')).toBe('转账金额：¥-元')
    // The '-' is a placeholder and must not reach the clipboard; the tap reports a failed copy
    // instead.
    c.find('bank-no').click()
    await c.settle()
    expect(c.clipboard.texts).toEqual([])
    expect(c.ui.lastToast).toBe('复制失败')

    c.find('complete').click()
    await c.settle()
    // The screen does not block the declaration itself. The request goes out, the refusal is shown
    // as a toast and the cashier stays on top.
    expect(c.requests('offlinePay')).toHaveLength(1)
    expect(c.ui.lastToast).toBe('当前订单无需支付尾款')
    expect(c.top()?.path).toBe(CASHIER)
  })
})
