import { asPage } from './actingPage'
import {
  markRaw,
  nextTick,
  ref,
  shallowReactive,
  shallowRef,
  type Component,
  type Ref,
  type ShallowRef,
} from 'vue'
import {
  appRecord,
  findRoute,
  tabIndexOf,
  type RouteAddress,
  type RoutePath,
  type RouteRecord,
  type TabPath,
} from '@/routes'
import { parseUrl } from './address'
import { logger } from '@/utils/logger'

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

/** A hook of a screen: its argument is the one its name gives (method syntax keeps it bivariant). */
export type PageHook = { run(arg?: unknown): unknown }['run']

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'none'

export type StatusBarStyle = 'light' | 'dark'

/** A system title bar's text and background colours. */
export interface TitleColors {
  text: string
  background: string
}

/** 'failed': the screen's code did not load; its frame offers a retry. */
export type LoadState = 'ready' | 'failed' | 'retrying'

export interface PageInstance {
  id: number
  /** path without the leading "/", as the page names itself */
  route: string
  path: RoutePath
  record: RouteRecord<RoutePath>
  query: Record<string, string>
  /** the screen; null while its code could not be loaded */
  component: ShallowRef<Component | null>
  loadState: Ref<LoadState>
  hooks: Map<HookName, PageHook[]>
  title: Ref<string>
  animation: Animation
  refreshing: Ref<boolean>
  /** the status-bar text this screen asked for; null keeps the app's */
  statusBarStyle: StatusBarStyle | null
  /** the title bar's colours this screen asked for; null keeps its route's */
  titleColors: Ref<TitleColors | null>
  scrollTop: number
  el: HTMLElement | null
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export type ScreenLoader = (path: RoutePath) => (() => Promise<Component>) | undefined

export interface PageStackHooks {
  /** a screen starts opening with this query, before its code has loaded */
  opening?: (path: RoutePath, query: Record<string, string>) => void
}

type PageEvent = 'shown' | 'closed' | 'changed'

/** ms: the same address asked again within this is a double tap */
const REOPEN_GAP = 800

/**
 * The stack of live screens and the tab screens, with their lifecycle.
 * Tab screens are created on first show and never unloaded. A back, tab switch
 * or relaunch supersedes a screen still loading: it is not opened when it arrives.
 * `navigateTo` of the address it was just asked for (a double tap) opens nothing more.
 */
export function createPageStack(loadScreen: ScreenLoader, hooks: PageStackHooks = {}) {
  let nextId = 1
  const state = shallowReactive({
    stack: [] as PageInstance[],
    tabs: [] as PageInstance[],
  })
  const listeners: Record<PageEvent, Array<(page: PageInstance) => void>> = {
    shown: [],
    closed: [],
    changed: [],
  }
  // moved on by every navigation that leaves the current screens behind
  let epoch = 0
  let lastOpened = { url: '', at: -Infinity }
  /** addresses asked for whose screen has not opened yet */
  const opening = new Set<string>()
  let pending = 0
  const idleWaiters: Array<() => void> = []

  function top(): PageInstance | undefined {
    return state.stack[state.stack.length - 1]
  }

  function emit(event: PageEvent, page: PageInstance | undefined) {
    if (!page) return
    for (const fn of listeners[event]) {
      try {
        fn(page)
      } catch (err) {
        logger.error(`${event} listener failed`, err)
      }
    }
  }

  function fire(page: PageInstance | undefined, name: HookName, arg?: unknown): unknown[] {
    if (!page) return []
    return [...(page.hooks.get(name) ?? [])].map((fn) => {
      try {
        return asPage(page, () => fn(arg))
      } catch (err) {
        logger.error(`${name} of ${page.route} failed`, err)
        return undefined
      }
    })
  }

  async function loadComponent(path: RoutePath): Promise<Component | null> {
    const load = loadScreen(path)
    if (!load) return null
    try {
      return markRaw(await load())
    } catch (err) {
      // a bad network in a browser: the frame shows the failure and a retry
      logger.error(`the screen ${path} failed to load`, err)
      return null
    }
  }

  async function create(url: string, animation: Animation): Promise<PageInstance | null> {
    pending++
    try {
      return await createPage(url, animation)
    } finally {
      pending--
      if (pending === 0) idleWaiters.splice(0).forEach((resolve) => resolve())
    }
  }

  async function createPage(url: string, animation: Animation): Promise<PageInstance | null> {
    const { path, query } = parseUrl(url)
    const record = findRoute(path)
    if (!record || !loadScreen(record.path)) {
      logger.warn(`no screen at ${path}`)
      return null
    }
    try {
      hooks.opening?.(record.path, query)
    } catch (err) {
      logger.error('opening hook failed', err)
    }
    const component = await loadComponent(record.path)
    const titleKey = record.options.titleFromQuery
    return {
      id: nextId++,
      route: record.path.slice(1),
      path: record.path,
      record,
      query,
      component: shallowRef(component),
      loadState: ref(component ? 'ready' : 'failed'),
      hooks: new Map(),
      title: ref(titleKey && query[titleKey] ? query[titleKey] : record.title),
      animation,
      refreshing: ref(false),
      statusBarStyle: null,
      titleColors: ref(null),
      scrollTop: 0,
      el: null,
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
    void nextTick(() => {
      el.scrollTop = page.scrollTop
    })
    fire(page, 'onShow')
    emit('shown', page)
  }

  function unload(page: PageInstance) {
    if (page.record.options.tab) return
    // a screen closed since: asking for it again is no double tap
    lastOpened = { url: '', at: -Infinity }
    fire(page, 'onUnload')
    emit('closed', page)
  }

  function setStack(next: PageInstance[]) {
    state.stack = next
    emit('changed', top())
  }

  async function openTab(path: RoutePath): Promise<PageInstance | null> {
    const existing = state.tabs.find((p) => p.path === path)
    if (existing) return existing
    const page = await create(path, 'none')
    if (page) state.tabs = [...state.tabs, page]
    return page
  }

  function isTab(url: string): boolean {
    return findRoute(parseUrl(url).path)?.options.tab === true
  }

  const stack = {
    state,

    getCurrentPages(): PageInstance[] {
      return [...state.stack]
    },

    current: top,

    async navigateTo(url: RouteAddress, options: { animation?: Animation } = {}): Promise<void> {
      if (isTab(url)) {
        logger.warn(`navigateTo cannot open the tab ${url}`)
        return
      }
      // a double tap asks for the same screen twice: the second ask, while the first is still
      // opening (a slow screen) or this soon after it opened, opens nothing
      if (opening.has(url) || (url === lastOpened.url && Date.now() - lastOpened.at < REOPEN_GAP)) return
      opening.add(url)
      const at = epoch
      let page: PageInstance | null
      try {
        page = await create(url, options.animation ?? 'slide-in-right')
      } finally {
        opening.delete(url)
      }
      lastOpened = { url, at: Date.now() }
      if (!page || at !== epoch) return
      hide(top())
      setStack([...state.stack, page])
    },

    async redirectTo(url: RouteAddress): Promise<void> {
      const at = epoch
      const page = await create(url, 'none')
      if (!page || at !== epoch) return
      const old = top()
      if (old) {
        hide(old)
        unload(old)
      }
      setStack([...state.stack.slice(0, -1), page])
    },

    async switchTab(url: TabPath): Promise<void> {
      const record = findRoute(parseUrl(url).path)
      if (!record?.options.tab) {
        logger.warn(`switchTab needs a tab, not ${url}`)
        return
      }
      const at = ++epoch
      const target = await openTab(record.path)
      if (!target || at !== epoch) return
      const old = top()
      if (old === target) return
      hide(old)
      for (const page of [...state.stack].reverse()) unload(page)
      setStack([target])
      show(target)
    },

    async reLaunch(url: RouteAddress): Promise<void> {
      const at = ++epoch
      const record = findRoute(parseUrl(url).path)
      const target = record?.options.tab ? await openTab(record.path) : await create(url, 'none')
      if (!target || at !== epoch) return
      const old = top()
      if (old !== target) hide(old)
      for (const page of [...state.stack].reverse()) if (page !== target) unload(page)
      setStack([target])
      if (old !== target) show(target)
    },

    /** Closes screens. Returns false when the top screen kept itself. */
    navigateBack(delta: number = 1, from: BackPressEvent['from'] = 'navigateBack'): boolean {
      const current = top()
      if (!current) return false
      if (fire(current, 'onBackPress', { from }).some((kept) => kept === true)) return false
      const count = Math.max(1, Math.floor(Number(delta)) || 1)
      if (state.stack.length <= 1) {
        // a screen opened alone (from a link or a reload) has nowhere to go back to but home;
        // a page of the share site has none: it never opens the app for its visitor
        if (current.record.options.tab || current.record.options.shareSite) return false
        void stack.switchTab(appRecord.entry)
        return true
      }
      epoch++
      const keep = Math.max(1, state.stack.length - count)
      const closing = state.stack.slice(keep).reverse()
      hide(current)
      for (const page of closing) unload(page)
      setStack(state.stack.slice(0, keep))
      show(top())
      return true
    },

    /**
     * Closes this one screen, wherever it stands: screens opened over it (a login) stay where
     * they are, and when it is on top the one below shows. Its own `onBackPress` is not asked:
     * the screen chose to go. A tab, or a screen closed already, stays. Answers whether it closed.
     */
    close(page: PageInstance): boolean {
      if (page.record.options.tab || !state.stack.includes(page)) return false
      if (state.stack.length <= 1) {
        if (page.record.options.shareSite) return false
        void stack.switchTab(appRecord.entry)
        return true
      }
      const onTop = top() === page
      if (onTop) {
        epoch++
        hide(page)
      }
      unload(page)
      setStack(state.stack.filter((p) => p !== page))
      if (onTop) show(top())
      return true
    },

    /**
     * The system back key, the title bar's back arrow and the edge swipe.
     * Answers 'exit' when the app should leave: on a tab screen.
     */
    pressBack(): 'handled' | 'exit' {
      const current = top()
      if (!current) return 'exit'
      if (current.record.options.tab) {
        if (fire(current, 'onBackPress', { from: 'backbutton' }).some((kept) => kept === true))
          return 'handled'
        return 'exit'
      }
      stack.navigateBack(1, 'backbutton')
      return 'handled'
    },

    /**
     * Opens an address typed or changed in the address bar, as a link would (a tab
     * path switches to the tab). An unknown path opens nothing: answers false.
     */
    openAddress(address: string): boolean {
      const record = findRoute(parseUrl(address).path)
      if (!record || record.options.launchOnly || !loadScreen(record.path)) return false
      if (record.options.tab) void stack.switchTab(record.path as TabPath)
      else void stack.navigateTo(address as RouteAddress)
      return true
    },

    /** The first screen of the run: the one the address names, or the entry screen. */
    async boot(url: string = appRecord.entry): Promise<void> {
      const record = findRoute(parseUrl(url).path)
      const known = record && !record.options.launchOnly && loadScreen(record.path)
      const start = known ? url : appRecord.entry
      if (isTab(start)) await stack.switchTab(parseUrl(start).path as TabPath)
      else {
        const page = await create(start, 'none')
        if (page) setStack([page])
      }
    },

    /** Loads a screen whose code failed to load again; it then opens as if new. */
    async retry(page: PageInstance): Promise<void> {
      if (page.loadState.value !== 'failed') return
      page.loadState.value = 'retrying'
      const component = await loadComponent(page.path)
      if (!component) {
        page.loadState.value = 'failed'
        return
      }
      page.component.value = component
      page.loadState.value = 'ready'
      await nextTick()
      if (!state.stack.includes(page) && !state.tabs.includes(page)) return
      if (top() === page) fire(page, 'onShow')
      void nextTick(() => fire(page, 'onReady'))
    },

    /** resolves once no screen is being loaded */
    whenIdle(): Promise<void> {
      return pending === 0 ? Promise.resolve() : new Promise((resolve) => idleWaiters.push(resolve))
    },

    /**
     * Follows the pages: 'shown' each time one comes to the top, 'closed' when a
     * screen is closed for good, 'changed' after every change of the stack.
     * Answers a function that stops listening.
     */
    on(event: PageEvent, fn: (page: PageInstance) => void): () => void {
      listeners[event].push(fn)
      return () => {
        const at = listeners[event].indexOf(fn)
        if (at >= 0) listeners[event].splice(at, 1)
      }
    },

    // -- for the page host --
    fire,
    mounted(page: PageInstance, el: HTMLElement) {
      page.el = el
      if (top() === page) {
        fire(page, 'onShow')
        emit('shown', page)
      }
      void nextTick(() => fire(page, 'onReady'))
    },
    tabIndexOf,
  }
  return stack
}

export type PageStack = ReturnType<typeof createPageStack>
