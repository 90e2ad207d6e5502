/*
 * Drives the ten connection handlers through a client double and checks what reaches the store,
 * the messaging bus, the toast call and the log. Before each test a new store and a new double are
 * made and the handlers are subscribed to that double; the test then emits an event, or logs in,
 * and reads the recorded effects. Effects that depend on a fetch or a login are read after
 * `flushPromises`, the others straight after the emit. The bus listeners are added once and share
 * one array, which is emptied between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ImEvents, ImMessageTypes, type ImMessage } from '@/im/client'
import { createImDouble as createImSandbox, type ImDouble as ImSandbox } from '@/platform/testing/im'
import { receivedMessage } from '@/platform/testing/im'
import { ui, type ToastOptions } from '@/platform/ui'
import { useRouterInstance, type Router } from '@/host/router'
import { $http } from '@/api'
import { useMessagingStore, type StampedMessage } from '@/store'
import { $bus } from './bus'
import { subscribeImConnection } from './connection'
import { recordLogs, type LogEntry } from '@/utils/logger'

/**
 * Installed so the received-message cases can check that no call signal moves the member to
 * another screen.
 */
const routerMock = { navigateTo: vi.fn(), navigateBack: vi.fn() }
useRouterInstance(routerMock as unknown as Router)
/**
 * `vi.clearAllMocks` forgets the recorded calls but not an answer set with `mockResolvedValue`, so
 * a test that kicks the client out has to arrange its own answer.
 */
const httpMock = { getUserSig: vi.spyOn($http, 'getUserSig') }

/**
 * The six names the connection handlers emit; an event under a name missing here would go
 * unrecorded, and the exact comparisons below would not notice it.
 */
const busNames = ['groupNameUpdate', 'isCalling', 'onRefuse', 'onCall', 'onClose', 'onBusy']
const bus: Array<[string, unknown]> = []
// Runs once, outside `beforeEach`: listening again for each test would record one emit several
// times.
for (const name of busNames) $bus.on(name, (payload) => bus.push([name, payload]))

let im: ImSandbox
let toasts: ToastOptions[]
let logs: LogEntry[]
let store: ReturnType<typeof useMessagingStore>

beforeEach(() => {
  // The new pinia must be active before the store is obtained, or the store would still hold the
  // previous test's state.
  setActivePinia(createPinia())
  store = useMessagingStore()
  vi.clearAllMocks()
  // Emptied in place, because the listeners added above go on pushing to this same array.
  bus.length = 0
  toasts = []
  // The handlers only commit `showToast` to the store; recording at the ui call also shows what is
  // added on the way, such as `icon: 'none'`.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(o))
  logs = recordLogs()
  im = createImSandbox({ SDKAppID: 1 })
  // The double is passed in, so the default `getImClient()` is not evaluated; that call throws
  // when no client is installed.
  subscribeImConnection(im)
})

describe('subscription', () => {
  it('subscribes the ten handlers in order, ready and not-ready sharing one', () => {
    expect(im.calls.filter((c) => c.op === 'on').map((c) => c.args[0])).toEqual([
      ImEvents.READY,
      ImEvents.NOT_READY,
      ImEvents.KICKED_OUT,
      ImEvents.ERROR,
      ImEvents.MESSAGE_RECEIVED,
      ImEvents.CONVERSATION_LIST_UPDATED,
      ImEvents.GROUP_LIST_UPDATED,
      ImEvents.BLACKLIST_UPDATED,
      ImEvents.NET_STATE_CHANGE,
      ImEvents.MESSAGE_READ_BY_PEER,
    ])
    // Identity matters here: the shared function tells the two apart by the event's `name`, so an
    // event without one counts as not ready.
    expect(im.handlers(ImEvents.READY)[0]).toBe(im.handlers(ImEvents.NOT_READY)[0])
  })
})

describe('ready and not ready', () => {
  it('sets the flag at once and keeps the profile and blacklist when they answer', async () => {
    im.blacklist = ['u9']
    await im.login({ userID: 'member1', userSig: 'sig' })
    expect(store.global.isSdkReady).toBe(true)
    // The flag is committed without waiting for the fetches, so at this point the profile is still
    // the empty object.
    expect(store.user.myInfo).toEqual({})
    await flushPromises()
    expect(store.user.myInfo).toMatchObject({ userID: 'member1' })
    expect(store.user.blacklist).toEqual(['u9'])

    im.emit(ImEvents.NOT_READY)
    expect(store.global.isSdkReady).toBe(false)
    // The one fetch belongs to the login; a not-ready event changes the flag and fetches nothing.
    expect(im.calls.filter((c) => c.op === 'getMyProfile')).toHaveLength(1)
  })

  it('stays ready when a fetch fails', async () => {
    // Each fetch has its own catch, which logs a warning, so neither failure can touch the flag or
    // the other fetch.
    im.answer('getMyProfile', 'fail')
    im.answer('getBlacklist', 'fail')
    im.emit(ImEvents.READY)
    await flushPromises()
    expect(store.global.isSdkReady).toBe(true)
    expect(store.user.myInfo).toEqual({})
  })
})

