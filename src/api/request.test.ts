/*
 * Drives one request through a failed load of the client module and the next through a successful
 * one, checking the rejection, the loading indicator and the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const BUSY = '服务器繁忙，请稍后重试'

afterEach(() => {
  // Resetting modules clears their cache but keeps mock registrations, so the mock is removed
  // separately.
  vi.doUnmock('./config')
  vi.resetModules()
})

describe('a request whose client has not loaded yet', () => {
  it('fails on the transport when the client cannot be fetched, says so once, and asks for it again next time', async () => {
    vi.resetModules()
    let reachable = false
    vi.doMock('./config', async (importOriginal) => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module')
      return importOriginal()
    })
    // a fresh set of modules, the client's first fetch still to come
    const { installTestPlatform } = await import('@/platform/testing')
    const p = installTestPlatform({ storage: { token1: 'tok' } })
    // Imported after the reset, so this ApiFailure is the very class the request throws and
    // instanceof can hold.
    const { apiPost, ApiFailure } = await import('./request')
    const { $loading } = await import('@/utils/feedback')

    $loading()
    const failure = await apiPost('/home/findHome', {}).catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(ApiFailure)
    expect((failure as InstanceType<typeof ApiFailure>).kind).toBe('transport')
    // the loading it took over closes with it
    expect(p.ui.loading).toBe(false)
    await vi.waitFor(() => expect(p.ui.toasts.map((t) => t.title)).toEqual([BUSY]))

    // The rejected load set the cached client promise back to null, so the next request imports
    // './config' again.
    reachable = true
    const answer = await apiPost<{ bannerList: unknown[] }>('/home/findHome', {})
    expect(answer.code).toBe(200)
    expect(Array.isArray(answer.data?.bannerList)).toBe(true)
  })
})
