/*
 * Tests how the API client reacts to answers and failures: the headers it sends, what happens to
 * the stored login, which dialogs, toasts and screens appear, and how the loading indicator
 * follows requests. A typical test mounts the app, sets a fault for one operation in the
 * development back end, calls it through $http and reads the outcome from the harness. Tests of
 * delays fake the clock after mounting, advance it to just before and then onto the expected
 * moment, and go back to real time before looking at newly opened screens.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type Harness } from '../../tests/harness'
import { server } from '../../tests/setup'
import { deferred } from '@/platform/testing/position'
import { setFault } from '../../dev/backend/faults'
import { clearRequests, issueToken } from '../../dev/backend/state'
import { $http } from '@/api'
import { ApiFailure, inBackground } from '@/api/request'
import { $hideLoading, $loading } from '@/utils'
import { useMessagingStore } from '@/store'

const DIALOG_TITLE = 'Velmora二手车提示'
const EXPIRED_DIALOG = '登录失效，请重新登录！'
/**
 * Differs from the dialog's text in its last character alone: an ASCII exclamation mark here, a
 * full-width one there. The two are not interchangeable in the exact comparisons.
 */
const EXPIRED_TOAST = '登录失效，请重新登录!'
const BUSY = '服务器繁忙，请稍后重试'

// Loaded up front: a screen chunk cannot load while the clock is faked.
beforeAll(async () => {
  await import('@/pages/login/login.vue')
  await import('@/pages/home/citys.vue')
})

/**
 * Overwritten by each loggedIn call, so read it after that call; a test that mounts the app logged
 * out does not reset it.
 */
let token = ''

// A member the development back end knows, so the show hook's own requests succeed.
async function loggedIn(platform: 'android' | 'ios' = 'android') {
  token = issueToken('13800000000').token
  const h = await mountApp({ platform, storage: { token1: token, userInfo: { nick_name: 'x' } } })
  // Drops the requests made while mounting, so a test sees its own.
  clearRequests()
  return h
}

/**
 * Only these two functions are faked; promises and the other clocks run as usual. Timers started
 * before this call stay on real time, so call it after mounting and before the action whose delay
 * is measured.
 */
const fake = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/**
 * Real timers come back first, since a settle that waits on a timer would hang on a clock nobody
 * advances. Timers still pending on the fake clock are lost, so advance it far enough before
 * calling this.
 */
async function realClock(h: Harness) {
  vi.useRealTimers()
  await h.settle()
}

describe('request headers', () => {
  // The third row repeats android without a login, to show that the type depends on the platform
  // and not on the member.
  it.each([
    ['android', true, '1'],
    ['ios', true, '2'],
    ['android', false, '1'],
  ] as const)('on %s (logged in: %s) sends server_req_type %s', async (platform, member, type) => {
    const h = member ? await loggedIn(platform) : await mountApp({ platform })
    // Needed for the logged-out rows, where mountApp is called directly and its start-up requests
    // are still on record.
    clearRequests()
    await $http.findHome({ c_platform_id: 1 })
    const [req] = h.requests('findHome')
    // Logged out, the header is still sent, as an empty string.
    expect(req.headers.token).toBe(member ? token : '')
    expect(req.headers.server_req_type).toBe(type)
    expect(req.headers.version).toBe('1.0.4')
  })

  it('reads the token anew on every request', async () => {
    const h = await loggedIn()
    await $http.findHome({})
    // Changes storage behind the client's back; a token remembered from the first request would
    // give the same value twice.
    h.storage.set('token1', 'tok-2')
    await $http.findHome({})
    expect(h.requests('findHome').map((r) => r.headers.token)).toEqual([token, 'tok-2'])
  })

  it('never builds a header from a record: a stored record is no token, a missing version no header', async () => {
    const h = await mountApp()
    // The casts push objects past the types. Turned into text they would become '[object Object]',
    // so the test wants an empty token and no version header instead.
    h.storage.set('token1', { token: 'x' } as never)
    h.info.appVersion = { v: 1 } as never
    clearRequests()
    await $http.findHome({})
    const [req] = h.requests('findHome')
    expect(req.headers.token).toBe('')
    expect(req.headers.version).toBeUndefined()
  })
})

