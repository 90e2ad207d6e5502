import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../tests/harness'
import { setFault } from '../../dev/backend/faults'
import { issueToken } from '../../dev/backend/state'
import { $http } from '@/api'
import { ui } from '@/platform/ui'

const DIALOG_TITLE = 'Velmora二手车提示'

// Loaded up front: a screen chunk cannot load while the clock is faked.
beforeAll(() => import('@/pages/login/login.vue'))

let token = ''

// A member the development back end knows, so the show hook's own requests succeed.
async function loggedIn(platform: 'android' | 'ios' = 'android') {
  token = issueToken('13800000000').token
  return mountApp({ platform, storage: { token1: token, userInfo: { nick_name: 'x' } } })
}

describe('request headers', () => {
  it.each([
    ['android', true, '1'],
    ['ios', true, '2'],
    ['android', false, '1'],
  ] as const)('on %s (logged in: %s) sends server_req_type %s', async (platform, member, type) => {
    const h = member ? await loggedIn(platform) : await mountApp({ platform })
    await $http.findHome({ c_platform_id: 1 })
    const [req] = h.requests('findHome')
    expect(req.headers.token).toBe(member ? token : '')
    expect(req.headers.server_req_type).toBe(type)
    expect(req.headers.version).toBe('1.0.4')
  })

  it('reads the token anew on every request', async () => {
    const h = await loggedIn()
    await $http.findHome({})
    h.storage.set('token1', 'tok-2')
    await $http.findHome({})
    expect(h.requests('findHome').map((r) => r.headers.token)).toEqual([token, 'tok-2'])
  })
})

describe('answers with a login-failure code in the body', () => {
  it.each([
    [401, '登录失效，请重新登录！'],
    [403, '您的账号已在其他设备登录，请确定是否是您本人操作！！'],
    [405, '您的账号已在其他设备登录，请确定是否是您本人操作！！'],
  ])(
    'code %i clears the login, shows its dialog and opens the login 1000 ms after the confirm',
    async (code, text) => {
      const h = await loggedIn()
      setFault('findHome', { bodyCode: code as 401 })
      ui.showLoading()
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const answer = await $http.findHome({})
      expect(answer.code).toBe(code)
      expect(h.ui.loading).toBe(false)
      expect(h.storage.get('token1')).toBe('')
      expect(h.storage.get('userInfo')).toBe('')
      expect(h.ui.modals).toEqual([
        expect.objectContaining({ title: DIALOG_TITLE, content: text, showCancel: false }),
      ])
      await vi.advanceTimersByTimeAsync(999)
      expect(h.stack()).toEqual(['/pages/home/home'])
      await vi.advanceTimersByTimeAsync(1)
      vi.useRealTimers()
      await h.settle()
      expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
    },
  )

  it('shows the dialog also while logged out', async () => {
    const h = await mountApp()
    setFault('findHome', { bodyCode: 401 })
    await $http.findHome({})
    expect(h.ui.modals).toHaveLength(1)
  })
})

describe('failure statuses', () => {
  it('401 with a token stored 1000 ms later: toast, login screen, cleared login', async () => {
    const h = await loggedIn()
    setFault('findHome', { status: 401 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await expect($http.findHome({})).rejects.toBeTruthy()
    expect(h.storage.get('token1')).toBe(token)
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await h.settle()
    expect(h.ui.toasts).toEqual([{ title: '登录失效，请重新登录!', icon: 'none', duration: 2000 }])
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
    expect(h.storage.get('token1')).toBe('')
    expect(h.storage.get('userInfo')).toBe('')
  })

  it('401 while logged out changes nothing visible', async () => {
    const h = await mountApp()
    setFault('findHome', { status: 401 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await expect($http.findHome({})).rejects.toBeTruthy()
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.ui.toasts).toEqual([])
    expect(h.stack()).toEqual(['/pages/home/home'])
  })

  it.each([403, 405])('%i clears the login at once, toasts and opens the login screen', async (status) => {
    const h = await loggedIn()
    setFault('findHome', { status })
    await expect($http.findHome({})).rejects.toBeTruthy()
    await h.settle()
    expect(h.storage.get('token1')).toBe('')
    expect(h.ui.lastToast).toBe('登录失效，请重新登录!')
    expect(h.stack()).toEqual(['/pages/home/home', '/pages/login/login'])
  })

  it.each([
    ['status 500', { status: 500 }],
    ['malformed body', { malformed: true }],
  ] as const)(
    '%s shows the busy toast after 300 ms and hides the loading indicator',
    async (_name, fault) => {
      const h = await loggedIn()
      setFault('findHome', fault)
      ui.showLoading()
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await expect($http.findHome({})).rejects.toBeTruthy()
      expect(h.ui.loading).toBe(false)
      await vi.advanceTimersByTimeAsync(299)
      expect(h.ui.toasts).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(h.ui.toasts).toEqual([{ title: '服务器繁忙，请稍后重试', icon: 'none', duration: 2000 }])
      expect(h.storage.get('token1')).toBe(token)
    },
  )

  it('a request that never answers gives the busy toast once the client gives up', async () => {
    const h = await loggedIn()
    setFault('findHome', { timeout: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const answer = $http.findHome({}).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(100000)
    await answer
    await vi.advanceTimersByTimeAsync(300)
    expect(h.ui.lastToast).toBe('服务器繁忙，请稍后重试')
  })
})
