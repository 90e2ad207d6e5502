import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, unmountAll, type Harness } from './harness'
import { server } from './setup'
import { setFault } from '../dev/backend/faults'
import { issueToken } from '../dev/backend/state'

const logins = (h: Harness) => h.im.calls.filter((c) => c.op === 'login')
const loggedIn = (mobile: string) => mountApp({ storage: { token1: issueToken(mobile).token } })

/** Counts the answers sent to a path, whichever app run asked. */
function answersTo(path: string): () => number {
  let count = 0
  server.events.on('response:mocked', ({ request }) => {
    if (new URL(request.url).pathname.endsWith(path)) count++
  })
  return () => count
}

afterEach(() => void server.events.removeAllListeners('response:mocked'))

// Every test starts the app anew: nothing of an earlier run may act on the run under test.
describe('a new app run', () => {
  it.each([
    ['after the earlier one was torn down, as between two tests', true],
    ['started while the earlier one still stands, in one test', false],
  ])("%s, gets start-up's messaging login on its own client only", async (_case, tearDown) => {
    const signatures = answersTo('/getUserSig')
    setFault('getUserSig', { delay: 100, once: true })
    const first = await loggedIn('13800000001')
    if (tearDown) unmountAll()
    const second = await loggedIn('13800000002')
    // the earlier run's held answer has arrived, and this run's own
    await vi.waitFor(() => expect(signatures()).toBe(2))
    await second.settle()
    expect(logins(second)).toHaveLength(1)
    expect(second.im).not.toBe(first.im)
  })
})