describe('kicked out', () => {
  const logins = () => im.calls.filter((c) => c.op === 'login').map((c) => c.args[0])

  it('clears the store and logs in again with fresh credentials', async () => {
    // Seeded so that the empty blacklist below proves the reset happened.
    store.user.updateBlacklist(['u1'])
    store.global.setSdkReady(true)
    httpMock.getUserSig.mockResolvedValue({
      code: 200,
      msg: '',
      data: { user_id: 'member1', userSig: 'sig2' },
    })
    im.emit(ImEvents.KICKED_OUT)
    // The handler starts an async chain that nobody awaits (reset, credentials, login), so the
    // queue has to drain before the checks.
    await flushPromises()
    expect(store.user.blacklist).toEqual([])
    expect(httpMock.getUserSig).toHaveBeenCalledWith()
    expect(logins()).toEqual([{ userID: 'member1', userSig: 'sig2' }])
  })

  // The number is how many login calls are expected. The 401 row carries complete data and still
  // gives 0, because the code decides; the failed login gives 1, because the call was made before
  // it was refused.
  it.each([
    [
      'a non-200 answer',
      () =>
        httpMock.getUserSig.mockResolvedValue({ code: 401, msg: '', data: { user_id: 'm', userSig: 's' } }),
      0,
    ],
    [
      'an answer without data',
      () => httpMock.getUserSig.mockResolvedValue({ code: 200, msg: '', data: null as never }),
      0,
    ],
    ['a transport failure', () => httpMock.getUserSig.mockRejectedValue(new Error('down')), 0],
    [
      'a failed login',
      () => {
        httpMock.getUserSig.mockResolvedValue({ code: 200, msg: '', data: { user_id: 'm', userSig: 's' } })
        im.answer('login', 'fail')
      },
      1,
    ],
  ])('ignores %s', async (_name, arrange, loginCount) => {
    // Arranged inside the test because the table is built before `beforeEach` has created `im`.
    arrange()
    im.emit(ImEvents.KICKED_OUT)
    await flushPromises()
    expect(logins()).toHaveLength(loginCount)
    expect(toasts).toEqual([])
  })
})

// A toast needs a message, a non-zero code and a code outside the silent set: 1001 with a text is
// shown, 2800 and 2999 are silent, and an empty message or code 0 stops early.
describe('client errors', () => {
  it.each([
    [{ code: 1001, message: '发送失败' }, [{ title: '发送失败', icon: 'none', duration: 2000 }]],
    [{ code: 2800, message: '网络错误' }, []],
    [{ code: 2999, message: '内部错误' }, []],
    [{ code: 1001, message: '' }, []],
    [{ code: 0, message: '无代码' }, []],
  ])('%o toasts %o', (data, expected) => {
    im.emit(ImEvents.ERROR, data)
    expect(toasts).toEqual(expected)
  })
})

