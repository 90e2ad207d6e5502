/*
 * Tests two clients of the same messaging port: a sandbox that answers from memory, and a client
 * that wraps a native plugin. The sandbox cases log in, send messages and compare the stored
 * conversations and the events raised. The plugin cases put a fake in place of the plugin and fire
 * its events by hand. Each case builds its own client, and most sandbox operations here need a
 * login first.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ImError, ImEvents, ImMessageTypes, type ImEvent } from './client'
import { createImDouble as createImSandbox, ImTestCodes as ImSandboxCodes } from '@/platform/testing/im'
import { createNativeImClient, type ImNativePlugin } from './native'
import { createImSandbox as createRawSandbox } from './sandbox'

/**
 * Shared addressee. Type and peer joined give the conversation ID "C2Cagent1" used throughout.
 */
const to = { to: 'agent1', conversationType: 'C2C' as const }

describe('sandbox', () => {
  it('logs in, announces readiness and records every call', async () => {
    const im = createImSandbox({ SDKAppID: 1 })
    const ready = vi.fn()
    // Subscribed before the login, so the event cannot be missed; this is also why "on" comes
    // first in the recorded calls.
    im.on(ImEvents.READY, ready)
    await expect(im.login({ userID: 'member1', userSig: 'sig' })).resolves.toEqual({
      code: 0,
      data: { repeatLogin: false },
    })
    await flushPromises()
    expect(ready).toHaveBeenCalledWith({ name: ImEvents.READY, data: undefined })
    expect(im.userID).toBe('member1')
    expect(im.calls.map((c) => c.op)).toEqual(['on', 'login'])
  })

  // The second row scripts "ok", so its failure can come only from the missing login.
  it.each([
    ['a scripted failure', true, 'fail', ImSandboxCodes.SCRIPTED],
    ['a logged-out client', false, 'ok', ImSandboxCodes.NOT_LOGGED_IN],
  ] as const)('fails an operation for %s', async (_name, loggedIn, outcome, code) => {
    const im = createImSandbox({ SDKAppID: 1 })
    if (loggedIn) await im.login({ userID: 'member1', userSig: 'sig' })
    im.answer('getConversationProfile', outcome)
    await expect(im.getConversationProfile('C2Cagent1')).rejects.toMatchObject({ code })
  })

  it('answers a peer conversation and delivers sent messages', async () => {
    const im = createImSandbox({ SDKAppID: 1 })
    // Registered before the profile is requested, which is where the nick in the answer comes
    // from.
    im.users.set('agent1', { userID: 'agent1', nick: '顾问', avatar: 'a.png' })
    await im.login({ userID: 'member1', userSig: 'sig' })
    const { data } = await im.getConversationProfile('C2Cagent1')
    expect(data.conversation).toMatchObject({ type: 'C2C', userProfile: { userID: 'agent1', nick: '顾问' } })
    await expect(im.getConversationProfile('nonsense')).rejects.toBeInstanceOf(ImError)

    const text = im.createTextMessage({ ...to, payload: { text: '你好' } })
    expect(text).toMatchObject({
      type: ImMessageTypes.TEXT,
      flow: 'out',
      from: 'member1',
      conversationID: 'C2Cagent1',
    })
    const image = im.createImageMessage({ ...to, payload: { file: '/tmp/a.jpg' } })
    await im.sendMessage(text)
    await im.sendMessage(image)
    expect(image.payload.imageInfoArray.length).toBeGreaterThanOrEqual(2)
    expect(image.payload.imageInfoArray[1].url).toBe('/tmp/a.jpg')
    const history = await im.getMessageList({ conversationID: 'C2Cagent1' })
    // History lists the messages in the order they were sent.
    expect(history.data.messageList).toEqual([text, image])

    im.answer('sendMessage', 'fail')
    const failing = im.createCustomMessage({
      ...to,
      payload: { data: 'car_info', description: '{}', extension: '' },
    })
    await expect(im.sendMessage(failing)).rejects.toBeInstanceOf(ImError)
    // A refused send does more than reject: it marks the caller's own message object as failed.
    expect(failing.status).toBe('fail')
  })
})

