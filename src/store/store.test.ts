/*
 * Checks the messaging store through `$store`, the way screens and handlers use it, with real
 * Pinia stores and only the platform's toast replaced. Each test starts with a new active Pinia
 * and an empty `toasts` list, so no state passes from one case to the next. Most cases commit a
 * value and then read the owning module back, including values of the wrong type, which are cast
 * to get past the compiler.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ui, type ToastOptions } from '@/platform/ui'
import { formatTime } from '@/utils'
import type { ImConversation } from '@/im/client'
import { $store, useMessagingStore } from '.'

let toasts: ToastOptions[]

beforeEach(() => {
  // Must come before any store is used: `useMessagingStore` finds its stores through the active
  // Pinia.
  setActivePinia(createPinia())
  toasts = []
  // Replaces the last step of the toast path, so the store action and `$toast` both run for real
  // and `toasts` holds the options they produce.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(o))
})

/**
 * The id and profile are fixed, since the tests vary only the last message; `{}` stands for a
 * conversation without a time.
 */
const conversation = (lastMessage: ImConversation['lastMessage']): ImConversation => ({
  conversationID: 'C2Ca',
  type: 'C2C',
  unreadCount: 0,
  userProfile: { userID: 'a', nick: 'A', avatar: '' },
  lastMessage,
})

describe('$store', () => {
  it('routes each name to the module that declares it', async () => {
    const { user, group, global, conversation: conversations } = useMessagingStore()
    $store.commit('updateMyInfo', { userID: 'me', nick: '我', avatar: '' })
    $store.commit('setBlacklist', ['b'])
    $store.commit('updateGroupList', [{ groupID: 'g', name: '群' }])
    $store.commit('updateAllConversation', [conversation({})])
    $store.commit('setSdkReady', true)
    expect([
      user.myInfo.userID,
      user.blacklist,
      group.groupList.length,
      conversations.allConversation.length,
    ]).toEqual(['me', ['b'], 1, 1])
    expect($store.state.global.isSdkReady).toBe(true)

    expect($store.getters.isCalling).toBe(false)
    $store.commit('setCallStatus', 'calling')
    expect($store.getters.isCalling).toBe(true)

    // Awaited because `dispatch` returns a promise: an error thrown by the reset would reject it
    // and fail the test.
    await $store.dispatch('resetStore')
    // The stores taken before the reset are read again here: `$reset` restores their state and
    // leaves the store objects in use.
    expect([user.myInfo, user.blacklist, group.groupList, conversations.allConversation]).toEqual([
      {},
      [],
      [],
      [],
    ])
    // `resetStore` resets the global module too, after the other four, so 'calling' is back to
    // 'idle'.
    expect([global.isSdkReady, global.isCalling]).toEqual([false, false])
  })
})

describe('conversation list', () => {
  it('stamps the display time of a numeric last-message time only', () => {
    const timed = conversation({ lastTime: 1700000000, messageForShow: 'hi' })
    const untimed = conversation({ messageForShow: 'hi' })
    $store.commit('updateAllConversation', [timed, untimed])
    const [first, second] = useMessagingStore().conversation.allConversation
    // 1700000000 seconds become 1700000000000 ms. The expected text comes from the same
    // `formatTime`, so the test does not depend on the machine's time zone.
    expect(first.lastMessage._lastTime).toBe(formatTime(new Date(1700000000 * 1000)))
    // Asks for the key itself, as an undefined value would not show that the stamp was left out.
    expect('_lastTime' in second.lastMessage).toBe(false)

    $store.commit('updateAllConversation', [])
    expect(useMessagingStore().conversation.allConversation).toEqual([])
  })
})

describe('showToast', () => {
  // In the first row the action supplies the duration of 2000 but passes the icon on as undefined,
  // so 'none' is filled in further along. The payload '' stops in the action; the blank, record
  // and number titles pass its object check and are dropped by `$toast`.
  it.each([
    [{ title: '消息不能为空' }, [{ title: '消息不能为空', icon: 'none', duration: 2000 }]],
    [
      { title: '已发送', duration: 1000, icon: 'success' as const },
      [{ title: '已发送', duration: 1000, icon: 'success' }],
    ],
    ['' as const, []],
    [{ title: '' }, []],
    [{ title: '   ' }, []],
    [{ title: { text: '已发送' } }, []],
    [{ title: 404 }, []],
  ])('%o shows %o', (payload, expected) => {
    $store.commit('showToast', payload as never)
    expect(toasts).toEqual(expected)
  })
})

describe('mutations', () => {
  // A function, because the table below is built while tests are collected, before `beforeEach`
  // has made a Pinia active.
  const modules = () => useMessagingStore()
  // Each row holds a name, an act, a read and the expected value. Act and read are functions for
  // the same reason, and a row that needs an earlier value commits twice in its act: ['u1'] and
  // then ['u2'] must leave ['u2'], not both.
  it.each<[string, () => void, () => unknown, unknown]>([
    [
      'updateMyInfo keeps the profile',
      () => $store.commit('updateMyInfo', { userID: 'me', nick: '', avatar: '' }),
      () => modules().user.myInfo.userID,
      'me',
    ],
    [
      'updateMyInfo with nothing keeps an empty one',
      () => $store.commit('updateMyInfo', null as never),
      () => modules().user.myInfo,
      {},
    ],
    [
      'setBlacklist keeps the list',
      () => $store.commit('setBlacklist', ['u1']),
      () => modules().user.blacklist,
      ['u1'],
    ],
    [
      'updateBlacklist replaces it',
      () => ($store.commit('setBlacklist', ['u1']), $store.commit('updateBlacklist', ['u2'])),
      () => modules().user.blacklist,
      ['u2'],
    ],
    [
      'a blacklist that is no list is none',
      () => $store.commit('updateBlacklist', 'u1' as never),
      () => modules().user.blacklist,
      [],
    ],
    [
      'updateGroupList keeps the groups',
      () => $store.commit('updateGroupList', [{ groupID: 'g', name: '群' }]),
      () => modules().group.groupList.length,
      1,
    ],
    ['setSdkReady true', () => $store.commit('setSdkReady', true), () => modules().global.isSdkReady, true],
    [
      'setSdkReady with anything but true is false',
      () => $store.commit('setSdkReady', 'yes' as never),
      () => modules().global.isSdkReady,
      false,
    ],
    [
      'updateAllConversation with no list empties it',
      () => (
        $store.commit('updateAllConversation', [conversation({})]),
        $store.commit('updateAllConversation', null as never)
      ),
      () => modules().conversation.allConversation,
      [],
    ],
  ])('%s', (_case, act, read, expected) => {
    act()
    expect(read()).toEqual(expected)
  })
})
