/*
 * Runs the one-tap login from start to finish in a mounted app, with a scripted carrier and a
 * simulated back end, and checks what the user is left with: screens, token, toasts, indicator and
 * log. Every test begins with `setup`, which returns the app's handles together with the
 * recorders. Since `preLogin` gives nothing to await, a test waits for a recorded effect to appear
 * and then checks the rest. The cases cover failures along the way, the order of the closing
 * steps, the one-at-a-time rule and the login gate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type HarnessOptions } from '../../tests/harness'
import { server } from '../../tests/setup'
import { setFault } from '../../dev/backend/faults'
import { getImClient } from '@/im/client'
import { installOneTapDouble } from '@/platform/testing/oneTap'
import type { OneTapScript } from '@/platform/testing/oneTap'
import { agreementPages } from '@/settings'
import { linkTo } from './navigation'
import { openLoadingShares } from '@/utils/feedback'
import { LOGIN_FAILED } from './login'
import { preLogin } from './preLogin'
import { recordLogs } from '@/utils/logger'

const HOME = '/pages/home/home'
const SMS_LOGIN = '/pages/login/login'

// Takes the `login` and `navigateTo` spies off again, so none outlasts its test.
afterEach(() => vi.restoreAllMocks())

/** The app on the home tab, a scripted carrier, and a record of the messaging logins. */
async function setup(script: Partial<OneTapScript> = {}, options: HarnessOptions = {}) {
  const oneTap = installOneTapDouble(script)
  const h = await mountApp(options)
  const heard: string[] = []
  h.appBus.on('getUserInfo', () => heard.push('getUserInfo'))
  // what had happened when the messaging login was asked for
  const imLogins: Array<{ args: unknown; token: unknown; toasts: string[]; heard: string[] }> = []
  // Each entry is a snapshot taken during the call. `heard` is copied because the array itself
  // keeps growing; storing the reference would make later events look as if they had come before
  // the messaging login.
  vi.spyOn(getImClient(), 'login').mockImplementation(async (args) => {
    imLogins.push({
      args,
      token: h.storage.get('token1'),
      toasts: h.ui.toasts.map((t) => t.title),
      heard: [...heard],
    })
    return { code: 0, data: { repeatLogin: false } }
  })
  const logs = recordLogs()
  // All log arguments as one text, nested fields included, so a test can assert that a token
  // appears nowhere in them.
  const consoleText = () => JSON.stringify(logs.map((entry) => entry.args))
  h.ui.loading = true // the caller shows it before starting
  return { ...h, oneTap, heard, imLogins, logs, consoleText }
}

