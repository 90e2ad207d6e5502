import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import nodeConsole from 'node:console'
import { setupServer } from 'msw/node'
import { recordLogs } from '@/utils/logger'

// happy-dom loads no page into an iframe and says so, on Node's own console, for every web
// view a test opens: that line is about the test browser, not the app
const consoleError = nodeConsole.error.bind(nodeConsole)
nodeConsole.error = (...args: unknown[]) => {
  const first = args[0] as { message?: unknown } | undefined
  if (String(first?.message ?? first).includes('Iframe page loading is disabled')) return
  consoleError(...args)
}

// The app fetches its title bar once the first screen has painted, and the iOS back gesture as
// the page host mounts; a test that mounts the page host alone gets them from the module cache.
// The list view's empty tip and measured rows come the same way, on first use.
await Promise.all([
  import('@/host/TitleBar.vue'),
  import('@/host/edgeSwipeGesture'),
  import('@/components/pullList/ListEmpty.vue'),
  import('@/components/pullList/WindowedRows.vue'),
])

// The development back end answers every request the real client sends.
const backend = await import('../dev/backend/msw').catch(() => null)
const state = await import('../dev/backend/state').catch(() => null)
const faults = await import('../dev/backend/faults').catch(() => null)
export const server = setupServer(...(backend?.devHandlers ?? []))

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
beforeEach(() => {
  // the app's log lines are kept for a test to read, not printed
  recordLogs()
  state?.resetState()
  faults?.clearFaults()
})
afterEach(() => {
  const cleanups = (globalThis as { __velmoraCleanups?: Array<() => void> }).__velmoraCleanups ?? []
  while (cleanups.length) cleanups.pop()!()
  vi.useRealTimers()
  server.resetHandlers()
})
afterAll(async () => {
  server.close()
  // Vant's bars measure themselves 100 ms after mounting, on a timer no unmount clears:
  // let it run out (with room for a busy machine) while the test browser is still there
  await new Promise((resolve) => setTimeout(resolve, 300))
})
