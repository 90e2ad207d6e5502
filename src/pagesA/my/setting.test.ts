/*
 * Walks a logged-in member from the account tab into settings and checks what the rows there do.
 * The setup helper swaps in a cache double, mounts the app with a token and a member in storage,
 * and taps through to the screen. A case then queues its answer to the confirm question, if it
 * needs one, before the tap that raises it. Outcomes are read from the page stack, modals, toasts,
 * storage, recorded requests and the cache double's counters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../tests/harness'
import { seedMember, seedToken } from '../../../dev/backend/fixtures/member'
import { useCacheImpl } from '@/platform/cache'
import { installCacheDouble } from '@/platform/testing/cache'
import { installOneTapDouble } from '@/platform/testing/oneTap'
import { agreementPages } from '@/settings'

const MY = '/pages/my/my'
const SETTING = '/pagesA/my/setting'

afterEach(() => useCacheImpl(null))

/** Settings opened from the account tab of a logged-in member. */
async function openSettings(platform: 'android' | 'ios' = 'android') {
  installOneTapDouble({ preLoginError: { code: 'unavailable', message: 'no SIM' } })
  // The row must add up both entries: 3 * 1048576 + 512 = 3146240 bytes, which divided by 1048576
  // is 3.0005 and shows as "3.00MB", so the small file vanishes in the rounding.
  const cache = installCacheDouble([
    { name: 'images', directory: true, bytes: 3 * 1048576 },
    { name: 'note.txt', directory: false, bytes: 512 },
  ])
  const h = await mountApp({ start: MY, platform, storage: { token1: seedToken, userInfo: seedMember } })
  h.el.querySelector<HTMLElement>('[data-route="pages/my/my"] [data-test="setting"]')!.click()
  await h.settle(6)
  const row = (test: string) => h.screen().querySelector<HTMLElement>(`[data-test="${test}"]`)!
  async function tap(test: string) {
    row(test).click()
    await h.settle(6)
  }
  // Looks the card up by the account tab's route instead of through the top screen, so it reads
  // the tab whichever page is on top.
  const card = () => h.el.querySelector('[data-route="pages/my/my"] [data-test="nick"]')?.textContent?.trim()
  return { ...h, cache, row, tap, card }
}

describe('settings', () => {
  it('shows the cache size and the app version', async () => {
    const h = await openSettings()
    expect(h.stack()).toEqual([MY, SETTING])
    expect(h.row('clear-cache').textContent).toContain('3.00MB')
    expect(h.row('about').textContent).toContain('1.0.4')
  })

  it('clearing the cache asks first, then toasts "缓存清理完成" and measures again', async () => {
    const h = await openSettings('ios')
    await h.tap('clear-cache')
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认清除缓存' })
    // Removal and the toast that follows it are asynchronous, so both the toast and the new size
    // are polled for. The "0B" can only come from a second measurement, since the first one gave
    // 3.00MB.
    await vi.waitFor(() => expect(h.ui.lastToast).toBe('缓存清理完成'))
    expect(h.ui.toasts.at(-1)).toMatchObject({ duration: 2000 })
    await vi.waitFor(() => expect(h.row('clear-cache').textContent).toContain('0B'))
  })

  it.each([
    ['clear-cache', '是否确认清除缓存'],
    ['logout', '是否确认退出登录'],
    ['close-account', '是否确认注销账号'],
  ])('cancel on %s changes nothing', async (test, question) => {
    const h = await openSettings()
    // Queued before the tap because the question takes its answer when it opens. Cases that queue
    // nothing, such as the logout one below, count on the question being confirmed.
    h.ui.modalAnswers.push(false)
    await h.tap(test)
    expect(h.ui.modals.at(-1)).toMatchObject({ title: '提示', content: question, showCancel: true })
    expect(h.stack()).toEqual([MY, SETTING])
    expect(h.storage.get('token1')).toBe(seedToken)
    // Adds whole-cache clears to single removals, so a wipe by either route of clearCache would
    // make the sum non-zero.
    expect(h.cache.clears + h.cache.removed.length).toBe(0)
  })

  it.each([
    ['logout', '退出登录'],
    ['close-account', '注销'],
  ])('%s ends the login in order and returns to an empty card', async (test) => {
    const h = await openSettings()
    const seen: Array<{ token: unknown; userInfo: unknown }> = []
    // Storage is read inside the listener, at the moment of the event. Read after the tap, it
    // would look empty even if the event had fired before the keys were cleared.
    h.appBus.on('clearUserInfo', () =>
      seen.push({ token: h.storage.get('token1'), userInfo: h.storage.get('userInfo') }),
    )
    // Taken before the tap so that the slice below holds only requests made from the logout
    // onwards, not those of opening the screens.
    const asked = h.requests().length
    await h.tap(test)
    // the two keys are gone before the listeners hear of it, once
    expect(seen).toEqual([{ token: '', userInfo: '' }])
    await vi.waitFor(() => expect(h.im.calls.map((c) => c.op)).toContain('logout'))
    expect(h.stack()).toEqual([MY])
    expect(h.card()).toBe('未登录')
    // no back-end request ends the login; the tab's own show asks nothing without a token
    expect(h.requests().slice(asked)).toEqual([])
  })

  it('a double tap on "退出登录" asks once', async () => {
    const h = await openSettings()
    // The held answer keeps the first question open, and the bare clicks without settling between
    // them make the second one land while the first is still being handled.
    h.ui.modalAnswers.push('hold')
    h.row('logout').click()
    h.row('logout').click()
    await h.settle()
    expect(h.ui.modals).toHaveLength(1)
  })

  it.each([
    ['about', '/pagesA/agreement/AboutUs', {}],
    ['privacy', '/pagesB/webViewH5/webViewH5', { url: agreementPages.userAgreement, title: '隐私条款' }],
  ])('%s opens %s', async (test, path, query) => {
    const h = await openSettings()
    await h.tap(test)
    expect(h.top()?.path).toBe(path)
    expect(h.top()?.query).toEqual(query)
  })
})
