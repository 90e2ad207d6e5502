/*
 * Exercises the conversation list through the whole mounted app rather than by calling its row
 * builder. Cases put conversations into the messaging client's own map, open the list on top of
 * the start page, and read the drawn rows back from the DOM. Tap cases then record navigation and
 * the client's calls. Every step that starts async work is followed by a settle, and answers that
 * must fail are set before the step that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, recordNavigation, type Harness } from '../../../tests/harness'
import { seedMember, seedToken } from '../../../dev/backend/fixtures/member'
import type { ImConversation } from '@/im/client'
import { formatTime } from '@/utils'

const LIST = '/pages/message/service_list'
const me = String(seedMember.user_id)

/**
 * A valid one-to-one conversation to vary from. The merge is shallow: passing lastMessage or
 * userProfile replaces that whole object, so a case giving only messageForShow has no lastTime,
 * fromAccount or isRevoked left.
 */
function conversation(id: string, fields: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationID: `C2C${id}`,
    type: 'C2C',
    unreadCount: 0,
    userProfile: { userID: id, nick: `顾问${id}`, avatar: `https://img.test/${id}.png` },
    lastMessage: { lastTime: 1700000000, isRevoked: false, messageForShow: '你好', fromAccount: id },
    ...fields,
  }
}

/** The app logged in to messaging, holding these conversations, with the list opened on top. */
async function openList(conversations: ImConversation[]): Promise<Harness> {
  const h = await mountApp({ storage: { token1: seedToken } })
  // Mounting with a token may already have logged messaging in, so the login runs only when no
  // user is set.
  if (!h.im.userID) await h.im.login({ userID: me, userSig: 'dev-sig' })
  await h.settle()
  // The map is filled before the navigation, so the conversations are there when the screen first
  // asks for them.
  for (const c of conversations) h.im.conversations.set(c.conversationID, c)
  await h.router.navigateTo(LIST)
  await h.settle(6)
  return h
}

/**
 * Reads each row as plain texts. A part that is not drawn gives null, while one drawn empty gives
 * '', so the cases can tell a missing unread badge from a blank time.
 */
const rows = (h: Harness) =>
  [...h.screen().querySelectorAll('[data-test="conversation"]')].map((row) => {
    const text = (test: string) => row.querySelector(`[data-test="${test}"]`)?.textContent ?? null
    return { name: text('name'), last: text('last'), time: text('time'), unread: text('unread') }
  })

describe('conversation list', () => {
  it('draws each one-to-one conversation in the order answered, and no group', async () => {
    // The group sits between the two peers to show that skipping it keeps the order. Peer b has an
    // empty nick, so its messaging id stands as the name, and its count of 0 draws no badge.
    const h = await openList([
      conversation('a', { unreadCount: 5 }),
      { ...conversation('g'), conversationID: 'GROUPg', type: 'GROUP' },
      conversation('b', { userProfile: { userID: 'b', nick: '', avatar: '' } }),
    ])
    // lastTime is in seconds, hence the factor 1000 for Date. Formatting the expected value with
    // the same helper keeps the case independent of the machine's time zone.
    expect(rows(h)).toEqual([
      { name: '顾问a', last: '你好', time: formatTime(new Date(1700000000 * 1000)), unread: '5' },
      { name: 'b', last: '你好', time: formatTime(new Date(1700000000 * 1000)), unread: null },
    ])
    expect(h.screen().querySelectorAll('.kf')).toHaveLength(2)
  })

  // The wording depends on fromAccount alone: the member's own id gives "你", any other account is
  // named by its id, so the peer reads "a" and not its nick "顾问a".
  it.each([
    ['by the member', me, '你撤回了一条消息'],
    ['by the peer', 'a', 'a撤回了一条消息'],
  ])('a message revoked %s reads "%s"', async (_case, fromAccount, text) => {
    const h = await openList([
      conversation('a', {
        lastMessage: { isRevoked: true, messageForShow: '原文', fromAccount, lastTime: 1 },
      }),
    ])
    expect(rows(h)[0].last).toBe(text)
  })

  it('draws the last message as text with its emoji pictures, never as markup', async () => {
    // This lastMessage has no isRevoked; only an exact true counts as revoked, so the text is
    // still shown.
    const h = await openList([
      conversation('a', { lastMessage: { messageForShow: '<b>优惠</b>[OK]<img src=x onerror=alert(1)>' } }),
    ])
    const last = h.screen().querySelector('[data-test="last"]')!
    expect(last.querySelector('b')).toBeNull()
    // One picture in all: "[OK]" became the emoji, while the typed img tag stayed text. That is
    // why the text below has lost "[OK]" but keeps both tags.
    expect([...last.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      expect.stringMatching(/emoji_1@2x\.png$/),
    ])
    expect(last.textContent).toBe('<b>优惠</b><img src=x onerror=alert(1)>')
    // the store's stamp stands where there is one; without lastTime there is no time
    expect(rows(h)[0].time).toBe('')
  })

  // The empty picture follows the conversations answered, not the rows drawn: with one group there
  // are zero rows and still no picture.
  it.each([
    ['no conversation', [], true, 0],
    ['groups only', [{ ...conversation('g'), conversationID: 'GROUPg', type: 'GROUP' as const }], false, 0],
  ])('with %s shows the empty picture: %s', async (_case, list, empty, count) => {
    const h = await openList(list)
    expect(!!h.screen().querySelector('[data-test="empty"]')).toBe(empty)
    if (empty) expect(h.screen().textContent).toContain('暂无记录')
    expect(rows(h)).toHaveLength(count)
  })

  it('a failed answer leaves the list empty and says nothing', async () => {
    // Mounted by hand, because openList opens the screen before a failure could be set. The seeded
    // conversation proves the emptiness comes from the failed answer.
    const h = await mountApp({ storage: { token1: seedToken } })
    h.im.conversations.set('C2Ca', conversation('a'))
    h.im.answer('getConversationList', 'fail')
    await h.router.navigateTo(LIST)
    await h.settle(6)
    expect(h.screen().querySelector('[data-test="empty"]')).not.toBeNull()
    expect(h.ui.toasts).toEqual([])
  })

  it('opens the chat on the tapped peer without a car, once for a double tap', async () => {
    const h = await openList([conversation('a')])
    const opened = recordNavigation(h.router)
    const row = h.screen().querySelector<HTMLElement>('[data-test="conversation"]')!
    row.click()
    // The second click comes before anything settles, while the first tap's fetch is still out;
    // without a guard there would be two fetches and two chats.
    row.click()
    await h.settle()
    // The exact comparison is what proves that no car travels along: any further query value would
    // fail it.
    expect(opened).toEqual([
      {
        path: '/pages/message/chat/main',
        query: { toAccount: '顾问a', type: 'C2C', avatar: 'https://img.test/a.png', userID: 'a' },
      },
    ])
    expect(h.im.calls.filter((c) => c.op === 'getConversationProfile').map((c) => c.args[0])).toEqual([
      'C2Ca',
    ])
  })

  it('says "没有找到相应的用户" when the conversation cannot be fetched', async () => {
    const h = await openList([conversation('a')])
    // Only the profile fetch made by the tap fails; the list has already been drawn, so there is a
    // row to tap.
    h.im.answer('getConversationProfile', 'fail')
    const opened = recordNavigation(h.router)
    h.screen().querySelector<HTMLElement>('[data-test="conversation"]')!.click()
    await h.settle()
    expect(h.ui.lastToast).toBe('没有找到相应的用户')
    expect(opened).toEqual([])
  })
})
