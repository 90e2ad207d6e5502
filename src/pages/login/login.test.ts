/*
 * Drives the SMS-code login screen through its fields and buttons and checks the toasts, requests,
 * storage and screen stack that follow. Two kinds of waiting are kept apart: until lets requests
 * and chunk loads finish, while the faked clock moves only when a test advances it, which governs
 * the countdown and the delay before home. Tests open the screen alone through open, or above
 * other screens through mountApp and navigateTo followed by drawn. From there type and tap act as
 * the member would, and held, setFault or a replaced handler shape the back end's answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { nextTick } from 'vue'
import { mountApp, mountPage, type Harness, type HarnessOptions } from '../../../tests/harness'
import { server } from '../../../tests/setup'
import { getImClient } from '@/im/client'
import { parseUrl } from '@/host/router'
import { agreementPages } from '@/settings'
import { LOGIN_FAILED } from '@/helpers/login'
import { clearFaults, setFault } from '../../../dev/backend/faults'

const LOGIN = '/pages/login/login'
const HOME = '/pages/home/home'
const PHONE = '13800138000'
const CODE_FAILED = '获取验证码失败，请稍后重新获取'

beforeEach(() => {
  // Only the listed functions are faked. performance.now stays real, which until needs for its
  // time limit, and promises go on resolving while the clock stands still.
  vi.useFakeTimers({
    shouldAdvanceTime: false,
    toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'],
  })
})
afterEach(() => vi.restoreAllMocks())

function find(h: Harness, selector: string): HTMLElement {
  const el = h.screen().querySelector<HTMLElement>(selector)
  // Failing with the selector named points at the missing element instead of at a later null.
  if (!el) throw new Error(`nothing at ${selector}`)
  return el
}

async function type(h: Harness, field: 'phone' | 'code', text: string) {
  const input = find(h, `.field.${field} input`) as HTMLInputElement
  input.value = text
  // Setting value from code fires no event, so input is sent by hand. The wait for the next tick
  // lets Vue write the cleaned text back before a test reads the field.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

async function tap(h: Harness, selector: string) {
  find(h, selector).click()
  await h.settle()
}

const codeControl = (h: Harness) => find(h, '.code-control').textContent?.trim()
const tickPicture = (h: Harness) => find(h, '.tick').getAttribute('src')

/** Lets requests and chunk loads finish without moving the faked clock. */
async function until(h: Harness, check: () => unknown) {
  // The limit is 5000 ms of real time. Date is faked and would stand still, so a loop measured by
  // it could run for ever.
  const start = performance.now()
  while (!check() && performance.now() - start < 5000) await h.settle(1)
  // Checked once more so that running out of time fails here and not at some later expectation.
  expect(check()).toBeTruthy()
}

/** Holds the operation's answer (from the development back end) until the test lets it go. */
function held(path: string): () => void {
  // Every waiting request leaves its own release function here. The returned function empties the
  // list as it runs, so it frees the requests that have arrived by then; a later one waits for the
  // next call. Released with undefined, a request goes on to the next matching handler.
  const waiting: Array<() => void> = []
  server.use(
    http.post(`*/auth/${path}`, () => new Promise<undefined>((go) => waiting.push(() => go(undefined)))),
  )
  return () => waiting.splice(0).forEach((go) => go())
}

/** The screen's chunk loads lazily. */
async function drawn(h: Harness): Promise<Harness> {
  await until(h, () => h.screen()?.querySelector('.login'))
  return h
}

async function open(options: HarnessOptions = {}) {
  // Starts with login as the only screen on the stack. The empty cid is a default that a test's
  // own storage can override; the login request sends it as push_id.
  return drawn(await mountPage(LOGIN, {}, { ...options, storage: { cid: '', ...options.storage } }))
}