describe('the consultant in the sandbox', () => {
  // Uses real time. With replyAfter at 0 the answer still comes later than the send, so the cases
  // pause briefly before they look for it.
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

  // Both handlers are attached before the login, so events raised by the login itself are
  // collected too. Each entry is the data of one event, so the lengths of received and lists count
  // events, not messages. The void drops the number push returns.
  async function loggedIn(options: { seedConversations?: boolean } = {}) {
    const im = createRawSandbox({ SDKAppID: 1, replyAfter: 0, ...options })
    const received: unknown[][] = []
    const lists: unknown[][] = []
    im.on(ImEvents.MESSAGE_RECEIVED, (e) => void received.push(e.data))
    im.on(ImEvents.CONVERSATION_LIST_UPDATED, (e) => void lists.push(e.data))
    await im.login({ userID: 'member1', userSig: 'sig' })
    return { im, received, lists }
  }

  // Each row gets the client and builds its message with it, because the client is created inside
  // the case. The text row expects a fixed answer; the card row expects the car's name, read from
  // the JSON in description.
  it.each([
    [
      'a text',
      (im: ReturnType<typeof createRawSandbox>) =>
        im.createTextMessage({ ...to, payload: { text: '还在吗' } }),
      '收到，顾问正在为您查询，请稍候[微笑]',
    ],
    [
      'a car card',
      (im: ReturnType<typeof createRawSandbox>) =>
        im.createCustomMessage({
          ...to,
          payload: { data: 'car_info', description: '{"car_info_name":"朗逸"}', extension: '' },
        }),
      '收到您发送的车源「朗逸」，这台车还在售，欢迎预约看车[强]',
    ],
  ])('answers %s from the peer\u2019s conversation, and lists it', async (_case, make, answer) => {
    const { im, received, lists } = await loggedIn()
    await im.sendMessage(make(im))
    await wait(5)
    expect(received).toEqual([
      [
        expect.objectContaining({
          flow: 'in',
          from: 'agent1',
          conversationID: 'C2Cagent1',
          payload: { text: answer },
        }),
      ],
    ])
    const conversation = im.conversations.get('C2Cagent1')!
    expect(conversation).toMatchObject({
      unreadCount: 1,
      lastMessage: { messageForShow: answer, fromAccount: 'agent1' },
    })
    // toContain compares by identity: the event must carry the very object the sandbox stores. The
    // same reference then shows the unread count fall from 1 to 0.
    expect(lists.at(-1)).toContain(conversation)
    await im.setMessageRead({ conversationID: 'C2Cagent1' })
    expect(conversation.unreadCount).toBe(0)
  })

  it('fails an operation the number of times it is told, then answers again', async () => {
    const { im, received } = await loggedIn()
    // Only the next send fails; the one after it goes through, and it alone gets an answer.
    im.fail('sendMessage', 1)
    const first = im.createTextMessage({ ...to, payload: { text: '一' } })
    await expect(im.sendMessage(first)).rejects.toMatchObject({ code: ImSandboxCodes.SCRIPTED })
    expect(first.status).toBe('fail')
    await im.sendMessage(im.createTextMessage({ ...to, payload: { text: '二' } }))
    await wait(5)
    // nobody answers a message the service refused
    expect(received).toHaveLength(1)
  })

  it('gives a member of the development build the chats such a member has had', async () => {
    const { im, lists } = await loggedIn({ seedConversations: true })
    await flushPromises()
    const conversations = [...im.conversations.values()]
    expect(conversations.map((c) => c.type)).toEqual(['C2C', 'C2C', 'GROUP'])
    expect(conversations[1].lastMessage).toMatchObject({ isRevoked: true, fromAccount: 'member1' })
    // The three seeded conversations are announced in a single event.
    expect(lists).toHaveLength(1)
  })
})

describe('native plugin client', () => {
  // The fake keeps listeners by event name so that a test can call them directly. The profile call
  // rejects with a plain object whose code is a string, which the client has to convert.
  function fakePlugin() {
    const listeners: Record<string, (e: unknown) => void> = {}
    const plugin = {
      create: vi.fn(async () => undefined),
      login: vi.fn(async () => ({ repeatLogin: false })),
      getBlacklist: vi.fn(async () => ({ userIDList: ['b1'] })),
      getConversationProfile: vi.fn(async () => Promise.reject({ code: '6014', message: 'not logged in' })),
      sendMessage: vi.fn(async ({ message }) => ({
        message: { ...message, payload: { imageInfoArray: [{ url: 'u' }] } },
      })),
      addListener: vi.fn(async (name: string, listener: (e: unknown) => void) => {
        // Runs during the call itself, since an async function is synchronous up to its first
        // await. The event case can therefore fire imEvent without waiting.
        listeners[name] = listener
        return { remove: async () => undefined }
      }),
    }
    return {
      plugin,
      listeners,
      client: createNativeImClient(plugin as unknown as ImNativePlugin, { SDKAppID: 1 }),
    }
  }

  it('passes events to the subscribers of their name', () => {
    const { client, listeners } = fakePlugin()
    const handler = vi.fn()
    client.on(ImEvents.NET_STATE_CHANGE, handler)
    const event: ImEvent = { name: ImEvents.NET_STATE_CHANGE, data: { state: 'connected' } }
    // All events arrive through the one imEvent listener and the client sorts them by name. Three
    // are fired and one is delivered: the second has another name, and the third follows the off.
    listeners.imEvent(event)
    listeners.imEvent({ name: ImEvents.READY, data: undefined })
    client.off(ImEvents.NET_STATE_CHANGE, handler)
    listeners.imEvent(event)
    expect(handler.mock.calls).toEqual([[event]])
  })

  it('answers as the port does and turns plugin errors into ImError', async () => {
    const { client, plugin } = fakePlugin()
    await client.login({ userID: 'member1', userSig: 'sig' })
    // The plugin wraps the IDs in userIDList; the port answers with the bare list and a code of 0.
    await expect(client.getBlacklist()).resolves.toEqual({ code: 0, data: ['b1'] })
    // The plugin's "6014" must come out as the number 6014.
    await expect(client.getConversationProfile('C2Ca')).rejects.toMatchObject({ name: 'ImError', code: 6014 })

    const image = client.createImageMessage({ ...to, payload: { file: '/local/a.jpg' } })
    // The sender is filled in from the earlier login.
    expect(image.from).toBe('member1')
    await client.sendMessage(image)
    // The local path travels beside the message as a separate field.
    expect(plugin.sendMessage).toHaveBeenCalledWith({ message: image, file: '/local/a.jpg' })
    // The plugin's reply is written back to the object the caller holds, so the image passed in
    // shows the new status and picture list.
    expect(image).toMatchObject({ status: 'success', payload: { imageInfoArray: [{ url: 'u' }] } })
  })
})
