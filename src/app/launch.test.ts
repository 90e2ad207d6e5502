import { describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../tests/harness'
import { onShow } from './launch'
import { receivePush } from './launchServices'
import { setFault } from '../../dev/backend/faults'
import { installTestPlatform } from '@/platform/testing'
import { clearRequests, issueToken } from '../../dev/backend/state'

describe('launch', () => {
  it('sends a first-time user to the guide and does nothing else', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const h = await mountApp({ firstRun: true })
    h.push.clientId = 'cid-1'
    await vi.advanceTimersByTimeAsync(6000)
    expect(h.stack()).toEqual(['/pages/guide/Guide'])
    expect(h.storage.get('isFirst')).toBe(1)
    expect(h.push.reads).toBe(0)
    expect(h.storage.get('cid')).toBe('')
    expect(h.update.checks).toEqual([])
    expect(h.push.receive).toHaveLength(0)
  })

  it('polls the push id every 2000 ms past "null", stores it and sends it once when a token was stored', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const h = await mountApp({ storage: { token1: 'tok' } })
    h.push.clientId = 'null'
    await vi.advanceTimersByTimeAsync(4000)
    expect(h.push.reads).toBe(2)
    expect(h.storage.get('cid')).toBe('')
    h.push.clientId = 'cid-9'
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.storage.get('cid')).toBe('cid-9')
    await vi.advanceTimersByTimeAsync(6000)
    expect(h.push.reads).toBe(3)
    expect(h.requests('savePushInfo').map((r) => r.body)).toEqual([{ push_id: 'cid-9', push_type: 1 }])
    expect(h.update.checks).toEqual([undefined])
  })

  it('stores the push id without sending it when no token was stored at launch', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const h = await mountApp()
    h.storage.set('token1', 'logged-in-later')
    h.push.clientId = 'cid-2'
    await vi.advanceTimersByTimeAsync(2000)
    await h.settle()
    expect(h.storage.get('cid')).toBe('cid-2')
    expect(h.requests('savePushInfo')).toEqual([])
  })

  it('refreshes the unread badge and the messaging login when shown while logged in', async () => {
    const h = await mountApp({ storage: { token1: issueToken('13800000000').token } })
    await h.settle()
    expect(h.requests().map((r) => r.op)).toEqual(expect.arrayContaining(['getNReadTotal', 'getUserSig']))
    expect(h.router.badges[3]).toMatch(/^\d+$/)
  })

  it('does not resend while the previous pair is under way; a failed count shows the client busy toast once', async () => {
    const h = await mountApp({ storage: { token1: issueToken('13800000000').token } })
    await h.settle()
    clearRequests()
    setFault('getNReadTotal', { status: 500, delay: 50 })
    setFault('getUserSig', { delay: 50 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onShow()
    onShow()
    onShow()
    await vi.advanceTimersByTimeAsync(400)
    expect(
      h
        .requests()
        .map((r) => r.op)
        .sort(),
    ).toEqual(['getNReadTotal', 'getUserSig'])
    expect(h.ui.toasts.map((t) => t.title)).toEqual(['服务器繁忙，请稍后重试'])
    onShow()
    await vi.advanceTimersByTimeAsync(400)
    expect(h.requests('getNReadTotal')).toHaveLength(2)
  })

  it('sends nothing when shown while logged out', async () => {
    const h = await mountApp()
    expect(h.requests().filter((r) => ['getNReadTotal', 'getUserSig'].includes(r.op))).toEqual([])
  })
})

describe('received push messages', () => {
  it.each([
    ['ios', { title: 't', content: 'c' }, null],
    ['android', { title: 't', content: 'c' }, { type: 'local' }],
    ['ios', { title: 't', content: 'c', payload: { type: 'local' } }, null],
    ['android', { title: 't', content: 'c', payload: { type: 'local' } }, null],
    ['ios', { title: 't', content: 'c', payload: { car: 1 } }, { car: 1, type: 'local' }],
    ['android', JSON.stringify({ title: 't', content: 'c', payload: { a: 'b' } }), { a: 'b', type: 'local' }],
    ['android', 'not json', null],
    ['android', 'null', null],
    ['android', '[1,2]', null],
  ] as const)('on %s, %j is re-posted with payload %j', (platform, message, payload) => {
    const p = installTestPlatform({ platform })
    receivePush(message as never)
    if (payload === null) expect(p.push.notifications).toEqual([])
    else
      expect(p.push.notifications).toEqual([
        { title: 't', content: 'c', payload: JSON.stringify(payload), cover: false, sound: 'system' },
      ])
  })
})