describe('answers with a login-failure code in the body', () => {
  // These failures arrive as a code inside an answer that resolves, so the caller gets the answer
  // and nothing is thrown. The status tests further down cover the rejecting kind.
  it.each([
    [401, EXPIRED_DIALOG],
    [403, '您的账号已在其他设备登录，请确定是否是您本人操作！！'],
    [405, '您的账号已在其他设备登录，请确定是否是您本人操作！！'],
  ])(
    'code %i ends the login, shows its dialog and opens the login 1000 ms after the confirm',
    async (code, text) => {
      const h = await loggedIn()
      const cleared = vi.fn()
      h.appBus.on('clearUserInfo', cleared)
      setFault('findHome', { bodyCode: code as 401 })
      // Opened before the request, to show that a login failure also closes the loading that was
      // waiting for it.
      $loading()
      fake()
      const answer = await $http.findHome({})
      expect(answer.code).toBe(code)
      expect(h.ui.loading).toBe(false)
      // The login is gone as soon as the answer is in, before any time passes on the faked clock;
      // only the login screen waits.
      expect(h.storage.get('token1')).toBe('')
      expect(h.storage.get('userInfo')).toBe('')
      expect(cleared).toHaveBeenCalledTimes(1)
      expect(h.ui.modals).toEqual([
        expect.objectContaining({ title: DIALOG_TITLE, content: text, showCancel: false }),
      ])
      // The harness's dialog confirms itself, so the delay is already running. At 999 ms the stack
      // must be unchanged, and one more millisecond opens the login.
      await vi.advanceTimersByTimeAsync(999)
      expect(h.stack()).toEqual(['/pages/home/home'])
      await vi.advanceTimersByTimeAsync(1)
      await realClock(h)
      expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
      expect(h.im.calls.some((c) => c.op === 'logout')).toBe(true)
    },
  )

  it.each([401, 403, 405] as const)(
    'code %i to a request that carried no token changes nothing and says nothing',
    async (code) => {
      // Stores user info without a token, so that a wrongly cleared login would show in storage.
      const h = await mountApp({ storage: { userInfo: { nick_name: 'x' } } })
      setFault('findHome', { bodyCode: code })
      fake()
      const answer = await $http.findHome({})
      // Twice the 1000 ms that a login failure takes to open the login screen, so a late effect
      // would be caught.
      await vi.advanceTimersByTimeAsync(2000)
      await realClock(h)
      expect(answer.code).toBe(code)
      expect(h.ui.modals).toEqual([])
      expect(h.storage.get('userInfo')).toEqual({ nick_name: 'x' })
      expect(h.stack()).toEqual(['/pages/home/home'])
    },
  )

  it('resets the messaging store', async () => {
    await loggedIn()
    const { user } = useMessagingStore()
    // Puts a recognisable ID into the store first; without it, a store that was never reset would
    // look the same as one that was.
    user.updateMyInfo({ userID: 'member1', nick: 'n', avatar: '' } as never)
    setFault('findHome', { bodyCode: 403 })
    await $http.findHome({})
    expect(user.$state).toEqual(useMessagingStore().user.$state)
    expect(JSON.stringify(user.$state)).not.toContain('member1')
  })
})

describe('a login-failure answer acts only on the login its request carried', () => {
  // The last column is how long the client waits before acting on that failure. Only status 401
  // has a delay, so its row advances 50 + 1000 + 10 = 1060 ms, and the others 60 ms.
  it.each([
    ['body code 401', { bodyCode: 401 }, 0],
    ['body code 405', { bodyCode: 405 }, 0],
    ['status 401', { status: 401 }, 1000],
    ['status 403', { status: 403 }, 0],
  ] as const)('a late %s for an earlier login leaves the fresh one alone', async (_name, fault, wait) => {
    const h = await loggedIn()
    setFault('findHome', { ...fault, delay: 50 })
    fake()
    // The catch is attached at once because the status rows reject while the clock is being
    // advanced, before the promise is awaited.
    const late = $http.findHome({}).catch((e: unknown) => e)
    // Stored while the answer is still 50 ms away, so the token the request carried and the stored
    // one differ when the failure arrives.
    h.storage.set('token1', 'fresh-token')
    await vi.advanceTimersByTimeAsync(50 + wait + 10)
    await late
    await realClock(h)
    expect(h.storage.get('token1')).toBe('fresh-token')
    expect(h.storage.get('userInfo')).toEqual({ nick_name: 'x' })
    expect(h.ui.modals).toEqual([])
    expect(h.ui.toasts).toEqual([])
    expect(h.stack()).toEqual(['/pages/home/home'])
    expect(h.im.calls.some((c) => c.op === 'logout')).toBe(false)
  })
})

