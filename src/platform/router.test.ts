/*
 * Runs the router together with the real `PageHost` over tiny screens that write each hook call to
 * `log`. `start` builds a fresh router, mounts the host and boots an address; tests then navigate,
 * call `settle` and compare the log or the stack's routes. `log`, `router` and `unmount` are
 * shared by the whole file, so `start` must come first in each test that uses the stack. Tests
 * that check an exact hook order empty the log again after `start`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { buildQuery, createRouter, parseUrl, useRouterInstance, type Router } from './router'
import PageHost from './PageHost.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from '@/helpers/pageHooks'
import { installTestPlatform } from './testing'

// A screen that logs its hooks, standing in for any route.
const log: string[] = []
/**
 * `keep` is the answer of the back-press hook: true makes the router leave the screen open.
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

/**
 * A path missing here gets no loader from `start`, so the router cannot open it even if the route
 * table knows it.
 */
const screens: Record<string, ReturnType<typeof screen>> = {
  '/pages/home/home': screen('home'),
  '/pages/my/my': screen('my'),
  '/pages/home/citys': screen('citys'),
  '/pages/login/login': screen('login'),
  '/pagesB/webViewH5/webViewH5': screen('web'),
  '/pagesA/my/buy_car_order': screen('orders', true),
}

let router: Router
let unmount: () => void = () => undefined

/**
 * Loading a screen, rendering it and the `onReady` that waits for the next tick follow one
 * another, so a single flush would not reach the end.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function start(url = '/pages/home/home') {
  installTestPlatform()
  log.length = 0
  router = createRouter((path) => (screens[path] ? () => Promise.resolve(screens[path]) : undefined))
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
  return el
}

const paths = () => router.getCurrentPages().map((p) => p.route)

afterEach(() => unmount())

describe('addresses', () => {
  // The empty pair before `&fid` is skipped. `1%262` becomes `1&2` because the query is split
  // before it is decoded, and a malformed escape is kept as it stands.
  it.each([
    ['/a/b?&fid=12', '/a/b', { fid: '12' }],
    ['a/b', '/a/b', {}],
    ['/a/b?x=1%262&y=%E6%AD%A6%E6%B1%89', '/a/b', { x: '1&2', y: '武汉' }],
    ['/a/b?bad=%E0%A4%A', '/a/b', { bad: '%E0%A4%A' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('round-trips values holding the marks that split a query', () => {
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
    router.navigateBack(2)
    await settle()
    // Only the top screen is asked about going back and hidden; citys was already hidden when
    // login covered it. Screens unload from the top down before home is shown.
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
    // The tab's first `onShow` comes from mounting alone. `switchTab` also calls `show`, which
    // must not add a second one.
    expect(log.filter((l) => l === 'my:show')).toHaveLength(1)
  })

  it('leaves one screen after reLaunch', async () => {
    await start()
    await router.navigateTo('/pages/home/citys')
    await router.reLaunch('/pages/login/login')
    await settle()
    expect(paths()).toEqual(['pages/login/login'])
  })

  // The first path is in no route table, the second has no entry in `screens`, and the relative
  // one is read as `/../call/main`.
  it('opens nothing for a path outside the route table or without a screen', async () => {
    await start()
    await router.navigateTo('/pages/nowhere/nowhere')
    await router.navigateTo('/pagesA/my/setting')
    await router.navigateTo('../call/main?args=x')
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
    // `pressBack` changes the stack before it returns, so the paths can be checked without
    // settling.
    expect(router.pressBack()).toBe('handled')
    expect(paths()).toEqual(['pages/home/home'])
    await router.navigateTo('/pagesA/my/buy_car_order')
    await settle()
    // The screen refuses to close, yet the answer is still 'handled': the key press was used up
    // and the app must not exit.
    expect(router.pressBack()).toBe('handled')
    expect(paths()).toEqual(['pages/home/home', 'pagesA/my/buy_car_order'])
    expect(log).toContain('orders:back:backbutton')
  })

  it('goes to the home tab from a screen opened alone', async () => {
    await start('/pages/home/citys')
    expect(paths()).toEqual(['pages/home/citys'])
    router.pressBack()
    // Going home runs through the asynchronous `switchTab`, so the stack changes only after the
    // tab has loaded.
    await settle()
    expect(paths()).toEqual(['pages/home/home'])
  })
})