describe('SMS-code login screen', () => {
  it('shows its own bar with the close icon, the fields and the agreement row', async () => {
    const h = await open()
    const text = h.screen().textContent ?? ''
    for (const shown of [
      '手机号快捷登录',
      '未注册过的手机号将自动创建账号',
      '获取验证码',
      '登录',
      '我已阅读并同意《用户使用协议》及《隐私权条款》',
    ]) {
      // Whitespace is removed because the agreement sentence is spread over several elements.
      expect(text.replace(/\s+/g, '')).toContain(shown)
    }
    expect(find(h, '.close img').getAttribute('src')).toBe('/static/images/close.png')
    expect(tickPicture(h)).toBe('/static/images/agree.png')
  })

  // The typed texts are too long on purpose: 15 digits are cut to the 11 of a phone number and 7
  // digits to the 6 of a code.
  it.each([
    ['phone', '请输入手机号', '138001380001234', '13800138000'],
    ['code', '请输入验证码', '1234567', '123456'],
  ] as const)(
    'the %s field asks "%s" on a numeric keyboard and keeps digits up to its length',
    async (field, hint, typed, kept) => {
      const h = await open()
      const input = find(h, `.field.${field} input`) as HTMLInputElement
      expect([input.placeholder, input.inputMode]).toEqual([hint, 'numeric'])
      await type(h, field, typed)
      expect(input.value).toBe(kept)
    },
  )

  // The rows fix the order of the checks: phone, then code, then agreement. With everything
  // missing only the phone is asked for, and each later row satisfies the checks before the one it
  // aims at. The loading sign must not appear for a refused form.
  it.each([
    ['', '', false, '请输入手机号'],
    ['1380013800', '123456', true, '请输入手机号'],
    [PHONE, '', true, '请输入验证码'],
    [PHONE, '123456', false, '请阅读并同意用户使用协议和隐私权条款'],
  ])(
    'login with phone "%s", code "%s", ticked %s: only "%s" and no request',
    async (phone, code, ticked, toast) => {
      const h = await open()
      await type(h, 'phone', phone)
      await type(h, 'code', code)
      if (ticked) await tap(h, '.agreement')
      await tap(h, '.submit')
      expect(h.ui.toasts.map((t) => t.title)).toEqual([toast])
      expect(h.requests('login')).toEqual([])
      expect(h.ui.loadingShown).toBe(0)
    },
  )

  it('asks for no code for a 10-digit number', async () => {
    const h = await open()
    await type(h, 'phone', '1380013800')
    await tap(h, '.code-control')
    expect(h.ui.lastToast).toBe('请输入手机号')
    expect(h.requests('getVCode')).toEqual([])
    // The control keeps its first label, so a refused number starts no countdown.
    expect(codeControl(h)).toBe('获取验证码')
  })

  it('counts 60 seconds down once the code is sent, refuses a second request meanwhile, then offers a new code', async () => {
    const h = await open()
    await type(h, 'phone', PHONE)
    await tap(h, '.code-control')
    expect(codeControl(h)).toBe('60s')
    await until(h, () => h.ui.lastToast === '验证已发送，请注意查看')
    expect(h.requests('getVCode').map((r) => r.body)).toEqual([{ mobile: PHONE }])

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeControl(h)).toBe('59s')
    await tap(h, '.code-control')
    expect(h.ui.lastToast).toBe('倒计时结束后再重新获取')
    expect(h.requests('getVCode')).toHaveLength(1)

    // Together with the first second this makes 59000 ms, which leaves 1s on the control; one more
    // second completes the 60 and offers a new code.
    await vi.advanceTimersByTimeAsync(58000)
    expect(codeControl(h)).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeControl(h)).toBe('重新获取验证码')

    await tap(h, '.code-control')
    expect(codeControl(h)).toBe('60s')
    await until(h, () => h.requests('getVCode').length === 2)
  })

  // The last two columns are the toasts seen 300 ms after the press and 2000 ms later. A refusal
  // inside a normal answer shows the screen's own message at once. A failed request shows the
  // general message first, and the screen's message follows so that it is the last one read.
  it.each([
    [
      'a refusing answer',
      () =>
        server.use(
          http.post('*/auth/sendVCode', () => HttpResponse.json({ code: 500, msg: '' }), { once: true }),
        ),
      [],
      [],
    ],
    [
      'a failure status',
      () => setFault('getVCode', { status: 500, once: true }),
      ['服务器繁忙，请稍后重试'],
      ['服务器繁忙，请稍后重试', CODE_FAILED],
    ],
    [
      'no answer at all',
      () => server.use(http.post('*/auth/sendVCode', () => HttpResponse.error(), { once: true })),
      ['服务器繁忙，请稍后重试'],
      ['服务器繁忙，请稍后重试', CODE_FAILED],
    ],
  ])(
    'after %s says "获取验证码失败…" last, runs its countdown on, and asks again once it has ended',
    async (_case, fail, at300, at2300) => {
      fail()
      const h = await open()
      await type(h, 'phone', PHONE)
      await tap(h, '.code-control')
      // the countdown starts with the press, before any answer
      expect(codeControl(h)).toMatch(/^\d+s$/)
      const toasts = () => h.ui.toasts.map((t) => t.title).filter((t) => t !== CODE_FAILED || at2300.length)
      if (at300.length) {
        await vi.advanceTimersByTimeAsync(300)
        expect(toasts()).toEqual(at300)
        // still the same press: a tap now does nothing
        await tap(h, '.code-control')
        await vi.advanceTimersByTimeAsync(2000)
        expect(toasts()).toEqual(at2300)
      } else {
        expect(h.ui.toasts.map((t) => t.title)).toEqual([CODE_FAILED])
      }
      expect(h.ui.lastToast).toBe(CODE_FAILED)
      // The count so far is the baseline: neither a tap during the countdown nor its end may add a
      // request, and the tap after it adds exactly one.
      const before = h.requests('getVCode').length
      await tap(h, '.code-control')
      expect(h.ui.lastToast).toBe('倒计时结束后再重新获取')

      clearFaults()
      // More than enough to end the countdown, since a failing case has already used up to 2300 ms
      // of its 60 seconds.
      await vi.advanceTimersByTimeAsync(60000)
      expect(codeControl(h)).toBe('重新获取验证码')
      expect(h.requests('getVCode')).toHaveLength(before)
      await tap(h, '.code-control')
      await until(h, () => h.ui.lastToast === '验证已发送，请注意查看')
      expect(h.requests('getVCode')).toHaveLength(before + 1)
    },
  )

  it('says nothing on a screen closed while the code request was failing', async () => {
    setFault('getVCode', { status: 500 })
    const h = await mountApp()
    await h.router.navigateTo(LOGIN)
    await drawn(h)
    await type(h, 'phone', PHONE)
    await tap(h, '.code-control')
    await tap(h, '.close')
    // Long enough for the second message, which an open screen has shown by 2300 ms. Only the
    // general message, which does not come from the screen's delayed step, may remain.
    await vi.advanceTimersByTimeAsync(3000)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['服务器繁忙，请稍后重试'])
  })

  // Separators and the country code have to go before the text is cut to length: cutting the
  // digits of +8613912345678 first would leave 86139123456.
  it.each([
    ['spaces', '139 1234 5678'],
    ['dashes', '139-1234-5678'],
    ['a leading +86', '+8613912345678'],
    ['+86 and spaces', '+86 139 1234 5678'],
  ])('keeps a number pasted with %s whole and sends it as 11 digits', async (_case, pasted) => {
    const h = await open()
    await type(h, 'phone', pasted)
    expect((find(h, '.field.phone input') as HTMLInputElement).value).toBe('13912345678')
    await tap(h, '.code-control')
    await until(h, () => h.requests('getVCode').length === 1)
    expect(h.requests('getVCode')[0].body).toEqual({ mobile: '13912345678' })
  })

  // +14155552671 has 11 digits and begins with 1, so without regard to its plus sign it would pass
  // as a local number. The code and the tick are supplied so that the number alone can stop the
  // login, and each control gives its own toast.
  it.each([
    ['does not start with 1', '23912345678'],
    ['belongs to another country', '+14155552671'],
  ])('refuses a number that %s, from both controls', async (_case, typed) => {
    const h = await open()
    await type(h, 'phone', typed)
    await type(h, 'code', '123456')
    await tap(h, '.agreement')
    await tap(h, '.code-control')
    await tap(h, '.submit')
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['请输入手机号', '请输入手机号'])
    expect([h.requests('getVCode'), h.requests('login')]).toEqual([[], []])
  })

  // The text is 7 characters long, so cutting it to 6 before dropping the space would lose the
  // last digit.
  it('keeps a code pasted with a space whole', async () => {
    const h = await open()
    await type(h, 'code', '123 456')
    expect((find(h, '.field.code input') as HTMLInputElement).value).toBe('123456')
  })

  it('sends one code request for two taps 80 ms apart', async () => {
    const answer = held('sendVCode')
    const h = await open()
    await type(h, 'phone', PHONE)
    // Clicked directly, because tap would settle between the two presses. The held answer keeps
    // the first request open while the second press comes.
    find(h, '.code-control').click()
    await vi.advanceTimersByTimeAsync(80)
    find(h, '.code-control').click()
    // Lets the request reach the held handler before it is released, as a release frees only what
    // is already waiting.
    await h.settle()
    answer()
    await until(h, () => h.ui.lastToast === '验证已发送，请注意查看')
    await h.settle()
    expect(h.requests('getVCode')).toHaveLength(1)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['验证已发送，请注意查看'])
  })

  it('ends the countdown with the screen', async () => {
    const h = await mountApp()
    await h.router.navigateTo(LOGIN)
    await drawn(h)
    // Measured once the screen is drawn, so that timers belonging to the rest of the app do not
    // matter. The countdown may add one timer, and closing the screen has to take it away again.
    const idle = vi.getTimerCount()
    await type(h, 'phone', PHONE)
    await tap(h, '.code-control')
    await until(h, () => h.requests('getVCode').length === 1)
    expect(vi.getTimerCount()).toBe(idle + 1)
    await tap(h, '.close')
    expect(h.stack()).toEqual([HOME])
    expect(vi.getTimerCount()).toBe(idle)
  })

  it('logs in, and switches to the home tab 1000 ms later even when messaging fails', async () => {
    const h = await open()
    const heard: string[] = []
    h.appBus.on('getUserInfo', () => heard.push('getUserInfo'))
    // the order of the steps is the login completion's, tested with it
    const atImLogin: Array<{ args: unknown; token: unknown }> = []
    // The messaging login is made to fail, and the token is read from storage at the moment of the
    // call. This proves both that the token is stored before messaging starts and that a messaging
    // failure does not stop the login.
    vi.spyOn(getImClient(), 'login').mockImplementation(async (args) => {
      atImLogin.push({ args, token: h.storage.get('token1') })
      throw new Error('messaging down')
    })

    await type(h, 'phone', PHONE)
    await type(h, 'code', '123456')
    await tap(h, '.agreement')
    await tap(h, '.submit')
    await until(h, () => h.ui.lastToast === '登录成功')

    // push_id repeats the stored cid, empty here. push_type is 1 on the default platform and 2 on
    // ios, as the refused login below shows.
    expect(h.requests('login').map((r) => r.body)).toEqual([
      { mobile: PHONE, vcode: '123456', push_id: '', push_type: 1 },
    ])
    const token = h.storage.get('token1')
    expect(token).toMatch(/.+/)
    expect(atImLogin).toEqual([{ args: { userID: expect.any(String), userSig: expect.any(String) }, token }])
    expect(heard).toEqual(['getUserInfo'])
    expect(h.ui.loading).toBe(false)

    // Stopping at 999 ms and then adding 1 pins the switch to exactly 1000 ms, leaving the success
    // toast on the screen until then.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack()).toEqual([LOGIN])
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.stack()).toEqual([HOME])
  })

  it('stores the member record the home tab asks for, however slowly it comes after the switch home', async () => {
    // The home tab lies under the login screen here and hears the login event. getLocationType 1
    // keeps it from locating, which would add requests of its own.
    const h = await mountApp({ storage: { cid: '', getLocationType: 1 } })
    await h.router.navigateTo(LOGIN)
    await drawn(h)
    // The delay outlasts the 1000 ms before the switch: at that point the record is still missing,
    // and the further 2000 ms bring it in. Closing the login screen must therefore not cancel the
    // request.
    setFault('getMarloxMemberInfo', { delay: 3000 })
    await type(h, 'phone', PHONE)
    await type(h, 'code', '123456')
    await tap(h, '.agreement')
    await tap(h, '.submit')
    await until(h, () => h.ui.lastToast === '登录成功')
    await vi.advanceTimersByTimeAsync(1000)
    await h.settle()
    expect(h.stack()).toEqual([HOME])
    expect(h.storage.get('userInfo')).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    await until(h, () => h.storage.get('userInfo'))
    expect(h.storage.get('userInfo')).toMatchObject({ mobile: PHONE })
  })

  // The 11 full-width digits are turned into plain ones and the spaces dropped, so the request
  // carries the same number as one typed normally.
  it('takes a number pasted in full-width digits', async () => {
    const h = await open()
    await type(h, 'phone', '１３８ ００１３ ８０００')
    await tap(h, '.code-control')
    expect(h.requests('getVCode').map((r) => r.body)).toEqual([{ mobile: PHONE }])
  })

  it('sends one login for two taps 80 ms apart, and none during the 1000 ms before home', async () => {
    const answer = held('doLoginVCode')
    const h = await open()
    await type(h, 'phone', PHONE)
    await type(h, 'code', '123456')
    await tap(h, '.agreement')
    find(h, '.submit').click()
    // Only one tick passes, enough for the busy state to be drawn while the answer is still held.
    await nextTick()
    expect(find(h, '.submit').getAttribute('aria-busy')).toBe('true')
    await vi.advanceTimersByTimeAsync(80)
    find(h, '.submit').click()
    await h.settle()
    answer()
    await until(h, () => h.ui.lastToast === '登录成功')
    // Halfway through the wait for home the login has already succeeded, yet the button must stay
    // inactive: this third tap may add neither a request nor a toast.
    await vi.advanceTimersByTimeAsync(500)
    await tap(h, '.submit')
    await vi.advanceTimersByTimeAsync(500)
    await h.settle()
    expect(h.stack()).toEqual([HOME])
    expect(h.requests('login')).toHaveLength(1)
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['登录成功'])
  })

  // Both bodies arrive with a normal HTTP status. The first has nothing to show, so the general
  // message stands in for it; the second reports success, but an empty token counts as a failed
  // login.
  it.each([
    ['a blank message', { code: 500, msg: '', data: null }, '服务器繁忙，请稍后重试'],
    ['success without a token', { code: 200, msg: 'ok', data: { token: '' } }, LOGIN_FAILED],
  ])('says one clear thing on %s, stays, and lets the member try again', async (_case, body, toast) => {
    server.use(http.post('*/auth/doLoginVCode', () => HttpResponse.json(body)))
    const h = await open()
    await type(h, 'phone', PHONE)
    await type(h, 'code', '123456')
    await tap(h, '.agreement')
    await tap(h, '.submit')
    await until(h, () => h.ui.toasts.length === 1)
    expect(h.ui.lastToast).toBe(toast)
    expect(h.storage.get('token1')).toBe('')
    // Twice the delay of a successful login, to show that no switch to home was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual([LOGIN])
    await tap(h, '.submit')
    // The same answer comes again, so a second toast proves that the button was released after the
    // failure.
    await until(h, () => h.ui.toasts.length === 2)
  })

  it('shows the back end’s message on a refused login and keeps what was typed', async () => {
    const h = await open({ storage: { cid: 'cid-3' }, platform: 'ios' })
    await type(h, 'phone', PHONE)
    await type(h, 'code', '000000')
    await tap(h, '.agreement')
    await tap(h, '.submit')
    await until(h, () => h.ui.lastToast === '验证码错误')
    expect(h.requests('login').map((r) => r.body)).toEqual([
      { mobile: PHONE, vcode: '000000', push_id: 'cid-3', push_type: 2 },
    ])
    expect(h.storage.get('token1')).toBe('')
    // The code and the tick survive the refusal, so the member only has to correct the code.
    expect((find(h, '.field.code input') as HTMLInputElement).value).toBe('000000')
    expect(tickPicture(h)).toBe('/static/images/agree-active.png')
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual([LOGIN])
  })

  // The second column lists the screens opened beneath login and the third the stack expected
  // after closing. With nothing beneath there is no screen to go back to, so the home tab is
  // opened instead.
  it.each([
    ['alone on the stack, goes to the home tab', [], [HOME]],
    [
      'above other screens, goes back one',
      ['/pagesB/phoneNumber/phoneNumber'],
      [HOME, '/pagesB/phoneNumber/phoneNumber'],
    ],
  ])('close icon %s', async (_case, below, after) => {
    const h = below.length ? await mountApp() : await open()
    // Login is added on top only when there are screens below; otherwise open has already mounted
    // it alone.
    for (const path of [...below, ...(below.length ? [LOGIN] : [])])
      await h.router.navigateTo(path as typeof LOGIN)
    await drawn(h)
    await tap(h, '.close')
    expect(h.stack()).toEqual(after)
  })

  it('flips the tick on the row, but not when a link is tapped; the links open their pages', async () => {
    const h = await open()
    const opened: string[] = []
    // Navigation is recorded but not carried out, so the login screen stays on top and its tick
    // can still be read after a link is tapped.
    vi.spyOn(h.router, 'navigateTo').mockImplementation(async (url) => void opened.push(url))

    await tap(h, '.agreement')
    expect(tickPicture(h)).toBe('/static/images/agree-active.png')
    await tap(h, '.user-protocol')
    await tap(h, '.privacy-policy')
    expect(tickPicture(h)).toBe('/static/images/agree-active.png')
    await tap(h, '.agreement')
    expect(tickPicture(h)).toBe('/static/images/agree.png')

    // Comparing path and query separately keeps the check independent of how the title and address
    // are encoded in the URL.
    expect(opened.map(parseUrl)).toEqual([
      { path: '/pagesA/agreement/userProtocol', query: {} },
      {
        path: '/pagesB/webViewH5/webViewH5',
        query: { url: agreementPages.privacyPolicy, title: '隐私政策' },
      },
    ])
  })
})
