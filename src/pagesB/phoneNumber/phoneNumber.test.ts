/*
 * Drives the phone-number login from the tap on its button to the return to the screen below, with
 * a scripted WeChat double supplying the code and the encrypted number. `open` puts the screen
 * above the home tab, so a successful login can be told from a refused one by the page stack. The
 * tests then compare the `wxLogo` requests, the stored token, the events on the app bus and the
 * toasts. Refusal by the user, refusal by the back end and an answer without a token each have a
 * test of their own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { LOGIN_FAILED } from '@/helpers/login'
import { getImClient } from '@/im/client'
import { installWeChatDouble } from '@/platform/testing/wechat'
import type { WeChatScript } from '@/platform/testing/wechat'

const HOME = '/pages/home/home'
const SCREEN = '/pagesB/phoneNumber/phoneNumber'

afterEach(() => vi.restoreAllMocks())

/** The screen opened above the home tab, as the account tab would open it. */
async function open(script: Partial<WeChatScript> = {}) {
  // The script is spread last, so a test overrides single fields, such as an empty `code` or a
  // denied grant, and keeps the rest.
  const wechat = installWeChatDouble({ code: 'wx-code-1', iv: 'iv-1', encryptedData: 'enc-1', ...script })
  const h = await mountApp()
  await h.router.navigateTo(SCREEN)
  await h.settle()
  const tap = async () => {
    h.screen().querySelector<HTMLElement>('.submit')!.click()
    await h.settle()
  }
  return { ...h, wechat, tap }
}

describe('phone-number authorisation screen', () => {
  it('shows its bar, the logo and the button', async () => {
    const h = await open()
    expect(h.screen().querySelector('.bar .title')?.textContent).toBe('授权手机号')
    expect(h.screen().querySelector('.logo')?.getAttribute('src')).toBe('/static/images/logo.png')
    expect(h.screen().textContent).toContain('Velmora二手车')
    expect(h.screen().querySelector('.submit')?.textContent).toBe('手机号登录')
  })

  it('says "授权后才能使用" and sends nothing when the user refuses', async () => {
    const h = await open({ grantPhoneNumber: false })
    await h.tap()
    expect(h.ui.lastToast).toBe('授权后才能使用')
    // A refusal ends before the back end is reached, so the incomplete authorisation is never
    // sent.
    expect(h.requests('wxLogo')).toEqual([])
    expect(h.stack()).toEqual([HOME, SCREEN])
  })

  it('logs in, tells the screen below the mobile, and goes back, with no toast and no getUserInfo', async () => {
    const h = await open()
    const heard: Array<[string, unknown]> = []
    h.appBus.on('updateNickName', (p) => heard.push(['updateNickName', p]))
    // Listened to so that an unwanted `getUserInfo` would land in `heard` and break the exact
    // comparison below.
    h.appBus.on('getUserInfo', () => heard.push(['getUserInfo', undefined]))
    const atImLogin: unknown[] = []
    vi.spyOn(getImClient(), 'login').mockImplementation(async (args) => {
      atImLogin.push({ args, token: h.storage.get('token1'), heard: heard.length })
      return { code: 0, data: { repeatLogin: false } }
    })

    await h.tap()
    // Going back is the last visible step, so waiting for the home tab alone on the stack means
    // the earlier steps can be compared.
    await vi.waitFor(() => expect(h.stack()).toEqual([HOME]))

    expect(h.requests('wxLogo').map((r) => r.body)).toEqual([
      { code: 'wx-code-1', iv: 'iv-1', encryptedData: 'enc-1' },
    ])
    // the order of the steps is the login completion's, tested with it
    expect(atImLogin).toEqual([
      {
        args: { userID: expect.any(String), userSig: expect.any(String) },
        token: expect.any(String),
        heard: 1,
      },
    ])
    // An unset key reads as an empty text, so at least one character is required rather than mere
    // presence.
    expect(h.storage.get('token1')).toMatch(/.+/)
    expect(heard).toEqual([['updateNickName', { mobile: '13800138000' }]])
    expect(h.ui.toasts).toEqual([])
    expect(h.ui.loading).toBe(false)
  })

  it('stays and shows nothing when the back end refuses', async () => {
    // With an empty code the development back end refuses the login; the user's grant itself is
    // still given.
    const h = await open({ code: '' })
    await h.tap()
    // Waiting for the request proves the tap got through; otherwise an unchanged screen would also
    // pass with a dead button.
    await vi.waitFor(() => expect(h.requests('wxLogo')).toHaveLength(1))
    await h.settle()
    expect(h.stack()).toEqual([HOME, SCREEN])
    expect(h.ui.toasts).toEqual([])
    expect(h.storage.get('token1')).toBe('')
  })

  it('sends one login for two taps', async () => {
    const h = await open()
    const button = h.screen().querySelector<HTMLElement>('.submit')!
    // Both clicks happen in the same turn, before the first login can be answered, so the second
    // must be ignored while the first is running.
    button.click()
    button.click()
    await vi.waitFor(() => expect(h.stack()).toEqual([HOME]))
    expect(h.requests('wxLogo')).toHaveLength(1)
  })

  it('says "登录失败，请稍后重试" and stays when the answer has no token', async () => {
    // Replaces the login answer with one that reports code 200 and a phone number but no token.
    // Success therefore depends on the token and not on the code.
    server.use(
      http.post('*/wx/code', () => HttpResponse.json({ code: 200, msg: '', data: { phoneNumber: '139' } })),
    )
    const h = await open()
    const heard: unknown[] = []
    h.appBus.on('updateNickName', (p) => heard.push(p))
    await h.tap()
    await vi.waitFor(() => expect(h.ui.toasts.map((t) => t.title)).toEqual([LOGIN_FAILED]))
    // After the failure message nothing may be half done: the screen stays, no mobile is announced
    // and no token is stored.
    expect([h.stack(), heard, h.storage.get('token1')]).toEqual([[HOME, SCREEN], [], ''])
  })
})
