// Reading and driving an order list screen (buy or sell orders) in the screen tests.
import type { Harness } from './harness'

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** `route` as in the screen's data-route; `op` the operation that asks its pages. */
export function orderListView(h: Harness, route: string, op: string) {
  const list = () => h.el.querySelector<HTMLElement>(`[data-route="${route}"]`)!
  const card = (fid: string) => list().querySelector<HTMLElement>(`[data-order="${fid}"]`)
  return {
    ...h,
    list,
    card,
    shownOrders: () => [...list().querySelectorAll('[data-order]')].map((c) => c.getAttribute('data-order')),
    buttons: (fid: string) =>
      [...(card(fid)?.querySelectorAll<HTMLElement>('[data-action]') ?? [])].map((b) =>
        b.textContent?.trim(),
      ),
    press: (fid: string, label: string) =>
      [...card(fid)!.querySelectorAll<HTMLElement>('[data-action]')]
        .find((b) => b.textContent?.trim() === label)!
        .click(),
    /** a scroll of the list to its end, the scroll area laid out as on a phone */
    async scrollList() {
      const area = list().querySelector<HTMLElement>('.pull-list')!
      area.scrollTop += 100000
      area.dispatchEvent(new Event('scroll'))
      await h.settle(8)
    },
    pages: () => h.requests(op).map((r) => r.body),
    tab: (position: number) => list().querySelector<HTMLElement>(`[data-test="tab-${position}"]`)!.click(),
    /** past the scroll to the top and the reload after it */
    async afterReload() {
      await wait(350)
      await h.settle(8)
    },
  }
}
