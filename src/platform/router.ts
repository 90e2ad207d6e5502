/*
 * Keeps the stack of open pages, turns addresses into page instances and fires their life-cycle
 * hooks. Each move first loads the new screen, then hides or unloads the old ones, and finally
 * replaces the stack through `setStack`. Tab pages are also kept in `state.tabs` and reused, while
 * other pages are created anew each time. A page's first `onShow` comes from `mounted`, which the
 * page host calls; later ones come from `show`. The exported `router` forwards to the instance set
 * by `useRouterInstance`, which must run before the first call.
 */
import { markRaw, nextTick, reactive, ref, shallowReactive, type Component, type Ref } from 'vue'
import { appRecord, findRoute, tabIndexOf, type RouteRecord } from '@/pages'

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onBackPress'
  | 'onNavigationBarButtonTap'

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'none'

export interface PageInstance {
  id: number
  /** path without the leading "/", as the page names itself */
  route: string
  path: string
  record: RouteRecord
  query: Record<string, string>
  component: Component
  hooks: Map<HookName, Array<(arg?: any) => any>>
  title: Ref<string>
  animation: Animation
  refreshing: Ref<boolean>
  /**
   * Saved when the page is hidden and put back when it is shown again.
   */
  scrollTop: number
  /**
   * Null until the host reports the page as mounted; `show` relies on this to tell a first showing
   * from a later one.
   */
  el: HTMLElement | null
  /**
   * Turns false when the page is unloaded; tab pages are never unloaded, so theirs stays true.
   */
  alive: boolean
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

type Loader = (path: string) => (() => Promise<Component>) | undefined

/**
 * Adds a missing leading slash and splits the query before decoding it. A key without "=" gets an
 * empty value, and the last of several equal keys wins.
 */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const [rawPath, ...rest] = url.split('?')
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: Record<string, string> = {}
  // Only the first "?" starts the query: `/a?u=b?c` gives `u` the value `b?c`.
  const text = rest.join('?')
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    const value = at < 0 ? '' : pair.slice(at + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Null and undefined are written as an empty value, so `{ a: null }` becomes `?a=`.
 */
export function buildQuery(query: Record<string, unknown>): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`,
  )
  return pairs.length ? `?${pairs.join('&')}` : ''
}

export function createRouter(loadScreen: Loader) {
  let nextId = 1
  // Being shallow, this reacts only when an array is replaced, so `push` on the stack would go
  // unnoticed. Pages stay plain objects and keep their `title` and `refreshing` as refs.
  const state = shallowReactive({
    stack: [] as PageInstance[],
    tabs: [] as PageInstance[],
  })
  const badges = reactive<Record<number, string>>({})
  const mirror = { enabled: false }

  function top(): PageInstance | undefined {
    return state.stack[state.stack.length - 1]
  }

  // Runs the page's hooks in order and collects their results. A hook that throws is logged and
  // counts as undefined, so the rest still run and navigation goes on.
  function fire(page: PageInstance | undefined, name: HookName, arg?: unknown): any[] {
    if (!page) return []
    return (page.hooks.get(name) ?? []).map((fn) => {
      try {
        return fn(arg)
      } catch (err) {
        console.error(`${name} of ${page.route} failed`, err)
        return undefined
      }
    })
  }

  let pending = 0
  const idleWaiters: Array<() => void> = []

  async function create(url: string, animation: Animation): Promise<PageInstance | null> {
    pending++
    try {
      return await createPage(url, animation)
    } finally {
      // Counts down even when loading fails; otherwise `whenIdle` would wait forever.
      pending--
      if (pending === 0) idleWaiters.splice(0).forEach((resolve) => resolve())
    }
  }

  async function createPage(url: string, animation: Animation): Promise<PageInstance | null> {
    const { path, query } = parseUrl(url)
    const record = findRoute(path)
    const loader = record && loadScreen(record.path)
    if (!record || !loader) {
      console.warn(`no screen at ${path}`)
      return null
    }
    const component = await loader()
    const titleKey = record.options.titleFromQuery
    return {
      id: nextId++,
      route: record.path.slice(1),
      path: record.path,
      record,
      query,
      component: markRaw(component),
      hooks: new Map(),
      title: ref(titleKey && query[titleKey] ? query[titleKey] : record.title),
      animation,
      refreshing: ref(false),
      scrollTop: 0,
      el: null,
      alive: true,
    }
  }

  function hide(page: PageInstance | undefined) {
    if (!page) return
    page.scrollTop = page.el?.scrollTop ?? 0
    fire(page, 'onHide')
  }

  function show(page: PageInstance | undefined) {
    if (!page) return
    // a page that has not mounted yet gets its first onShow from the host
    if (!page.el) return
    const el = page.el
    // Waits for Vue to update the DOM, so the position is set once the page is back in view.
    void nextTick(() => {
      el.scrollTop = page.scrollTop
    })
    fire(page, 'onShow')
  }

  // Tab pages get no `onUnload`, because `state.tabs` keeps them for the next `switchTab`.
  function unload(page: PageInstance) {
    if (page.record.options.tab) return
    fire(page, 'onUnload')
    page.alive = false
  }

  function writeHash() {
    if (!mirror.enabled) return
    const page = top()
    if (!page) return
    const hash = `#${page.path}${buildQuery(page.query)}`
    // Replacing the entry adds nothing to the browser history and fires no `hashchange` event.
    if (location.hash !== hash) history.replaceState(history.state, '', hash)
  }

