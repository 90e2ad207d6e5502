import { describe, expect, it } from 'vitest'
import { mountApp, unmountAll, type Harness } from './harness'
import { setFault } from '../dev/backend/faults'
import { issueToken } from '../dev/backend/state'

const logins = (h: Harness) => h.im.calls.filter((c) => c.op === 'login')
const loggedIn = (mobile: string) => mountApp({ storage: { token1: issueToken(mobile).token } })

/** Lets the held answers of an earlier run arrive. */
async function later(h: Harness) {
  await new Promise((resolve) => setTimeout(resolve, 300))
  await h.settle()
}

// Every test starts the app anew: nothing of an earlier run may act on the run under test.
describe('a new app run', () => {
  it.each([
    ['after the earlier one was torn down, as between two tests', true],
    ['started while the earlier one still stands, in one test', false],
  ])("%s, gets start-up's messaging login on its own client only", async (_case, tearDown) => {
    setFault('getUserSig', { delay: 100, once: true })
    const first = await loggedIn('13800000001')
    if (tearDown) unmountAll()
    const second = await loggedIn('13800000002')
    await later(second)
    expect(logins(second)).toHaveLength(1)
    expect(second.im).not.toBe(first.im)
  })
})
