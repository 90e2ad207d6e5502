import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp } from '../../tests/harness'
import { server } from '../../tests/setup'
import { setFault } from '../../dev/backend/faults'
import { seedMember, seedToken } from '../../dev/backend/fixtures/member'
import { state } from '../../dev/backend/state'
import { $getNReadTotal, $getUserSig, messagingRelogin } from './session'
import { $makePhoneCall } from './phone'

describe('$getNReadTotal', () => {
  it.each([
    ['a failure status', { status: 500 }, ['服务器繁忙，请稍后重试']],
    ['a body that is not JSON', { malformed: true }, ['服务器繁忙，请稍后重试']],
    ['a refusal in the body', null, []],
  ] as const)('keeps the badge after %s; only a transport failure speaks', async (_, fault, told) => {
    const h = await mountApp({ storage: { token1: seedToken } })
    const total = String(h.router.badges[3])
    expect(total).toMatch(/^\d+$/)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    if (fault) setFault('getNReadTotal', fault)
    else
      server.use(
        http.post('*/getNReadTotal', () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })),
      )
    await $getNReadTotal()
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.router.badges[3]).toBe(total)
    expect(h.router.badges[2]).toBeUndefined()
    expect(h.ui.toasts.map((t) => t.title)).toEqual(told)
  })

  it.each([
    [0, '0'],
    [12, '12'],
    ['7', '7'],
    ['', null],
    ['3条', null],
    [null, null],
    [-1, null],
    [2.5, null],
    [{ n: 1 }, null],
  ])('a total_count of %j shows the badge %j', async (count, shown) => {
    const h = await mountApp({ storage: { token1: seedToken } })
    h.router.setTabBarBadge(3, 'before')
    state.unread.set(seedMember.mobile, {
      system_msg_count: 0,
      user_msg_count: 0,
      total_count: count as number,
    })
    await $getNReadTotal()
    expect(h.router.badges[3]).toBe(shown ?? 'before')
  })
})

describe('$getUserSig', () => {
  it('runs the follow-up only after the messaging login succeeded', async () => {
    const h = await mountApp({ storage: { token1: seedToken } })
    const followUp = vi.fn()
    h.im.answer('login', 'fail')
    $getUserSig(followUp)
    await h.settle()
    expect(followUp).not.toHaveBeenCalled()
    h.im.answer('login', 'ok')
    $getUserSig(followUp)
    await h.settle()
    expect(followUp).toHaveBeenCalledTimes(1)
    expect(h.im.calls.filter((c) => c.op === 'login').at(-1)?.args[0]).toMatchObject({
      userID: expect.any(String),
    })
  })

  it('does nothing on an answer other than 200', async () => {
    const h = await mountApp()
    const followUp = vi.fn()
    $getUserSig(followUp)
    await h.settle()
    expect(followUp).not.toHaveBeenCalled()
    expect(h.im.calls.some((c) => c.op === 'login')).toBe(false)
  })

  it('messagingRelogin settles with the outcome of the messaging login itself', async () => {
    const h = await mountApp({ storage: { token1: seedToken } })
    h.im.answer('login', 'fail')
    await expect(messagingRelogin()).resolves.toBe(false)
    h.im.answer('login', 'ok')
    await expect(messagingRelogin()).resolves.toBe(true)
    expect(h.im.userID).toBe(seedMember.user_id)
  })
})

describe('$makePhoneCall', () => {
  const CALL = 'android.permission.CALL_PHONE'

  it('dials at once on iOS', async () => {
    const h = await mountApp({ platform: 'ios' })
    $makePhoneCall('4001234567')
    expect(h.dialer.dialled).toEqual(['4001234567'])
    expect(h.dialer.permissionRequests).toEqual([])
  })

  it.each([
    ['granted', { granted: [CALL], deniedPresent: [], deniedAlways: [] }, true],
    ['denied this time', { granted: [], deniedPresent: [CALL], deniedAlways: [] }, false],
    ['denied for good', { granted: [], deniedPresent: [], deniedAlways: [CALL] }, false],
  ])('on Android with the permission %s', async (_name, answer, dials) => {
    const h = await mountApp({ platform: 'android' })
    h.dialer.permission = answer
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    $makePhoneCall('4001234567')
    await vi.advanceTimersByTimeAsync(0)
    expect(h.dialer.permissionRequests).toEqual([CALL])
    expect(h.dialer.dialled).toEqual(dials ? ['4001234567'] : [])
    if (dials) return
    expect(h.ui.toasts.at(-1)).toEqual({ title: '请开启拨号权限', icon: 'error' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(h.dialer.settingsOpened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.dialer.settingsOpened).toEqual(['android.settings.SETTINGS'])
  })
})