describe('one prompt at a time', () => {
  it('two failures at once show one dialog and lead to one login screen', async () => {
    const h = await loggedIn()
    setFault('findHome', { bodyCode: 401 })
    // A different code from the other failure's, so the single dialog is shared between kinds of
    // login failure and not just between equal ones.
    setFault('findHomeCarRecommended', { bodyCode: 403 })
    fake()
    await Promise.all([$http.findHome({}), $http.findHomeCarRecommended({})])
    await vi.advanceTimersByTimeAsync(1000)
    await realClock(h)
    expect(h.ui.modals).toHaveLength(1)
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
  })

  it('a second failure during the open dialog adds nothing', async () => {
    const h = await loggedIn()
    // Starts as a no-op and becomes the resolver of the dialog's promise once showModal runs,
    // which keeps the dialog open until the test calls it.
    let confirm: (v: { confirm: boolean; cancel: boolean }) => void = () => undefined
    const showModal = vi.fn(
      () => new Promise<{ confirm: boolean; cancel: boolean }>((resolve) => (confirm = resolve)),
    )
    const { useUiImpl, ui } = await import('@/platform/ui')
    // Copies the current platform UI and replaces the dialog alone.
    const double = { ...ui, showModal }
    useUiImpl(double)
    setFault('findHome', { bodyCode: 401 })
    setFault('getNReadTotal', { status: 403 })
    await $http.findHome({})
    await $http.findHome({}) // the same (empty) login, dialog still open
    // A status failure rejects, hence the catch. It would normally show a toast, which the open
    // dialog must prevent.
    await $http.getNReadTotal().catch(() => undefined)
    expect(showModal).toHaveBeenCalledTimes(1)
    // Faked before the confirm, because the 1000 ms delay starts there.
    fake()
    confirm({ confirm: true, cancel: false })
    await vi.advanceTimersByTimeAsync(1000)
    await realClock(h)
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
    // the login screen is on top: a further failure shows nothing more
    await $http.findHome({})
    await $http.getNReadTotal().catch(() => undefined)
    await h.settle()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(h.ui.toasts).toEqual([])
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
  })

  it('status 403 twice at once: one toast, one login screen', async () => {
    const h = await loggedIn()
    setFault('findHome', { status: 403 })
    // Each call catches its own rejection; otherwise Promise.all would reject at the first one. No
    // clock is faked, as status 403 acts without the delay of 401.
    await Promise.all([$http.findHome({}).catch(() => 0), $http.findHome({}).catch(() => 0)])
    await h.settle()
    expect(h.ui.toasts.map((t) => t.title)).toEqual([EXPIRED_TOAST])
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
  })
})

