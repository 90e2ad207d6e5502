import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../tests/harness'
import { getImClient } from '@/im/client'
import { ui } from '@/platform/ui'
import { completeLogin, LOGIN_FAILED, type LoginSteps } from './login'

// the messaging login is asked for at once and runs later: its place in the order is the asking
const asked = vi.hoisted(() => ({ log: null as string[] | null }))
vi.mock('@/im/client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/im/client')>()
  return {
    ...actual,
    imLogin: (options: { userID: string; userSig: string }) => {
      asked.log?.push(`messaging ${options.userID}/${options.userSig}`)
      return actual.imLogin(options)
    },
  }
})

afterEach(() => {
  asked.log = null
  vi.restoreAllMocks()
})

/** The app on the test platform, and a log of every step of a login as it happens. */
async function setup() {
  const h = await mountApp()
  const log: string[] = []
  vi.spyOn(ui, 'showToast').mockImplementation((t) => void log.push(`toast ${t.title}`))
  const storageSet = h.storage.set.bind(h.storage)
  vi.spyOn(h.storage, 'set').mockImplementation((key, value) => {
    if (key === 'token1') log.push(`token ${String(value)}`)
    storageSet(key, value)
  })
  for (const name of ['getUserInfo', 'updateNickName'] as const)
    h.appBus.on(name, (p) => log.push(p === undefined ? name : `${name} ${JSON.stringify(p)}`))
  asked.log = log
  const imLogin = vi
    .spyOn(getImClient(), 'login')
    .mockImplementation(async () => ({ code: 0, data: { repeatLogin: false } }))
  return { ...h, log, imLogin }
}

const answer = { token: 'tk-1', user_id: 'u7', userSig: 'sig7' }

describe('login completion', () => {
  it.each<[string, LoginSteps, string[]]>([
    [
      'the SMS login: messaging right after the token',
      { toast: '登录成功', events: [['getUserInfo']] },
      ['token tk-1', 'messaging u7/sig7', 'toast 登录成功', 'getUserInfo'],
    ],
    [
      'the one-tap login: messaging last',
      { toast: '登录成功', events: [['getUserInfo']], messaging: 'last' },
      ['token tk-1', 'toast 登录成功', 'getUserInfo', 'messaging u7/sig7'],
    ],
    [
      'the WeChat login: messaging first, no toast',
      { events: [['updateNickName', { mobile: '139' }]], messaging: 'first' },
      ['messaging u7/sig7', 'token tk-1', 'updateNickName {"mobile":"139"}'],
    ],
  ])('runs its steps in order for %s', async (_case, steps, order) => {
    const h = await setup()
    expect(completeLogin(answer, steps)).toBe(true)
    expect(h.log).toEqual(order)
  })

  it.each([
    ['no data', null],
    ['no token', { user_id: 'u7', userSig: 'sig7' }],
    ['an empty token', { ...answer, token: '' }],
    ['a number for a token', { ...answer, token: 42 }],
    ['a record for a token', { ...answer, token: { value: 'x' } }],
  ])('with %s stores nothing, runs no step and says "登录失败，请稍后重试"', async (_case, data) => {
    const h = await setup()
    expect(completeLogin(data, { toast: '登录成功', events: [['getUserInfo']] })).toBe(false)
    expect(h.log).toEqual([`toast ${LOGIN_FAILED}`])
    expect(h.storage.get('token1')).toBe('')
  })

  it.each<LoginSteps['messaging']>(['first', 'afterToken', 'last'])(
    'asks for a fresh signature, with the new token, when the answer lacks the messaging credentials (%s)',
    async (messaging) => {
      const h = await setup()
      h.storage.set('token1', 'tk-old')
      expect(completeLogin({ token: 'tk-1' }, { messaging })).toBe(true)
      await vi.waitFor(() => expect(h.requests('getUserSig')).toHaveLength(1))
      expect(h.requests('getUserSig')[0].headers.token).toBe('tk-1')
    },
  )

  it('stays logged in when the messaging login fails', async () => {
    const h = await setup()
    h.imLogin.mockRejectedValue(new Error('down'))
    expect(completeLogin(answer, { toast: '登录成功' })).toBe(true)
    await h.settle()
    expect(h.imLogin).toHaveBeenCalledWith({ userID: 'u7', userSig: 'sig7' })
    expect(h.storage.get('token1')).toBe('tk-1')
  })
})
