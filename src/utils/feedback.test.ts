/*
 * Exercises the counted loading indicator through its handles, the claims requests make on open
 * shares, and the time-out of unclaimed ones. A UI double records what reaches the platform, while
 * the handles and openLoadingShares() tell which shares remain. Shares here belong to no screen,
 * so claimLoading(null) matches them. The shares live in module state, which has to be cleared
 * between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import {
  claimLoading,
  $hideLoading,
  openLoadingShares,
  resetLoading,
  $loading,
  WAITING_SHARE_MS,
} from './feedback'

// Also clears the expiry timers, so a share left open by one test cannot close or count in the
// next.
afterEach(() => resetLoading())

// What the platform's indicator went through: 'show:<title>' and 'hide'.
function recorder() {
  const p = installTestPlatform()
  const seen: string[] = []
  const { ui } = p
  const double = {
    showToast: () => undefined,
    showLoading: (t?: string) => void seen.push(`show:${t ?? ''}`),
    hideLoading: () => void seen.push('hide'),
    showModal: () => Promise.resolve({ confirm: true, cancel: false }),
    showActionSheet: () => Promise.resolve(0),
  }
  return { p, ui, seen, double }
}

async function withRecorder() {
  const r = recorder()
  const { useUiImpl } = await import('@/platform/ui')
  // Must come after recorder() has installed the test platform, so that this double is the one in
  // use when the test starts.
  useUiImpl(r.double)
  return r
}

describe('the counted loading indicator', () => {
  // Steps run left to right, and the flag says whether a share is still open at the end. In
  // "closing twice counts once", the second "close a" changes nothing, so b stays open.
  it.each([
    ['a handle closes its own share only', ['open a', 'open b', 'close a'], true],
    ['the last share closes it', ['open a', 'open b', 'close a', 'close b'], false],
    ['closing twice counts once', ['open a', 'open b', 'close a', 'close a'], true],
    ['hideLoading() closes shares no request took over', ['open a', 'open b', 'hide'], false],
    ['hideLoading() leaves a share a request took over', ['open a', 'claim', 'hide'], true],
    ['the request that took it over closes it', ['open a', 'claim', 'settle'], false],
    ['an unrelated request settling leaves it', ['claim', 'open a', 'settle'], true],
    ['its opener may close it before the request settles', ['open a', 'claim', 'close a'], false],
  ])('%s', async (_name, steps, stillShown) => {
    await withRecorder()
    const handles: Record<string, ReturnType<typeof $loading>> = {}
    // Releases in the order of their claims; "settle" takes the oldest. A claim made while nothing
    // is open still yields a release, one that closes nothing.
    const releases: Array<() => void> = []
    for (const step of steps) {
      const [verb, name] = step.split(' ')
      if (verb === 'open') handles[name] = $loading()
      else if (verb === 'close') handles[name].close()
      else if (verb === 'hide') $hideLoading()
      else if (verb === 'claim') releases.push(claimLoading(null))
      else if (verb === 'settle') releases.shift()!()
      // every step is its own turn, as a screen's taps and answers are
      await Promise.resolve()
    }
    expect(openLoadingShares() > 0).toBe(stillShown)
  })

  it('shows the indicator once for overlapping shares, with the latest title', async () => {
    const { seen } = await withRecorder()
    const a = $loading()
    const b = $loading()
    const c = $loading('正在获取')
    c.close()
    b.close()
    a.close()
    // b repeats the missing title of a, so it causes no call. Closing c brings back the title of
    // b, hence the second empty "show:"; closing b leaves the same title, and only closing a
    // hides.
    expect(seen).toEqual(['show:', 'show:正在获取', 'show:', 'hide'])
  })

  it('requests in the same turn share one opener; a later request takes none over', async () => {
    await withRecorder()
    const handle = $loading()
    const first = claimLoading(null)
    const second = claimLoading(null)
    // Lets the queued microtask seal the share; until then another claim could still join it.
    await Promise.resolve()
    const later = claimLoading(null)
    later()
    first()
    // Two requests hold the share: first() brings the count from 2 to 1, and second() brings it to
    // 0 and closes it.
    expect(handle.closed).toBe(false)
    second()
    expect(handle.closed).toBe(true)
  })

  it('a share no request takes over closes by itself after the request time-out', async () => {
    await withRecorder()
    // Faked before any share opens, because $loading() starts its expiry timer at once. Microtasks
    // stay real, so the await below still seals the share.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const claimed = $loading()
    // Claiming cancels the expiry timer of the first share; the second opens afterwards and keeps
    // its own.
    claimLoading(null)
    await Promise.resolve()
    const waiting = $loading()
    await vi.advanceTimersByTimeAsync(WAITING_SHARE_MS)
    expect(waiting.closed).toBe(true)
    // it is its request, bounded by the same time-out, that closes this one
    expect(claimed.closed).toBe(false)
    vi.useRealTimers()
  })
})