  function setStack(next: PageInstance[]) {
    state.stack = next
    writeHash()
  }

  function tabOf(path: string): PageInstance | undefined {
    return state.tabs.find((p) => p.path === path)
  }

  async function openTab(url: string): Promise<PageInstance | null> {
    const { path } = parseUrl(url)
    const existing = tabOf(path)
    if (existing) return existing
    // Takes the bare path, so a tab always starts with an empty query.
    const page = await create(path, 'none')
    if (page) state.tabs = [...state.tabs, page]
    return page
  }

  const api = {
    state,
    badges,

    getCurrentPages(): PageInstance[] {
      return [...state.stack]
    },

    current: top,

    async navigateTo(url: string, options: { animation?: Animation } = {}): Promise<void> {
      const { path } = parseUrl(url)
      if (findRoute(path)?.options.tab) {
        console.warn(`navigateTo cannot open the tab ${path}`)
        return
      }
      // Loading comes first: if the address has no screen, the current page is neither hidden nor
      // changed.
      const page = await create(url, options.animation ?? 'slide-in-right')
      if (!page) return
      hide(top())
      setStack([...state.stack, page])
    },

    async redirectTo(url: string): Promise<void> {
      const page = await create(url, 'none')
      if (!page) return
      const old = top()
      if (old) {
        hide(old)
        unload(old)
      }
      setStack([...state.stack.slice(0, -1), page])
    },

    async switchTab(url: string): Promise<void> {
      const { path } = parseUrl(url)
      if (!findRoute(path)?.options.tab) {
        console.warn(`switchTab needs a tab, not ${path}`)
        return
      }
      const target = await openTab(path)
      if (!target) return
      const old = top()
      if (old === target) return
      hide(old)
      // Copied before reversing, since `reverse` would reorder the live stack in place. Pages
      // unload from the top down.
      for (const page of [...state.stack].reverse()) unload(page)
      setStack([target])
      show(target)
    },

    async reLaunch(url: string): Promise<void> {
      const { path } = parseUrl(url)
      const target = findRoute(path)?.options.tab ? await openTab(path) : await create(url, 'none')
      if (!target) return
      const old = top()
      // When the target tab is already on top it gets neither `onHide` nor `onShow`; only the
      // pages other than it are unloaded.
      if (old !== target) hide(old)
      for (const page of [...state.stack].reverse()) if (page !== target) unload(page)
      setStack([target])
      if (old !== target) show(target)
    },

    /** Closes screens. Returns false when the top screen kept itself. */
    navigateBack(delta: number = 1, from: BackPressEvent['from'] = 'navigateBack'): boolean {
      const current = top()
      if (!current) return false
      // Every hook runs, and a single one returning exactly true keeps the page.
      if (fire(current, 'onBackPress', { from }).some((kept) => kept === true)) return false
      // Zero, negative or non-numeric values count as 1, and fractions are cut: 2.7 closes two.
      const count = Math.max(1, Math.floor(Number(delta)) || 1)
      if (state.stack.length <= 1) {
        // a screen opened alone (from a link or a reload) has nowhere to go back to but home
        if (current.record.options.tab) return false
        void api.switchTab(appRecord.entry)
        return true
      }
      // The bottom page always stays: with three pages and a delta of 5, `keep` is 1 and two pages
      // close.
      const keep = Math.max(1, state.stack.length - count)
      const closing = state.stack.slice(keep).reverse()
      hide(current)
      for (const page of closing) unload(page)
      setStack(state.stack.slice(0, keep))
      show(top())
      return true
    },

    /**
     * The system back key (and the title bar's back arrow). Answers 'exit' when
     * the app should leave: on a tab screen.
     */
    pressBack(): 'handled' | 'exit' {
      const current = top()
      if (!current) return 'exit'
      if (current.record.options.tab) {
        if (fire(current, 'onBackPress', { from: 'backbutton' }).some((kept) => kept === true))
          return 'handled'
        return 'exit'
      }
      // The result is ignored on purpose of the answer: a page that kept itself has still used the
      // key press.
      api.navigateBack(1, 'backbutton')
      return 'handled'
    },

    setTitle(text: string) {
      const page = top()
      if (page) page.title.value = text
    },

    setTabBarBadge(index: number, text: string) {
      badges[index] = String(text)
    },

    removeTabBarBadge(index: number) {
      delete badges[index]
    },

    startPullDownRefresh() {
      const page = top()
      if (!page) return
      page.refreshing.value = true
      fire(page, 'onPullDownRefresh')
    },

    stopPullDownRefresh() {
      const page = top()
      if (page) page.refreshing.value = false
    },

    pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }) {
      // The duration only chooses between smooth and immediate scrolling; its length is not passed
      // on.
      top()?.el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },

    measure(selector: string): DOMRect | null {
      return top()?.el?.querySelector(selector)?.getBoundingClientRect() ?? null
    },

    /** The first screen of the run: the one the address names, or the entry screen. */
    async boot(url: string = appRecord.entry): Promise<void> {
      const { path } = parseUrl(url)
      const record = findRoute(path)
      const start = record && loadScreen(record.path) ? url : appRecord.entry
      // A tab must go through `switchTab` so that it is entered in `state.tabs` and found again
      // later.
      if (findRoute(parseUrl(start).path)?.options.tab) await api.switchTab(parseUrl(start).path)
      else {
        const page = await create(start, 'none')
        if (page) setStack([page])
      }
    },

    enableHashMirror() {
      mirror.enabled = true
      writeHash()
    },

    /** resolves once no screen is being loaded */
    whenIdle(): Promise<void> {
      return pending === 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve))
    },

    // -- for the page host --
    fire,
    mounted(page: PageInstance, el: HTMLElement) {
      page.el = el
      // A page covered before it mounted gets only `onReady` here; its `onShow` follows from
      // `show` once it is uncovered.
      if (top() === page) {
        fire(page, 'onShow')
        void nextTick(() => fire(page, 'onReady'))
      } else {
        void nextTick(() => fire(page, 'onReady'))
      }
    },
    tabIndexOf,
  }
  return api
}