describe('failure statuses', () => {
  it('401 with a token stored 1000 ms later: toast, login screen, cleared login', async () => {
    const h = await loggedIn()
    setFault('findHome', { status: 401 })
    fake()
    await expect($http.findHome({})).rejects.toBeTruthy()
    // The token outlives the rejection and is cleared when the toast and login screen come, which
    // is where status 401 differs from 403 and 405.
    expect(h.storage.get('token1')).toBe(token)
    await vi.advanceTimersByTimeAsync(1000)
    await realClock(h)
    expect(h.ui.toasts).toEqual([{ title: EXPIRED_TOAST, icon: 'none', duration: 2000 }])
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
    expect(h.storage.get('token1')).toBe('')
    expect(h.storage.get('userInfo')).toBe('')
  })

  it('401 while logged out changes nothing visible', async () => {
    const h = await mountApp()
    setFault('findHome', { status: 401 })
    fake()
    await expect($http.findHome({})).rejects.toBeTruthy()
    // Runs past the 1000 ms after which a logged-in client would act.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.ui.toasts).toEqual([])
    expect(h.stack()).toEqual(['/pages/home/home'])
  })

  // Nothing here advances a clock: these statuses take effect as soon as the failure is handled.
  it.each([403, 405])('%i clears the login at once, toasts and opens the login screen', async (status) => {
    const h = await loggedIn()
    setFault('findHome', { status })
    await expect($http.findHome({})).rejects.toBeTruthy()
    await h.settle()
    expect(h.storage.get('token1')).toBe('')
    expect(h.ui.lastToast).toBe(EXPIRED_TOAST)
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
  })

  it.each([
    ['status 500', { status: 500 }, 'status'],
    ['malformed body', { malformed: true }, 'malformed'],
  ] as const)(
    '%s: the busy toast after 300 ms, the loading closed, and the caller gets the failure',
    async (_name, fault, kind) => {
      const h = await loggedIn()
      setFault('findHome', fault)
      $loading()
      fake()
      // Turns the rejection into a value. Should the call resolve instead, this holds the answer
      // and the ApiFailure check fails.
      const failure = await $http.findHome({}).catch((e: unknown) => e)
      expect(failure).toBeInstanceOf(ApiFailure)
      expect(failure).toMatchObject({ kind })
      expect(h.ui.loading).toBe(false)
      // The loading is closed already, but the toast is not due until 300 ms: none at 299, one a
      // millisecond later.
      await vi.advanceTimersByTimeAsync(299)
      expect(h.ui.toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(h.ui.toasts).toEqual([{ title: BUSY, icon: 'none', duration: 2000 }])
      // A server fault is no login failure, so the member stays logged in.
      expect(h.storage.get('token1')).toBe(token)
    },
  )

  it('a request that never answers gives the busy toast once the client gives up after 100000 ms', async () => {
    const h = await loggedIn()
    setFault('findHome', { timeout: true })
    fake()
    const answer = $http.findHome({}).catch((e: unknown) => e)
    // Stops one millisecond short of the client's limit. The toast then takes its usual 300 ms on
    // top, so it appears 100300 ms after the request.
    await vi.advanceTimersByTimeAsync(99999)
    expect(h.ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await answer).toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(300)
    expect(h.ui.lastToast).toBe(BUSY)
  })

  it('a background request that fails shows nothing but still rejects', async () => {
    const h = await loggedIn()
    setFault('findHome', { status: 500 })
    fake()
    await expect(inBackground(() => $http.findHome({}))).rejects.toMatchObject({
      kind: 'status',
      status: 500,
    })
    // Well past the 300 ms at which a foreground failure shows its toast.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.ui.toasts).toEqual([])
  })

  it('a failure carries no request options, so logging it shows no token', async () => {
    await loggedIn()
    setFault('findHome', { status: 500 })
    const failure = await $http.findHome({}).catch((e: unknown) => e)
    // Three ways a failure may end up in a log: as JSON, which includes nested fields, as text,
    // and as its separate values.
    expect(JSON.stringify(failure)).not.toContain(token)
    expect(String(failure)).not.toContain(token)
    expect(Object.values(failure as object).join(' ')).not.toContain(token)
  })
})

describe('the counted loading indicator with the client', () => {
  it('an unrelated answer does not hide it; the request it was opened for does', async () => {
    const h = await loggedIn()
    setFault('findHome', { delay: 100 })
    fake()
    // Sent before the loading is opened, so it has no share in it. Only findHome is delayed, so
    // this one answers without the clock being moved.
    const unrelated = $http.findHomeCarRecommended({})
    $loading()
    const mine = $http.findHome({})
    await unrelated
    expect(h.ui.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await mine
    expect(h.ui.loading).toBe(false)
  })

  it('requests sent in the same turn share it; it closes when the last one settles', async () => {
    const h = await loggedIn()
    setFault('findHome', { delay: 100 })
    fake()
    $loading()
    // Both requests follow $loading with no await in between, which is what ties them to it; the
    // quick answer must leave it open for the slow one.
    const slow = $http.findHome({})
    const quick = $http.findHomeCarRecommended({})
    await quick
    expect(h.ui.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await slow
    expect(h.ui.loading).toBe(false)
  })

  it('a request sent later, or in the background, takes none over', async () => {
    const h = await loggedIn()
    $loading()
    // The loading stays open through a whole background request, and it is the plain request after
    // it that closes it.
    await inBackground(() => $http.findHome({}))
    expect(h.ui.loading).toBe(true)
    await $http.findHome({})
    expect(h.ui.loading).toBe(false)
    // The handle tells whether this particular loading is closed, while h.ui.loading shows just
    // what is on screen.
    const handle = $loading()
    await $http.findHome({})
    expect(handle.closed).toBe(true)
    $loading()
    // Ends the turn in which the loading was opened with no request sent, so it is left to
    // $hideLoading to close it.
    await Promise.resolve()
    $hideLoading()
    expect(h.ui.loading).toBe(false)
  })
})

describe('the loading of a screen no longer on top', () => {
  // Each row pairs a way of leaving the screen with the way back to it, and the checks around them
  // are shared.
  it.each<[string, (h: Harness) => unknown, (h: Harness) => unknown]>([
    [
      'steps aside for the tab switched to, and comes back with its tab',
      (h) => h.router.switchTab('/pages/buyCar/buyCar'),
      (h) => h.router.switchTab('/pages/home/home'),
    ],
    [
      'leaves a screen opened over it free (the login screen a failure opens), and comes back under it',
      (h) => h.router.navigateTo('/pages/login/login'),
      (h) => h.router.pressBack(),
    ],
  ])('%s while its request runs', async (_case, leave, comeBack) => {
    const h = await loggedIn()
    // held until the screens have moved, however long loading a tab takes
    const answer = deferred<void>()
    server.use(
      http.post('*/home/findHome', async () => {
        await answer.promise
        return HttpResponse.json({ code: 200, msg: '', data: {} })
      }),
    )
    $loading()
    // Sent in the same turn as $loading, so the indicator belongs to this request and to the
    // screen on top at that moment.
    const mine = $http.findHome({})
    expect(h.ui.loading).toBe(true)
    await leave(h)
    await h.settle()
    // The request is still held at this point, so the indicator is hidden because the screen
    // changed and not because an answer came.
    expect(h.ui.loading).toBe(false)
    await comeBack(h)
    await h.settle()
    // Shown again without a new $loading call, as the request is still running; the answer
    // released next closes it for good.
    expect(h.ui.loading).toBe(true)
    answer.resolve()
    await mine
    expect(h.ui.loading).toBe(false)
  })
})

describe('leaving a screen', () => {
  it('aborts its requests, closes their loading and shows no toast', async () => {
    const h = await loggedIn()
    await h.router.navigateTo('/pages/home/citys')
    await h.settle()
    // The request never gets an answer, so only leaving the screen can settle it here.
    setFault('findCityId', { timeout: true })
    $loading()
    const answer = $http.findCityId({ area_name: '武汉市' }).catch((e: unknown) => e)
    expect(h.ui.loading).toBe(true)
    // Faked before going back, so that a toast scheduled by the abort would fall within the 2000
    // ms advanced below.
    fake()
    h.router.pressBack()
    expect(await answer).toMatchObject({ kind: 'aborted' })
    expect(h.ui.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.ui.toasts).toEqual([])
    await realClock(h)
    expect(h.stack()).toEqual(['/pages/home/home'])
  })

  it('keeps requests of the screens below and of the background', async () => {
    const h = await loggedIn()
    // held until the screen above has come and gone
    const answer = deferred<void>()
    server.use(
      http.post('*/home/findHome', async () => {
        await answer.promise
        return HttpResponse.json({ code: 200, msg: '', data: {} })
      }),
    )
    // Both are sent while the home screen is on top and wait on the same deferred answer. The
    // first belongs to that screen, the second to none.
    const below = $http.findHome({})
    const background = inBackground(() => $http.findHome({}))
    await h.router.navigateTo('/pages/home/citys')
    await h.settle()
    h.router.pressBack()
    // Released after the upper screen has closed. Had closing it aborted either request, that
    // promise would reject instead of resolving with code 200.
    answer.resolve()
    await expect(below).resolves.toMatchObject({ code: 200 })
    await expect(background).resolves.toMatchObject({ code: 200 })
  })
})
