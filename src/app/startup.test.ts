/*
 * Pins the order in which start-up does its work, from the page helpers to the late messaging
 * part. Four of the five cases go through mountApp, whose harness records the messaging client's
 * calls, the stack of screens and the requests; the other calls startApp itself, since it has to
 * look at the app before the first paint.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../tests/harness'
import { ImEvents } from '@/im/client'
import { connectionEvents } from '@/im/connection'
import { useMessagingStore } from '@/store'
import { installTestPlatform } from '@/platform/testing'
import { startApp } from './startup'
import { stopPushPolling } from './launchServices'

describe('start-up', () => {
  it('sets up the messaging client before it subscribes the ten handlers', async () => {
    const h = await mountApp()
    const ops = h.im.calls.map((c) => (c.op === 'on' ? `on:${String(c.args[0])}` : c.op))
    // One log level call, two plugins and ten subscriptions make 13; the slice drops whatever the
    // client is asked afterwards.
    expect(ops.slice(0, 13)).toEqual([
      'setLogLevel',
      'registerPlugin',
      'registerPlugin',
      // the order of the handlers themselves is pinned where they are defined
      ...connectionEvents.map((e) => `on:${e}`),
    ])
    expect(h.im.calls[0].args).toEqual([1])
    // One function serves both events, so toBe compares identity here.
    expect(h.im.handlers(ImEvents.READY)[0]).toBe(h.im.handlers(ImEvents.NOT_READY)[0])
  })

  it('installs the page helpers on every screen and opens the entry screen', async () => {
    const h = await mountApp()
    const g = h.app.config.globalProperties as unknown as Record<string, unknown>
    for (const name of [
      '$http',
      '$toast',
      '$loading',
      '$hideLoading',
      '$imgUrl',
      '$uploadImgUrl',
      '$shareUrl',
      '$statusBarHeight',
      'linkTo',
      'onBack',
      'preLogin',
      '$getNReadTotal',
      '$getUserSig',
      '$makePhoneCall',
      '$store',
      '$bus',
      'ImClient',
      'ImConstants',
    ]) {
      expect(g[name], name).toBeDefined()
    }
    expect(g.$statusBarHeight).toBe(20)
    expect(h.stack()).toEqual(['/pages/home/home'])
    expect(h.screen().textContent).toContain('精选推荐')
  })

  it('makes the messaging client only once the first screen has painted', async () => {
    installTestPlatform({ storage: { isFirst: 1 } })
    const el = document.createElement('div')
    document.body.appendChild(el)
    // No startUrl is passed, so startPath is empty and takeClientNow is skipped whatever isFirst
    // holds.
    const { app, router, ready } = startApp({ el })
    const g = app.config.globalProperties as unknown as Record<string, unknown>
    // the rest of the sequence has run, and the root is mounted
    expect(g.$http).toBeDefined()
    expect(el.querySelector('.page-host')).not.toBeNull()
    // Checked before the first await: startApp has returned, but its promise chain has not yet
    // run.
    expect(g.ImClient).toBeUndefined()
    await ready
    // ready also resolves when the late part fails, as startApp logs the error and goes on, so it
    // is these globals that prove startMessaging ran.
    expect(g.ImClient).toBeDefined()
    expect(g.ImConstants).toBeDefined()
    await router.whenIdle()
    stopPushPolling()
    app.unmount()
    el.remove()
  })

  it('opens the guide alone on a first launch: nothing of the entry screen runs beneath it', async () => {
    const h = await mountApp({ firstRun: true })
    expect(h.stack()).toEqual(['/pages/guide/Guide'])
    expect(h.requests().map((r) => r.op)).toEqual([])
  })

  it('wires the messaging events to the store the root uses', async () => {
    const h = await mountApp()
    const { global } = useMessagingStore()
    expect(global.isSdkReady).toBe(false)
    h.im.emit(ImEvents.READY)
    expect(global.isSdkReady).toBe(true)
  })
})
