import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { setupServer } from 'msw/node'

// The development back end answers every request the real client sends.
const backend = await import('../dev/backend/msw').catch(() => null)
const state = await import('../dev/backend/state').catch(() => null)
const faults = await import('../dev/backend/faults').catch(() => null)
export const server = setupServer(...(backend?.devHandlers ?? []))

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
beforeEach(() => {
  state?.resetState()
  faults?.clearFaults()
})
afterEach(() => {
  const cleanups = (globalThis as { __velmoraCleanups?: Array<() => void> }).__velmoraCleanups ?? []
  while (cleanups.length) cleanups.pop()!()
  vi.useRealTimers()
  server.resetHandlers()
})
afterAll(() => server.close())