describe('one-tap login', () => {
  it('slides the SMS login in when the pre-login fails, and asks for no authorisation', async () => {
    const h = await setup({ preLoginError: { code: 'unavailable', message: 'no SIM' } })
    preLogin()
    await vi.waitFor(() => expect(h.stack()).toEqual([HOME, SMS_LOGIN]))
    expect(h.top()?.animation).toBe('slide-in-bottom')
    expect(h.ui.loading).toBe(false)
    expect(h.oneTap.calls).toEqual(['preLogin'])
    expect(h.logs).toContainEqual({ level: 'warn', args: [expect.any(String), 'unavailable', 'no SIM'] })
  })

  // Both rows close the view, but only a code equal to `OTHER_LOGIN_WAY` goes on to the SMS login.
  // Any other failure leaves the user where they were, without a toast.
  it.each([
    ['the user chooses another way', 30002, [HOME, SMS_LOGIN]],
    ['the view fails otherwise', 30005, [HOME]],
  ])('closes the view when %s (code %s)', async (_case, code, stack) => {
    const h = await setup({ loginError: { code } })
    preLogin()
    await vi.waitFor(() => {
      expect(h.oneTap.calls).toEqual(['preLogin', 'login', 'closeAuthView'])
      expect(h.stack()).toEqual(stack)
    })
    // In the second row the expected stack is the one the test started with, so the extra settling
    // gives a wrongly opened SMS login time to appear.
    await h.settle(6)
    expect(h.stack()).toEqual(stack)
    expect(h.ui.loading).toBe(false)
    expect(h.ui.toasts).toEqual([])
  })

  it('stops with a console note and nothing for the user when the cloud function fails', async () => {
    // The error carries a request body with the carrier token in it. The login logs only the
    // error's message, and the check on the log text below holds it to that.
    const failure = Object.assign(new Error('HTTP 502'), {
      options: { body: { access_token: 'carrier-secret' } },
    })
    const h = await setup({
      cloudError: failure,
      authResult: { access_token: 'carrier-secret', openid: 'o1' },
    })
    preLogin()
    await h.settle(6)
    expect(h.logs).toContainEqual({ level: 'error', args: ['云函数报错', 'HTTP 502'] })
    expect(h.consoleText()).not.toContain('carrier-secret')
    expect(h.requests('doLoginMobile')).toEqual([])
    expect(h.ui.toasts).toEqual([])
    // With no login stored, `token1` reads as an empty text rather than undefined.
    expect(h.storage.get('token1')).toBe('')
    expect(h.stack()).toEqual([HOME])
  })

  // The rows also fix the push fields: an empty client id is still sent, as '', and `push_type` is
  // 2 on iOS and 1 on Android.
  it.each([
    ['an empty cid on iOS', '', 'ios', 2],
    ['a stored cid on Android', 'cid-7', 'android', 1],
  ] as const)('logs in with %s and stays on the screen', async (_case, cid, platform, pushType) => {
    const h = await setup(
      { phoneNumber: '13912345678', authResult: { access_token: 'at-1', openid: 'oid-1' } },
      { storage: { cid }, platform },
    )
    preLogin()
    // This login asks for messaging `last`, so once that call is recorded the token, toast and
    // event are already in place and need no further waiting.
    await vi.waitFor(() => expect(h.imLogins).toHaveLength(1))

    expect(h.oneTap.cloudCalls).toEqual([
      { name: 'getMobile', data: { access_token: 'at-1', openid: 'oid-1' } },
    ])
    expect(h.requests('doLoginMobile').map((r) => r.body)).toEqual([
      { mobile: '13912345678', push_id: cid, push_type: pushType },
    ])
    const token = h.storage.get('token1')
    expect(token).toMatch(/.+/)
    // The snapshot already holds the token, the toast and the event, which proves that all three
    // came before the messaging login.
    expect(h.imLogins[0]).toMatchObject({ token, toasts: ['登录成功'], heard: ['getUserInfo'] })
    expect(h.imLogins[0].args).toEqual({ userID: expect.any(String), userSig: expect.any(String) })
    expect(h.consoleText()).not.toContain(token)
    // The order matters: the view closes as soon as the authorisation is in, before the cloud
    // function is asked for the number.
    expect(h.oneTap.calls).toEqual(['preLogin', 'login', 'closeAuthView', 'callCloudFunction'])
    expect(h.ui.loading).toBe(false)
    expect(h.stack()).toEqual([HOME])
  })

  it('completes a login whose screen closed while the back end answered slowly', async () => {
    const h = await setup({ phoneNumber: '13912345678' })
    await h.router.navigateTo('/pagesB/car_detail/car_detail?fid=c1001')
    await h.settle()
    // The 300 ms delay keeps the answer out while the screen closes. The test waits for the
    // request to be sent before going back, so the login is caught in flight.
    setFault('doLoginMobile', { delay: 300 })
    preLogin()
    await vi.waitFor(() => expect(h.requests('doLoginMobile')).toHaveLength(1))
    h.router.navigateBack()
    // The request runs through `inBackground`, so closing the car screen does not end it.
    await vi.waitFor(() => expect(h.imLogins).toHaveLength(1))
    expect(h.storage.get('token1')).toMatch(/.+/)
    expect(h.heard).toEqual(['getUserInfo'])
  })

  it('stays logged out, silently, when the back end refuses the number', async () => {
    const h = await setup({ phoneNumber: '123' })
    preLogin()
    await vi.waitFor(() => expect(h.requests('doLoginMobile')).toHaveLength(1))
    // The request has been seen, but its refusal may still be on the way; settling lets it be
    // handled before the absences below are checked.
    await h.settle(6)
    expect(h.storage.get('token1')).toBe('')
    expect(h.ui.toasts).toEqual([])
    expect(h.heard).toEqual([])
    expect(h.imLogins).toEqual([])
    expect(h.ui.loading).toBe(false)
  })

  it('says "登录失败，请稍后重试" and stays logged out when the login answer has no token', async () => {
    const h = await setup()
    // A success code with empty data passes the check on the reply's kind, so it is the token
    // check in `completeLogin` that stops this login.
    server.use(http.post('*/auth/doLoginMobile', () => HttpResponse.json({ code: 200, msg: '', data: {} })))
    preLogin()
    await vi.waitFor(() => expect(h.ui.toasts.map((t) => t.title)).toEqual([LOGIN_FAILED]))
    expect(h.storage.get('token1')).toBe('')
    expect([h.heard, h.imLogins]).toEqual([[], []])
  })

  it('runs one login at a time: taps meanwhile do nothing and leave no indicator, a tap after it starts another', async () => {
    const h = await setup()
    // Clears the indicator that `setup` puts up, so the check at the end sees only what these
    // three starts leave behind.
    h.ui.loading = false
    linkTo('/pagesA/my/setting', {}, true)
    linkTo('/pagesA/my/setting', {}, true)
    // The first start takes the guard; the second tap and this direct call find it busy and
    // return.
    preLogin()
    await vi.waitFor(() => expect(h.imLogins).toHaveLength(1))
    await h.settle()
    expect(h.oneTap.calls.filter((c) => c === 'login')).toHaveLength(1)
    expect(h.requests('doLoginMobile')).toHaveLength(1)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['登录成功'])
    // A start turned away as busy must close the handle it was given; a share left open would show
    // in this count.
    expect([h.ui.loading, openLoadingShares()]).toEqual([false, 0])

    h.storage.set('token1', '')
    preLogin()
    // The count includes the first login's request, so 2 means exactly one more was sent once the
    // guard was free.
    await vi.waitFor(() => expect(h.requests('doLoginMobile')).toHaveLength(2))
  })

  it.each([
    ['preLogin greys the agreement text', () => preLogin(), '#999999'],
    [
      'the login gate leaves its colour to the service',
      () => linkTo('/pagesA/my/setting', {}, true),
      undefined,
    ],
  ])('draws the authorisation view as the app asks: %s', async (_case, start, textColor) => {
    const h = await setup()
    start()
    await vi.waitFor(() => expect(h.imLogins).toHaveLength(1))
    // Comparing the whole list also proves that the view was opened just once.
    expect(h.oneTap.styles).toEqual([
      {
        fullScreen: true,
        logoPath: '',
        authButton: {
          borderRadius: '8px',
          normalColor: '#3479f5',
          highlightColor: '#2861c5',
          disabledColor: '#73aaf5',
        },
        privacyTerms: {
          defaultCheckBoxState: false,
          ...(textColor ? { textColor } : {}),
          prefix: '我已阅读并同意',
          suffix: '并使用本机号码登录',
          privacyItems: [{ url: agreementPages.userAgreement, title: '用户协议' }],
        },
      },
    ])
  })

  it('through the login gate logs in and leaves the stack unchanged; the target opens on the next tap', async () => {
    const h = await setup()
    linkTo('/pagesA/my/setting', {}, true)
    // Read with no wait in between: the gate puts its indicator up within the tap itself.
    expect(h.ui.loadingShown).toBe(1)
    await vi.waitFor(() => expect(h.imLogins).toHaveLength(1))
    expect(h.stack()).toEqual([HOME])
    expect(h.storage.get('token1')).not.toBe('')

    const opened: string[] = []
    // The spy notes the address and opens nothing. With a token stored, `linkTo` reaches the
    // router in the same turn, so the check needs no waiting.
    vi.spyOn(h.router, 'navigateTo').mockImplementation(async (url) => void opened.push(url))
    linkTo('/pagesA/my/setting', {}, true)
    expect(opened).toEqual(['/pagesA/my/setting'])
  })
})
