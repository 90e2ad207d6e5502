import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ImError, ImEvents, ImMessageTypes, type ImEvent } from './client'
import { createImDouble as createImSandbox, ImTestCodes as ImSandboxCodes } from '@/platform/testing/im'
import { createNativeImClient, type ImNativePlugin } from './native'

const to = { to: 'agent1', conversationType: 'C2C' as const }

describe('sandbox', () => {
  it('logs in, announces readiness and records every call', async () => {
    const im = createImSandbox({ SDKAppID: 1 })
    const ready = vi.fn()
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
    expect(history.data.messageList).toEqual([text, image])

    im.answer('sendMessage', 'fail')
    const failing = im.createCustomMessage({
      ...to,
      payload: { data: 'car_info', description: '{}', extension: '' },
    })
    await expect(im.sendMessage(failing)).rejects.toBeInstanceOf(ImError)
    expect(failing.status).toBe('fail')
  })
})

describe('native plugin client', () => {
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
    listeners.imEvent(event)
    listeners.imEvent({ name: ImEvents.READY, data: undefined })
    client.off(ImEvents.NET_STATE_CHANGE, handler)
    listeners.imEvent(event)
    expect(handler.mock.calls).toEqual([[event]])
  })

  it('answers as the port does and turns plugin errors into ImError', async () => {
    const { client, plugin } = fakePlugin()
    await client.login({ userID: 'member1', userSig: 'sig' })
    await expect(client.getBlacklist()).resolves.toEqual({ code: 0, data: ['b1'] })
    await expect(client.getConversationProfile('C2Ca')).rejects.toMatchObject({ name: 'ImError', code: 6014 })

    const image = client.createImageMessage({ ...to, payload: { file: '/local/a.jpg' } })
    expect(image.from).toBe('member1')
    await client.sendMessage(image)
    expect(plugin.sendMessage).toHaveBeenCalledWith({ message: image, file: '/local/a.jpg' })
    expect(image).toMatchObject({ status: 'success', payload: { imageInfoArray: [{ url: 'u' }] } })
  })
})
