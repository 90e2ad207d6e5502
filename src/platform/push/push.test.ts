/*
 * Drives the push adapter through a fake Capacitor plugin and checks what comes out of it: the
 * client id, re-posted notifications, tap messages and filtered payloads. `phone` installs a test
 * platform, builds the client around the fake and attaches `receivePush` as the receive handler. A
 * test then plays a plugin event with `fire` and reads `posted` or the service itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PushNotificationSchema } from '@capacitor/push-notifications'
import { receivePush } from '@/app/launchServices'
import { installTestPlatform } from '../testing'
import { usePushImpl, type LocalNotification, type PushPlugin } from '.'
import { createPluginPush, payloadOf } from './native'

type Listener = (event: unknown) => void

/** Capacitor's push plugin as the adapter sees it: listeners, a permission, a registration. */
function fakePushPlugin(granted = true) {
  // Holds one listener per event name, which is enough because the adapter adds one for each
  // event; a second under the same name would replace the first.
  const listeners = new Map<string, Listener>()
  const plugin = {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, listener)
      return { remove: async () => undefined }
    }),
    requestPermissions: vi.fn(async () => ({ receive: granted ? 'granted' : 'denied' })),
    register: vi.fn(async () => undefined),
  }
  return { plugin, fire: (name: string, event: unknown) => listeners.get(name)?.(event) }
}

/** The phone's push client on the test platform, with the launch hook's receive listener. */
async function phone(platform: 'ios' | 'android') {
  installTestPlatform({ platform })
  const { plugin, fire } = fakePushPlugin()
  const posted: LocalNotification[] = []
  const service = createPluginPush(async () => plugin as unknown as PushPlugin, {
    post: async (n) => void posted.push(n),
  })
  // Puts this client behind the shared `push`, so a notification created through that export ends
  // up in `posted`.
  usePushImpl(service)
  service.onReceive(receivePush)
  // The adapter awaits three listeners, the permission and the registration in turn. Without this
  // flush `fire` could find no listener and silently do nothing.
  await flushPromises()
  return { plugin, fire, posted, service }
}

/** A notification as the plugin hands it: iOS puts the system's `aps` beside the sender's data. */
const notification = (data: Record<string, unknown>): PushNotificationSchema => ({
  id: 'n1',
  title: '订单提醒',
  subtitle: '',
  badge: 1,
  body: '您的订单已发货',
  data,
})

const APS = { aps: { alert: { title: '订单提醒', body: '您的订单已发货' }, sound: 'default' } }

describe('push client on a phone', () => {
  it('registers after the permission and answers the token as the client id', async () => {
    const { plugin, fire, service } = await phone('android')
    expect(plugin.register).toHaveBeenCalledOnce()
    expect(service.getClientId()).toBeUndefined()
    fire('registration', { value: 'fcm-token-1' })
    expect(service.getClientId()).toBe('fcm-token-1')
  })

  // The last column is the payload expected in the re-post, and null means nothing is posted. On
  // iOS a message needs a payload of its own that is not already marked `type: 'local'`; on
  // Android even an empty one is posted, with just the mark.
  it.each([
    ['ios', 'without data of its own', notification({}), null],
    ['ios', 'with only the system record', notification(APS), null],
    ['ios', 'with the transport keys only', notification({ ...APS, 'gcm.message_id': '1' }), null],
    ['ios', 'with a payload', notification({ ...APS, car: 'c1' }), { car: 'c1', type: 'local' }],
    ['ios', 'already posted by the app', notification({ type: 'local' }), null],
    ['android', 'without data of its own', notification({}), { type: 'local' }],
    ['android', 'with a payload', notification({ order: '9' }), { order: '9', type: 'local' }],
  ] as const)('on %s, a notification %s is re-posted with %j', async (platform, _, event, payload) => {
    const { fire, posted } = await phone(platform)
    fire('pushNotificationReceived', event)
    await flushPromises()
    if (payload === null) expect(posted).toEqual([])
    else
      expect(posted).toEqual([
        {
          title: '订单提醒',
          content: '您的订单已发货',
          payload: JSON.stringify(payload),
          cover: false,
          sound: 'system',
        },
      ])
  })

  // The event's data holds only `aps`, which `payloadOf` drops, so the handler gets null and not
  // an empty object.
  it('hands a tap on a notification to the click listener with its own payload', async () => {
    const { fire, service } = await phone('ios')
    const taps: unknown[] = []
    service.onClick((m) => taps.push(m))
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: notification(APS) })
    expect(taps).toEqual([{ title: '订单提醒', content: '您的订单已发货', payload: null }])
  })

  // Non-objects, arrays and records holding only transport keys all count as no payload;
  // `google.c.a.e` is dropped by its `google.` prefix.
  it.each([
    [undefined, null],
    ['text', null],
    [[1], null],
    [{ from: '123', collapse_key: 'x', 'google.c.a.e': '1' }, null],
    [{ a: 1 }, { a: 1 }],
  ])('takes %j as the payload %j', (data, payload) => {
    expect(payloadOf(data)).toEqual(payload)
  })
})
