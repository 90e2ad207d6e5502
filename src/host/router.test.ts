/*
 * Drives the router through a mounted PageHost and checks the page stack, the order of hook calls
 * and the rendered frames. Stub screens write the hooks they receive to one shared log, and a stub
 * loader can hold or fail the code of a chosen path. A navigation case calls start, which empties
 * the log, builds and registers a router, mounts the host and boots an address; the case then
 * navigates, settles and asserts. Router, host and maps live at module level, so afterEach must
 * unmount the app and empty the maps before the next case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { runtimeAddress, type RoutePath } from '@/routes'
import { buildQuery, createRouter, parseUrl, useRouterInstance, type Router } from './router'
import PageHost from './PageHost.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from '@/helpers/pageHooks'
import { installTestPlatform } from '../platform/testing'
import { useStatusBarImpl } from './pageServices'
import type { OsName } from '../platform/system'

// A screen that logs its hooks, standing in for any route.
const log: string[] = []
/**
 * The query is logged as JSON, so one string comparison covers both the hook and what it was
 * given. Pass keep as true for a screen that refuses to close on a back press.
 */
function screen(name: string, keep = false) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress((e) => {
        log.push(`${name}:back:${e.from}`)
        return keep
      })
      return () => h('p', name)
    },
  })
}

// a screen with no back-press hook, as most screens are
const plain = (name: string) =>
  defineComponent({
    // The swipe cases need such a screen: a drag may close it, while the orders screen, which
    // answers the back press itself, must stay.
    setup() {
      onLoad(() => log.push(`${name}:load`))
      return () => h('p', name)
    },
  })

/**
 * Partial on purpose: a route with no entry here makes the loader return undefined, which the case
 * about paths without a screen relies on.
 */
const screens: Partial<Record<RoutePath, Component>> = {
  '/pages/home/home': screen('home'),
  '/pages/my/my': screen('my'),
  '/pages/home/citys': screen('citys'),
  '/pages/login/login': screen('login'),
  '/pages/guide/Guide': screen('guide'),
  '/pagesB/webViewH5/webViewH5': screen('web'),
  '/pagesA/my/buy_car_order': screen('orders', true),
  '/pagesA/agreement/AboutUs': plain('about'),
}

/** chunk loads that fail, by path: how many times yet */
const failing = new Map<RoutePath, number>()
/** chunk loads held until the test lets them go */
const held = new Map<RoutePath, () => void>()

/**
 * The missing screen is reported at once, before any promise exists. The returned function reads
 * held and failing each time it runs, so a retry can end differently from the first load.
 */
function loader(path: RoutePath) {
  const component = screens[path]
  if (!component) return undefined
  return async () => {
    // A test first stores a do-nothing function, which only marks the path as held; the load then
    // replaces it with its own resolve. The test must therefore let the load begin before it calls
    // held.get(path), or it would release nothing.
    if (held.has(path)) await new Promise<void>((resolve) => held.set(path, resolve))
    // Counts down once per load. With 2 stored, the first load leaves 1 and throws, the second
    // leaves 0 and throws, and a third returns the component.
    const left = failing.get(path) ?? 0
    if (left > 0) {
      failing.set(path, left - 1)
      throw new TypeError('Failed to fetch dynamically imported module')
    }
    return component
  }
}

let router: Router
let host: HTMLElement
/**
 * Does nothing until start replaces it, because afterEach also runs after the address cases, which
 * mount no app.
 */
let unmount: () => void = () => undefined

/**
 * One round drains only what is queued so far, while a navigation chains a load, a render and
 * hooks that may queue more; hence several rounds. A held load stays pending throughout, so a test
 * can settle in the middle of an opening.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function start(url = '/pages/home/home', platform: OsName = 'android') {
  installTestPlatform({ platform })
  // Emptied before the boot, so the hooks of the first screen are in the log when start returns.
  // Cases that compare the whole log empty it again.
  log.length = 0
  router = createRouter(loader)
  // Must come before the mount: getRouter throws while no router is registered.
  useRouterInstance(router)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(PageHost)
  app.mount(el)
  unmount = () => {
    app.unmount()
    el.remove()
  }
  await router.boot(url)
  await settle()
  // Read after settling, once the host has rendered. The touch helper uses this element as its
  // default target.
  host = el.querySelector<HTMLElement>('.page-host')!
  return el
}

/**
 * Routes come back without the leading slash that the addresses passed to the router carry.
 */
const paths = () => router.getCurrentPages().map((p) => p.route)

afterEach(() => {
  unmount()
  failing.clear()
  held.clear()
})

