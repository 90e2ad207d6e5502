import { test as base, type BrowserContext, type Page } from '@playwright/test'
import { randomUUID } from 'node:crypto'
import { SESSION_COOKIE } from '../dev/backend/session'

/** Gives a browser context a development back end of its own: roads run side by side. */
export async function ownBackend(context: BrowserContext, baseURL: string | undefined): Promise<void> {
  await context.addCookies([{ name: SESSION_COOKIE, value: randomUUID(), url: baseURL }])
}

/** Every road's context has its own back end, so no road sees another's logins, faults or requests. */
export const test = base.extend({
  context: async ({ context, baseURL }, use) => {
    await ownBackend(context, baseURL)
    await use(context)
  },
})
export { expect } from '@playwright/test'

/** A horizontal swipe with real touch events (the pager only reacts to touch). */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(400)
}

export async function resetBackend(page: Page): Promise<void> {
  await page.request.post('/__dev/reset')
}

/** The bodies the development back end received for one operation, oldest first. */
export async function requests(page: Page, op: string): Promise<Array<Record<string, unknown>>> {
  const log = (await (await page.request.get('/__dev/requests')).json()) as Array<{
    op: string
    body: Record<string, unknown>
  }>
  return log.filter((r) => r.op === op).map((r) => r.body)
}

export async function setFault(page: Page, op: string, fault: unknown): Promise<void> {
  await page.request.post('/__dev/faults', { data: { op, fault } })
}

/** Starts the app as a returning user (the guide already seen). */
export async function openApp(page: Page, storage: Record<string, unknown> = {}, hash = ''): Promise<void> {
  // the storage is written on a page of the same origin that is not the app, so the app starts once
  await page.goto('/download.html')
  await page.evaluate((items) => {
    localStorage.clear()
    localStorage.setItem('isFirst', '1')
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  await page.goto(`/${hash}`)
}

/**
 * Records the text of every text toast the app shows from now on, in order, so a road can check
 * a toast that another replaces within moments (polling for it would race the replacement).
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    // each toast element's text while it is shown: a fading one stays in the page beside the next
    const showing = new WeakMap<Element, string>()
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll<HTMLElement>('.van-toast--text')) {
        const text = toast.style.display === 'none' ? '' : (toast.textContent?.trim() ?? '')
        if (text && showing.get(toast) !== text) shown.push(text)
        showing.set(toast, text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])
}
