/*
 * Checks that the launch screen stays up until the app hides it, and that it is hidden once. The
 * first tests mount the whole app; the last drives `splash` directly against a mocked plugin.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Capacitor } from '@capacitor/core'
import { SplashScreen } from '@capacitor/splash-screen'
import config from '../../capacitor.config'
import { mountApp } from '../../tests/harness'
import { splash, useSplashImpl } from './splash'

// vitest lifts this above the imports, and it also covers the dynamic import inside `hide`.
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => undefined) } }))

describe('launch screen', () => {
  it('is held by the phone until the app takes it down', () => {
    expect(config.plugins?.SplashScreen?.launchAutoHide).toBe(false)
  })

  it('comes down once, after the home tab has rendered', async () => {
    const h = await mountApp()
    expect(h.launchScreen.hides).toEqual([['pages/home/home']])
    expect(h.screen().childElementCount).toBeGreaterThan(0)
  })

  it('comes down after a screen opened by a link, too', async () => {
    const h = await mountApp({ start: '/pages/login/login' })
    expect(h.launchScreen.hides).toHaveLength(1)
    expect(h.stack()).toEqual(['/pages/login/login'])
  })

  it('asks the phone once however often it is told, and nothing of a browser', async () => {
    // The flag that makes later calls do nothing lives in the implementation, so emptying the slot
    // gives a fresh one that can hide again.
    useSplashImpl(null)
    const native = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    splash.hide()
    splash.hide()
    // `hide` returns before its dynamic import has settled, so the pending promises must run
    // first.
    await flushPromises()
    expect(SplashScreen.hide).toHaveBeenCalledOnce()

    useSplashImpl(null)
    native.mockReturnValue(false)
    vi.mocked(SplashScreen.hide).mockClear()
    splash.hide()
    await flushPromises()
    expect(SplashScreen.hide).not.toHaveBeenCalled()
    native.mockRestore()
  })
})