describe('received messages', () => {
  // The given fields are spread last, so `signal({ action: 4, version: 2 })` replaces the default
  // version 3 and is then ignored.
  const signal = (fields: Record<string, unknown>) =>
    JSON.stringify({ call_id: 'c1', version: 3, room_id: 7, duration: 0, invited_list: [], ...fields })
  const custom = (data: string) =>
    receivedMessage(
      ImMessageTypes.CUSTOM,
      { data, description: '', extension: '' },
      { from: 'agent1', to: 'member1' },
    )
  // Operation 0 is falsy, which the handler treats as a tip without an operation.
  const tip = (operationType: number) =>
    receivedMessage(ImMessageTypes.GROUP_TIP, { operationType, name: 'g' })
  const invitation = signal({ action: 0 })

  // A row without `bus` expects silence. The last rows stop at different points: `car_info` is not
  // JSON, while null, a list and a number parse but are no record, even when the list holds a
  // valid signal.
  it.each<{
    name: string
    message: () => ImMessage
    calling?: boolean
    bus?: string[]
  }>([
    { name: 'a group tip with an operation', message: () => tip(3), bus: ['groupNameUpdate'] },
    { name: 'a group tip without one', message: () => tip(0) },
    // no call screen: nothing opens, nothing closes
    { name: 'an invitation', message: () => custom(invitation) },
    {
      name: 'an invitation during a call',
      message: () => custom(invitation),
      calling: true,
      bus: ['isCalling'],
    },
    { name: 'action 1', message: () => custom(signal({ action: 1 })) },
    { name: 'action 2', message: () => custom(signal({ action: 2 })), bus: ['onRefuse'] },
    { name: 'action 3', message: () => custom(signal({ action: 3 })) },
    { name: 'action 4', message: () => custom(signal({ action: 4 })), bus: ['onCall'] },
    { name: 'action 5', message: () => custom(signal({ action: 5 })), bus: ['onClose'] },
    { name: 'action 6', message: () => custom(signal({ action: 6 })), bus: ['onBusy'] },
    { name: 'action 7', message: () => custom(signal({ action: 7 })) },
    { name: 'version 2', message: () => custom(signal({ action: 4, version: 2 })) },
    { name: 'a car card', message: () => custom('car_info') },
    { name: 'JSON null', message: () => custom('null') },
    { name: 'a JSON list', message: () => custom('[{"version":3,"action":4}]') },
    { name: 'a JSON number', message: () => custom('3') },
  ])('$name', ({ message, calling, bus: names = [] }) => {
    // Set before the emit, since the handler asks whether a call is running at the moment the
    // invitation arrives.
    if (calling) store.global.setCallStatus('calling')
    im.emit(ImEvents.MESSAGE_RECEIVED, [message()])
    expect(bus.map(([name]) => name)).toEqual(names)
    expect(routerMock.navigateTo).not.toHaveBeenCalled()
    expect(routerMock.navigateBack).not.toHaveBeenCalled()
  })

  it('passes the payloads as received', () => {
    const invite = custom(invitation)
    const tipMessage = tip(2)
    im.emit(ImEvents.MESSAGE_RECEIVED, [tipMessage, invite, custom(signal({ action: 4 }))])
    // The tip passes on its payload and action 4 the parsed signal. The invitation between them
    // leaves no entry, as no call is running yet.
    expect(bus).toEqual([
      ['groupNameUpdate', tipMessage.payload],
      ['onCall', JSON.parse(signal({ action: 4 }))],
    ])
    store.global.setCallStatus('calling')
    im.emit(ImEvents.MESSAGE_RECEIVED, [invite])
    // During a call the whole message is passed on, not the signal parsed from it.
    expect(bus[2]).toEqual(['isCalling', invite])
  })

  it('handles a batch in order, then hands the event to the store', () => {
    const batch: StampedMessage[] = [
      receivedMessage(ImMessageTypes.TEXT, { text: '你好' }),
      custom(signal({ action: 4, call_id: 'second' })),
      custom('car_info'),
    ]
    im.emit(ImEvents.MESSAGE_RECEIVED, batch)
    expect(bus).toEqual([['onCall', expect.objectContaining({ call_id: 'second' })]])
    // `_time` is not set by the connection handlers; finding it on the batch's own objects shows
    // the event reached the store action after routing.
    expect(batch.every((m) => typeof m._time === 'string' && m._time !== '')).toBe(true)
  })
})

describe('list updates', () => {
  it('hands conversations, groups and the blacklist to the store', () => {
    const row = {
      conversationID: 'C2Ca',
      type: 'C2C' as const,
      unreadCount: 1,
      userProfile: { userID: 'a', nick: 'A', avatar: '' },
      lastMessage: {},
    }
    im.emit(ImEvents.CONVERSATION_LIST_UPDATED, [row])
    im.emit(ImEvents.GROUP_LIST_UPDATED, [{ groupID: 'g1', name: '群' }])
    im.emit(ImEvents.BLACKLIST_UPDATED, ['b1'])
    expect(store.conversation.allConversation.map((c) => c.conversationID)).toEqual(['C2Ca'])
    expect(store.group.groupList).toEqual([{ groupID: 'g1', name: '群' }])
    expect(store.user.blacklist).toEqual(['b1'])
  })
})

describe('network state', () => {
  it.each([
    ['connected', ['已接入网络']],
    ['connecting', ['当前网络不稳定']],
    ['disconnected', ['当前网络不可用']],
    ['unknown', []],
  ])('%s toasts %o', (state, titles) => {
    // For an unlisted state the handler commits an empty string instead of a toast, and nothing
    // reaches the ui.
    im.emit(ImEvents.NET_STATE_CHANGE, { state })
    expect(toasts).toEqual(titles.map((title) => ({ title, icon: 'none', duration: 2000 })))
  })

  it('only logs when the peer reads messages', () => {
    im.emit(ImEvents.MESSAGE_READ_BY_PEER, [])
    expect(logs.map((entry) => entry.level)).toContain('log')
    expect(toasts).toEqual([])
  })
})
