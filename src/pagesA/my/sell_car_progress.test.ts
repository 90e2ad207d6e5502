/*
 * Tests the progress of one sell order, drawn as four steps with three arrows between them and a
 * car marker that stands at the current step. openProgress opens the screen over the home tab with
 * the id in the address and returns readers for the steps, arrows, marker and texts. The order's
 * status decides where the screen starts and how far taps may go. Expected marker places come from
 * leftOf, which works in the same 1/750 units as carLeft.
 */
import { describe, expect, it } from 'vitest'
import { $imgUrl } from '@/helpers/addresses'
import { mountApp } from '../../../tests/harness'
import { setFault } from '../../../dev/backend/faults'
import { seedToken } from '../../../dev/backend/fixtures/member'
import { SELL_SEEDED } from '../../../dev/backend/fixtures/sellOrders'
import { state } from '../../../dev/backend/state'

const PROGRESS = '/pagesA/my/sell_car_progress'

async function openProgress(fid: string) {
  const h = await mountApp({ storage: { token1: seedToken } })
  await h.router.navigateTo(`${PROGRESS}?fid=${fid}`)
  await h.settle(6)
  // Picked by its route within the entire app, so that elements of the home tab beneath are not
  // read by mistake.
  const screen = () => h.el.querySelector<HTMLElement>('[data-route="pagesA/my/sell_car_progress"]')!
  // In document order, so a position in this array is the step's index.
  const steps = () => [...screen().querySelectorAll<HTMLElement>('[data-step]')]
  return {
    ...h,
    screen,
    /** indices of the active steps, and of the highlighted one */
    active: () => steps().flatMap((s, i) => (s.classList.contains('active') ? [i] : [])),
    // Gives -1 when no step is highlighted, which no case accepts.
    current: () => steps().findIndex((s) => s.classList.contains('current')),
    arrows: () => [...screen().querySelectorAll('[data-arrow]')].map((a) => a.getAttribute('data-arrow')),
    /** the car marker's left edge, in 1/750 of the screen width */
    carLeft: () => parseFloat(screen().querySelector<HTMLElement>('[data-test="car"]')!.style.left) * 7.5,
    text: (test: string) => screen().querySelector(`[data-test="${test}"]`)?.textContent?.trim(),
    // Waits for the screen to redraw, so the readers can be used right after a tap.
    async tap(index: number) {
      steps()[index].click()
      await h.settle()
    },
  }
}

/** 20 + 190 × the step */
const leftOf = (step: number) => 20 + 190 * step

describe('the sell progress', () => {
  it('draws its own bar over the banner, and asks the order once', async () => {
    const p = await openProgress(SELL_SEEDED.bidding)
    expect(p.screen().querySelector('.own-title-bar .title')?.textContent).toBe('卖车进度')
    // Counted over the entire app: the shared bar must be absent, not merely hidden behind the
    // screen's own one.
    expect(p.el.querySelectorAll('.title-bar')).toHaveLength(0)
    expect(p.screen().querySelector<HTMLImageElement>('.banner')?.src).toBe(
      `${$imgUrl}marlox_schedule_banner.png?w=840`,
    )
    // The exact array proves a single request for the order.
    expect(p.requests('getDetail').map((r) => r.body)).toEqual([{ fid: SELL_SEEDED.bidding }])
    const order = state.sellOrders.find((o) => o.fid === SELL_SEEDED.bidding)!
    expect(p.text('time')).toBe(order.jc_begin_date)
    expect(p.text('place')).toBe(order.address)
    expect(p.screen().textContent).toContain('行驶证，产证（机动车登记证书）')

    p.screen().querySelector<HTMLElement>('.own-title-bar .back')!.click()
    await p.settle()
    expect(p.stack()).toEqual(['/pages/home/home'])
  })

  // Statuses up to 3 stand at step 0, and 6 and 7 share step 3. An arrow is done when its index is
  // below the step: at step 2 arrows 0 and 1 are done and arrow 2 is open.
  it.each([
    ['just booked (1)', SELL_SEEDED.booked, 0, ['open', 'open', 'open']],
    ['inspected (3)', SELL_SEEDED.inspected, 0, ['open', 'open', 'open']],
    ['bidding (4)', SELL_SEEDED.bidding, 1, ['done', 'open', 'open']],
    ['in the store deal (5)', SELL_SEEDED.storeDeal, 2, ['done', 'done', 'open']],
    ['in the formalities (6)', SELL_SEEDED.formalities, 3, ['done', 'done', 'done']],
    ['completed (7)', SELL_SEEDED.completed, 3, ['done', 'done', 'done']],
  ])('an order %s (%s) stands at the step of index %i', async (_, fid, step, arrows) => {
    const p = await openProgress(fid)
    expect(p.current()).toBe(step)
    // All steps up to the current one are active: step 2 gives [0, 1, 2].
    expect(p.active()).toEqual([0, 1, 2, 3].slice(0, step + 1))
    expect(p.arrows()).toEqual(arrows)
    // Compared loosely because the style holds a rounded fraction. Step 2 should be at 20 + 190 ×
    // 2 = 400, which is a left of about 53.333, times 7.5.
    expect(p.carLeft()).toBeCloseTo(leftOf(step), 3)
  })

  it('a tap on an earlier step shows it; a tap on a later step does nothing', async () => {
    const p = await openProgress(SELL_SEEDED.storeDeal)
    // The order is at step 2, so step 3 is out of reach.
    await p.tap(3)
    expect(p.current()).toBe(2)
    await p.tap(0)
    expect(p.current()).toBe(0)
    expect(p.active()).toEqual([0])
    expect(p.arrows()).toEqual(['open', 'open', 'open'])
    expect(p.carLeft()).toBeCloseTo(leftOf(0), 3)
    // The limit is the order's own stage, not the step being shown: from step 0 a tap may go
    // straight back to 2, yet 3 stays closed.
    await p.tap(2)
    expect(p.current()).toBe(2)
    await p.tap(3)
    expect(p.current()).toBe(2)
  })

  it('a completed order lets every step be tapped', async () => {
    const p = await openProgress(SELL_SEEDED.completed)
    // The sequence goes back and forth and skips a step, so it also covers jumps in both
    // directions.
    for (const step of [1, 0, 3, 2]) {
      await p.tap(step)
      expect(p.current()).toBe(step)
    }
  })

  // The first case needs no fault, because the order id itself is refused. The second uses a
  // completed order, which would stand at step 3 if it loaded, so step 0 proves that nothing was
  // read from it.
  it.each<[string, () => void, string, string]>([
    ['a refusal', () => undefined, SELL_SEEDED.foreign, '订单不存在'],
    [
      'a failed request',
      () => setFault('getDetail', { status: 500 }),
      SELL_SEEDED.completed,
      '服务器繁忙，请稍后重试',
    ],
  ])('%s leaves step 1 with "-" for time and place, and only step 1 to tap', async (_, fault, fid, toast) => {
    // Has to run before the screen opens, since the order is asked for on opening.
    fault()
    const p = await openProgress(fid)
    await p.settle(4)
    expect(p.current()).toBe(0)
    expect(p.text('time')).toBe('-')
    expect(p.text('place')).toBe('-')
    // With no order loaded the reach stays at the first step, so the tap changes nothing.
    await p.tap(3)
    expect(p.current()).toBe(0)
    await new Promise((resolve) => setTimeout(resolve, 350))
    // Searches all toasts shown so far, so the message may come at any time before the end of the
    // wait, in any position.
    expect(p.ui.toasts.map((t) => t.title)).toContain(toast)
  })
})