export type Router = ReturnType<typeof createRouter>

let instance: Router | null = null

export function useRouterInstance(next: Router): void {
  instance = next
}

/** The app's router; start-up installs it before the root mounts. */
export function getRouter(): Router {
  if (!instance) throw new Error('router used before start-up')
  return instance
}

/**
 * Looks the instance up on each call, so modules may import this before start-up has installed
 * one.
 */
export const router = {
  navigateTo: (url: string, options?: { animation?: Animation }) => getRouter().navigateTo(url, options),
  redirectTo: (url: string) => getRouter().redirectTo(url),
  switchTab: (url: string) => getRouter().switchTab(url),
  reLaunch: (url: string) => getRouter().reLaunch(url),
  navigateBack: (delta?: number) => getRouter().navigateBack(delta),
  getCurrentPages: () => getRouter().getCurrentPages(),
  setTitle: (text: string) => getRouter().setTitle(text),
  setTabBarBadge: (index: number, text: string) => getRouter().setTabBarBadge(index, text),
  startPullDownRefresh: () => getRouter().startPullDownRefresh(),
  stopPullDownRefresh: () => getRouter().stopPullDownRefresh(),
  pageScrollTo: (o: { scrollTop: number; duration?: number }) => getRouter().pageScrollTo(o),
  measure: (selector: string) => getRouter().measure(selector),
}
