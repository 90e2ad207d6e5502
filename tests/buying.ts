// Helpers for the buying screens' tests: reading and tapping a screen, and answers held back.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { appBus, type AppEventName } from '@/platform/events'
import { server } from './setup'
import type { Harness } from './harness'

export function screenView(h: Harness) {
  const all = (test: string) => [...h.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
  return {
    all,
    one: (test: string) => all(test)[0],
    text: (test: string, index = 0) => all(test)[index]?.textContent?.replace(/\s+/g, ' ').trim(),
    texts: (test: string) => all(test).map((el) => el.textContent?.replace(/\s+/g, ' ').trim()),
    async tap(test: string, index = 0) {
      const el = all(test)[index]
      if (!el) throw new Error(`nothing to tap: ${test}[${index}]`)
      el.click()
      await h.settle(6)
    },
    async type(test: string, value: string) {
      const input = all(test)[0] as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
      await h.settle()
    },
    toasts: () => h.ui.toasts.map((t) => t.title),
  }
}

/** Answers one back-end path with the test's own body. */
export function answerWith(path: string, body: JsonBodyType): void {
  server.use(http.post(`*/vlm-xcx${path}`, () => HttpResponse.json(body)))
}

/** Holds every answer of a path until the test gives it, in any order. */
export function holdAnswers(path: string): Array<(body: JsonBodyType) => void> {
  const waiting: Array<(body: JsonBodyType) => void> = []
  server.use(
    http.post(
      `*/vlm-xcx${path}`,
      () => new Promise<Response>((resolve) => waiting.push((body) => resolve(HttpResponse.json(body)))),
    ),
  )
  return waiting
}

/** How many handlers hear an event of the app-wide bus. */
export const listeners = (name: AppEventName) => appBus.all.get(name)?.length ?? 0

export const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
