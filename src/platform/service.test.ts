/*
 * Checks the plumbing the platform services share: when an implementation is chosen, how a double
 * replaces it and which of sandbox, native and web wins. The other groups run real browser sides
 * and sandboxes, to pin down how a feature fails where it cannot work and that sandboxes carry no
 * recording members. The dialer and update services are module-wide, so their slots are emptied
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineService, pickImplementation } from './service'
import { appUpdate, useAppUpdateImpl } from './appUpdate'
import { dialer, useDialerImpl } from './dialer'
import { OneTapWeb } from './oneTap/web'
import { createPluginOneTap } from './oneTap/native'
import { WeChatWeb } from './wechat/web'
import { createPluginWeChat } from './wechat/native'
import { createOneTapSandbox } from './oneTap/sandbox'
import { createWeChatSandbox } from './wechat/sandbox'
import { createPushSandbox } from './push/sandbox'
import { createImSandbox } from '@/im/sandbox'
import { ImError } from '@/im/client'
import { ImWeb, createNativeImClient, type ImNativePlugin } from '@/im/native'

afterEach(() => {
  useDialerImpl(null)
  useAppUpdateImpl(null)
})

describe('a platform service', () => {
  it('forwards to the implementation chosen on first use, and to a double while one is in place', () => {
    const choose = vi.fn((): { name(): string } => ({ name: () => 'real' }))
    const { service, use } = defineService(choose)
    // Defining a service must not choose yet: the choice waits until a member is first read, as
    // `service.name` does on the next line.
    expect(choose).not.toHaveBeenCalled()
    expect(service.name()).toBe('real')
    use({ name: () => 'double' })
    expect(service.name()).toBe('double')
    use(null)
    // `use(null)` empties the slot instead of restoring the earlier object, so this call runs
    // `choose` a second time. State held in the first implementation would not come back.
    expect(service.name()).toBe('real')
  })
})

describe('the browser side of our plugins', () => {
  it('answers as a browser can, through the registered plugin', async () => {
    await expect(dialer.requestPermission('android.permission.CALL_PHONE')).resolves.toEqual({
      granted: ['android.permission.CALL_PHONE'],
      deniedPresent: [],
      deniedAlways: [],
    })
    expect(() => dialer.openSettings('android.settings.SETTINGS')).not.toThrow()
    await expect(appUpdate.check()).resolves.toEqual({ hasUpdate: false })
  })

  it('has no carrier and no WeChat, and says so', async () => {
    const oneTap = createPluginOneTap(new OneTapWeb())
    await expect(oneTap.preLogin()).rejects.toEqual({ code: 'UNAVAILABLE', message: expect.any(String) })
    const wechat = createPluginWeChat(new WeChatWeb())
    await expect(wechat.login()).rejects.toMatchObject({ code: 'UNAVAILABLE' })
    // Unlike login, this call resolves even when it fails, so a caller has to look at `errMsg` and
    // cannot rely on a catch.
    await expect(wechat.getPhoneNumber()).resolves.toEqual({ errMsg: 'getPhoneNumber:fail unavailable' })
  })

  it('has no messaging service: each operation fails as the client fails', async () => {
    // The browser side takes the native plugin's place under the real client, so what is checked
    // is the error type callers of the client get, not the plugin's own error.
    const im = createNativeImClient(new ImWeb() as unknown as ImNativePlugin, { SDKAppID: 1 })
    await expect(im.login({ userID: 'u', userSig: 's' })).rejects.toBeInstanceOf(ImError)
    await expect(im.getConversationList()).rejects.toBeInstanceOf(ImError)
  })
})

describe('the development sandboxes', () => {
  it.each([
    ['one-tap', () => createOneTapSandbox()],
    ['WeChat', () => createWeChatSandbox()],
    ['push', () => createPushSandbox()],
    ['messaging', () => createImSandbox({ SDKAppID: 1 })],
  ])('%s records nothing: its recorder lives with the test doubles', (_, make) => {
    const sandbox = make() as object
    // These are names a recording double would carry; finding one on a sandbox means test code has
    // moved into it.
    for (const recorder of ['calls', 'answer', 'handlers', 'script', 'deliver'])
      expect(sandbox).not.toHaveProperty(recorder)
  })
})

describe('the choice of an implementation', () => {
  const impls = { sandbox: () => 'sandbox', native: () => 'native', web: () => 'web' }
  // Each row gives a name, the surroundings, the implementations on offer and the expected pick.
  // The sandbox is tested before the native side, so with both flags true 'sandbox' wins. A flag
  // counts only if its implementation exists: { native: false, sandbox: true } with nothing but
  // `web` falls through both checks to 'web'.
  it.each([
    ['a browser', { native: false, sandbox: false }, impls, 'web'],
    ['a phone', { native: true, sandbox: false }, impls, 'native'],
    ['a sandbox build in a browser', { native: false, sandbox: true }, impls, 'sandbox'],
    ['a sandbox build on a phone', { native: true, sandbox: true }, impls, 'sandbox'],
    ['a sandbox build of a service with none', { native: false, sandbox: true }, { web: () => 'web' }, 'web'],
    [
      'a phone for a service with no native side',
      { native: true, sandbox: false },
      { web: () => 'web' },
      'web',
    ],
  ])('%s', (_, where, choices, expected) => expect(pickImplementation(choices, where)).toBe(expected))
})