describe('addresses', () => {
  // The rows cover an empty piece after the question mark, which adds no key; a path without its
  // slash, which gains one; an escaped & (%26), decoded only after the split, so x stays one
  // value; and a cut-off escape, which cannot be decoded and is kept as written.
  it.each([
    ['/a/b?&fid=12', '/a/b', { fid: '12' }],
    ['a/b', '/a/b', {}],
    ['/a/b?x=1%262&y=%E6%AD%A6%E6%B1%89', '/a/b', { x: '1&2', y: '武汉' }],
    ['/a/b?bad=%E0%A4%A', '/a/b', { bad: '%E0%A4%A' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('round-trips values holding the marks that split a query', () => {
    // Left unescaped, the & would end q after "a" and start a second key. buildQuery supplies its
    // own question mark, since its result is joined straight to the path.
    const query = { q: 'a&b=c?d#e' }
    expect(parseUrl(`/x${buildQuery(query)}`).query).toEqual(query)
  })
})

describe('page stack', () => {
  it('runs load, show and ready in that order when a screen opens, and hides the one below', async () => {
    await start()
    log.length = 0
    await router.navigateTo('/pages/home/citys?&cityType=delivery')
    await settle()
    expect(log).toEqual(['home:hide', 'citys:load:{"cityType":"delivery"}', 'citys:show', 'citys:ready'])
    expect(paths()).toEqual(['pages/home/home', 'pages/home/citys'])
  })

  it('unloads closed screens and shows the one uncovered', async () => {
    await start()
    await router.navigateTo('/pages/home/citys')
    await router.navigateTo('/pages/login/login')
    await settle()
    log.length = 0
    // Two of three screens close. Only login, the one on view, gets the back and hide hooks; citys
    // was hidden when login covered it, so it is just unloaded, and home is shown once at the end.
    router.navigateBack(2)
    await settle()
    expect(log).toEqual([
      'login:back:navigateBack',
      'login:hide',
      'login:unload',
      'citys:unload',
      'home:show',
    ])
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('replaces the top screen with redirectTo', async () => {
    await start()
    await router.navigateTo('/pages/home/citys')
    await router.redirectTo('/pages/login/login')
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'pages/login/login'])
    expect(log).toContain('citys:unload')
  })

  // A tab that is switched away from leaves getCurrentPages but is not unloaded. Home therefore
  // logs a single load although it is shown twice, while citys, which is no tab, is unloaded by
  // the switch.
  it('keeps tab screens alive across switchTab and closes the screens above', async () => {
    await start()
    await router.navigateTo('/pages/home/citys')
    await router.switchTab('/pages/my/my')
    await settle()
    await router.switchTab('/pages/home/home')
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
    expect(log.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
    expect(log).not.toContain('home:unload')
    expect(log).toContain('citys:unload')
    expect(log.filter((l) => l === 'my:show')).toHaveLength(1)
  })

  it('leaves one screen after reLaunch', async () => {
    await start()
    await router.navigateTo('/pages/home/citys')
    await router.reLaunch('/pages/login/login')
    await settle()
    expect(paths()).toEqual(['pages/login/login'])
  })

  it('opens one screen for a double tap: the same address asked again at once', async () => {
    await start()
    // Not awaited, so the second request arrives while the first is still under way.
    const first = router.navigateTo('/pages/home/citys?&cityType=a')
    await router.navigateTo('/pages/home/citys?&cityType=a')
    await first
    // another address is no double tap
    await router.navigateTo('/pages/home/citys?&cityType=b')
    await settle()
    // Home has no cityType and shows as "-". The whole address decides what a repeat is: "b" opens
    // a second citys screen because its query differs.
    expect(router.getCurrentPages().map((p) => p.query.cityType ?? '-')).toEqual(['-', 'a', 'b'])
  })

  it('opens one screen for taps on a slow screen, however far apart, until it has opened', async () => {
    await start()
    held.set('/pages/home/citys', () => undefined)
    const taps = [router.navigateTo('/pages/home/citys')]
    for (let i = 0; i < 2; i++) {
      // past the double-tap gap, while the screen's code is still on its way
      await new Promise((resolve) => setTimeout(resolve, 900))
      taps.push(router.navigateTo('/pages/home/citys'))
    }
    // The load has begun by now and has replaced the stored placeholder, so this releases it.
    held.get('/pages/home/citys')!()
    await Promise.all(taps)
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'pages/home/citys'])
  })

  // The same address comes back straight after the close, sooner than a double tap would be let
  // through, so closing a screen must also end the guard against repeats.
  it('opens a screen closed a moment ago when it is asked for again', async () => {
    await start()
    await router.navigateTo('/pages/home/citys')
    router.navigateBack()
    await router.navigateTo('/pages/home/citys')
    await settle()
    expect(paths()).toEqual(['pages/home/home', 'pages/home/citys'])
  })

  // Three kinds of refusal: a path the route type rejects, a route the loader has no screen for,
  // and a relative address built at run time. Each call resolves instead of rejecting and leaves
  // the stack as it was.
  it('opens nothing for a path outside the route table or without a screen', async () => {
    await start()
    // @ts-expect-error not a route: the compiler refuses it, the router too
    await router.navigateTo('/pages/nowhere/nowhere')
    await router.navigateTo('/pagesA/my/setting')
    await router.navigateTo(runtimeAddress('../call/main?args=x'))
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('gives the query title to the screens that take it at open', async () => {
    const el = await start()
    await router.navigateTo('/pagesB/webViewH5/webViewH5?&url=x&title=隐私政策')
    await settle()
    expect(el.querySelector('[data-route="pagesB/webViewH5/webViewH5"] .title')?.textContent).toBe('隐私政策')
    expect(el.querySelector('[data-route="pagesB/webViewH5/webViewH5"]')?.textContent).not.toContain(
      'Velmora二手车检测报告',
    )
  })
})

describe('back key', () => {
  it('leaves the app from a tab screen', async () => {
    await start()
    expect(router.pressBack()).toBe('exit')
  })

  it('closes the top screen, and a screen may keep itself', async () => {
    await start()
    await router.navigateTo('/pages/home/citys')
    // The stack is compared without settling, so pressBack has to remove the screen before it
    // returns. The result is "handled" for a closed screen and for one that keeps itself; only the
    // stack tells them apart.
    expect(router.pressBack()).toBe('handled')
    expect(paths()).toEqual(['pages/home/home'])
    await router.navigateTo('/pagesA/my/buy_car_order')
    await settle()
    expect(router.pressBack()).toBe('handled')
    expect(paths()).toEqual(['pages/home/home', 'pagesA/my/buy_car_order'])
    expect(log).toContain('orders:back:backbutton')
  })

  // Citys is no tab and has nothing beneath it, so back opens the home tab where a tab screen
  // would answer "exit".
  it('goes to the home tab from a screen opened alone', async () => {
    await start('/pages/home/citys')
    expect(paths()).toEqual(['pages/home/citys'])
    router.pressBack()
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
  })
})

describe('the member is never kept waiting on a screen still loading', () => {
  it('a back press while a screen loads closes the current one, and the late screen does not open', async () => {
    await start()
    await router.navigateTo('/pages/home/citys')
    held.set('/pages/login/login', () => undefined)
    // Awaiting this here would hang, since the load is held. The settle that follows lets the load
    // store its resolve.
    const opening = router.navigateTo('/pages/login/login')
    await settle()
    expect(router.pressBack()).toBe('handled')
    held.get('/pages/login/login')!()
    // The superseded opening still has to resolve; it just adds no screen and runs no login hook.
    await opening
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
    expect(log.filter((l) => l.startsWith('login'))).toEqual([])
  })

  it('a tab switch supersedes a screen still loading', async () => {
    await start()
    held.set('/pages/home/citys', () => undefined)
    const opening = router.navigateTo('/pages/home/citys')
    await settle()
    // The switch finishes while citys is held, so the later release must not put citys on top of
    // the new tab.
    await router.switchTab('/pages/my/my')
    held.get('/pages/home/citys')!()
    await opening
    expect(paths()).toEqual(['pages/my/my'])
  })
})

describe('a screen whose code fails to load', () => {
  const failure = (el: HTMLElement, route: string) =>
    el.querySelector(`[data-route="${route}"] [data-load-failed]`)

  it('opens its frame with the failure, its title bar and a retry that loads it as if new', async () => {
    const el = await start()
    log.length = 0
    // One failure: the opening uses it up and the retry succeeds. Home is hidden when the failed
    // frame opens, and the citys hooks wait for the retry, so the final log equals that of a
    // normal opening.
    failing.set('/pages/home/citys', 1)
    await router.navigateTo('/pages/home/citys?&cityType=license')
    await settle()
    const frame = el.querySelector<HTMLElement>('[data-route="pages/home/citys"]')!
    expect(failure(el, 'pages/home/citys')?.textContent).toContain('页面加载失败，请检查网络后重试')
    // Exactly one title: this route already has the system bar, so the failure must not add a
    // second.
    expect(frame.querySelectorAll('.title')).toHaveLength(1)
    expect(frame.querySelector('.title')?.textContent).toBe('选择城市')
    expect(log.filter((l) => l.startsWith('citys'))).toEqual([])

    frame.querySelector<HTMLButtonElement>('.retry')!.click()
    await settle()
    expect(failure(el, 'pages/home/citys')).toBeNull()
    expect(frame.textContent).toContain('citys')
    expect(log).toEqual(['home:hide', 'citys:load:{"cityType":"license"}', 'citys:show', 'citys:ready'])
  })

  it('keeps the failure when the retry fails too, and its back arrow still closes it', async () => {
    const el = await start()
    // One failure for the opening and one for the retry.
    failing.set('/pages/login/login', 2)
    await router.navigateTo('/pages/login/login')
    await settle()
    // A function, because the frame is looked up again after the close, when it must be gone.
    const frame = () => el.querySelector<HTMLElement>('[data-route="pages/login/login"]')
    frame()!.querySelector<HTMLButtonElement>('.retry')!.click()
    await settle()
    // a screen with its own bar gets one from the failure, for the way back
    expect(failure(el, 'pages/login/login')?.querySelector('.title')?.textContent).toBe('登录')
    frame()!.querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
    expect(frame()).toBeNull()
  })

  it('shows the failure on a tab too, and the tab loads on retry', async () => {
    const el = await start()
    failing.set('/pages/my/my', 1)
    await router.switchTab('/pages/my/my')
    await settle()
    expect(failure(el, 'pages/my/my')).not.toBeNull()
    // Retries through the router instead of the button; the failed tab is already the current
    // page.
    await router.retry(router.current()!)
    await settle()
    expect(log).toContain('my:show')
    expect(failure(el, 'pages/my/my')).toBeNull()
  })
})

describe('address hash', () => {
  // The browser reports a hash change in a later task, not during the assignment, so the short
  // timer lets that event arrive before settling.
  const changeHash = async (hash: string) => {
    location.hash = hash
    await new Promise((resolve) => setTimeout(resolve, 10))
    await settle()
  }

  it('opens the route of a hash the member changes, as a link would, and nothing for an unknown path', async () => {
    await start()
    router.enableHashMirror()
    expect(location.hash).toBe('#/pages/home/home')
    await changeHash('#/pages/home/citys?cityType=%E6%AD%A6%E6%B1%89')
    expect(paths()).toEqual(['pages/home/home', 'pages/home/citys'])
    // The page holds the decoded query while the hash keeps the escaped form.
    expect(router.current()?.query).toEqual({ cityType: '武汉' })
    expect(location.hash).toBe('#/pages/home/citys?cityType=%E6%AD%A6%E6%B1%89')

    await changeHash('#/pages/nowhere/nowhere')
    // The guide has a stub screen, so it is turned away for being the guide and not for lacking
    // code. After both refusals the hash again names the screen on view.
    await changeHash('#/pages/guide/Guide')
    expect(paths()).toEqual(['pages/home/home', 'pages/home/citys'])
    expect(location.hash).toBe('#/pages/home/citys?cityType=%E6%AD%A6%E6%B1%89')

    // A tab's hash acts as a tab switch: citys is closed, not covered.
    await changeHash('#/pages/my/my')
    expect(paths()).toEqual(['pages/my/my'])
  })

  it('never starts on the guide: a reload there opens the home tab', async () => {
    await start('/pages/guide/Guide')
    expect(paths()).toEqual(['pages/home/home'])
    expect(log).not.toContain('guide:show')
  })
})

describe('status-bar text', () => {
  it("follows the screen shown: the one it asked for, else the app's dark text", async () => {
    // Collects each style handed to the platform, and is installed before start so that the first
    // "dark" is caught.
    const applied: string[] = []
    useStatusBarImpl((style) => applied.push(style))
    await start()
    await router.navigateTo('/pages/home/citys')
    await settle()
    router.setStatusBarStyle('light')
    await router.navigateTo('/pages/login/login')
    await settle()
    router.navigateBack()
    await settle()
    router.navigateBack()
    await settle()
    // Traced: dark for home, with no repeat when citys opens; light when citys asks for it; dark
    // for login; light again on return to citys, which keeps its choice; dark for home.
    expect(applied).toEqual(['dark', 'light', 'dark', 'light', 'dark'])
  })
})

describe('iOS edge swipe', () => {
  // On touchend the list of touches is empty and the lifted finger appears only in changedTouches,
  // as in a browser. The default target is read at each call, so it is the host of the latest
  // start.
  const touch = (type: string, x: number, y = 300, on: HTMLElement = host) =>
    on.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches:
          type === 'touchend' ? [] : [{ clientX: x, clientY: y, identifier: 1, target: host } as never],
        changedTouches: [{ clientX: x, clientY: y, identifier: 1, target: host } as never],
      }),
    )
  async function swipe(from: number, to: number, dy = 0) {
    touch('touchstart', from)
    // Five equal steps. From 4 to 600 the finger moves 119.2 px a step; in the vertical case it
    // moves 7.2 px across and 80 px down, so the drag is mostly a scroll.
    for (let i = 1; i <= 5; i++) touch('touchmove', from + ((to - from) * i) / 5, 300 + (dy * i) / 5)
    touch('touchend', to)
    await settle()
  }

  // Columns after the name: platform, screen opened, start x, end x, vertical travel and the stack
  // expected afterwards.
  it.each<[string, OsName, RoutePath, number, number, number, string[]]>([
    ['closes the top screen on iOS', 'ios', '/pagesA/agreement/AboutUs', 4, 600, 0, ['pages/home/home']],
    [
      'not on Android',
      'android',
      '/pagesA/agreement/AboutUs',
      4,
      600,
      0,
      ['pages/home/home', 'pagesA/agreement/AboutUs'],
    ],
    [
      'not from the middle of the screen',
      'ios',
      '/pagesA/agreement/AboutUs',
      100,
      700,
      0,
      ['pages/home/home', 'pagesA/agreement/AboutUs'],
    ],
    [
      'not for a short drag',
      'ios',
      '/pagesA/agreement/AboutUs',
      4,
      24,
      0,
      ['pages/home/home', 'pagesA/agreement/AboutUs'],
    ],
    [
      'not for a vertical scroll',
      'ios',
      '/pagesA/agreement/AboutUs',
      4,
      40,
      400,
      ['pages/home/home', 'pagesA/agreement/AboutUs'],
    ],
    [
      'not where the screen answers the back key',
      'ios',
      '/pagesA/my/buy_car_order',
      4,
      600,
      0,
      ['pages/home/home', 'pagesA/my/buy_car_order'],
    ],
  ])('%s', async (_case, platform, path, from, to, dy, after) => {
    await start('/pages/home/home', platform)
    await router.navigateTo(path)
    await settle()
    await swipe(from, to, dy)
    expect(paths()).toEqual(after)
  })

  // The overlay sits in the body beside the host and stops its moves from bubbling, so the swipe
  // cannot depend on listeners on the host or on moves that bubble up to the document.
  it('closes the top screen under the loading overlay, which stops the touches it is given', async () => {
    await start('/pages/home/home', 'ios')
    await router.navigateTo('/pagesA/agreement/AboutUs')
    await settle()
    const overlay = document.createElement('div')
    overlay.className = 'van-overlay app-loading-overlay'
    // as Vant's overlay does with the moves it is given
    overlay.addEventListener('touchmove', (e) => (e.preventDefault(), e.stopPropagation()))
    document.body.appendChild(overlay)
    touch('touchstart', 4, 300, overlay)
    for (let i = 1; i <= 5; i++) touch('touchmove', 4 + 120 * i, 300, overlay)
    touch('touchend', 600, 300, overlay)
    await settle()
    overlay.remove()
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('does nothing on a tab screen', async () => {
    await start('/pages/home/home', 'ios')
    await swipe(4, 600)
    expect(paths()).toEqual(['pages/home/home'])
  })

  it('drags the screen with the finger and shows the one beneath', async () => {
    const el = await start('/pages/home/home', 'ios')
    await router.navigateTo('/pagesA/agreement/AboutUs')
    await settle()
    // The offset counts from where the finger went down: 120 - 4 gives the 116px expected below.
    // The covered home screen is normally display none and must be visible during the drag.
    touch('touchstart', 4)
    touch('touchmove', 40)
    touch('touchmove', 120)
    await nextTick()
    const top = el.querySelector<HTMLElement>('[data-route="pagesA/agreement/AboutUs"]')!
    const beneath = el.querySelector<HTMLElement>('[data-route="pages/home/home"]')!
    expect(top.style.transform).toBe('translateX(116px)')
    expect(beneath.style.display).not.toBe('none')
    // A cancelled touch undoes the drag: the offset is cleared and home is hidden again.
    touch('touchcancel', 120)
    await nextTick()
    expect(top.style.transform).toBe('')
    expect(beneath.style.display).toBe('none')
  })
})
