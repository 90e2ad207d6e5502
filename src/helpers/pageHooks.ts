/*
 * Ties a component's functions to the life of the screen it sits in, which is injected under
 * `PAGE_KEY`. Most go by name into that screen's `hooks` lists and leave them when the component
 * unmounts. They must be called during component setup, since `inject` and Vue's lifecycle calls
 * need the current instance; without a screen they only log a warning.
 */
import { inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import type { LoadQuery, RoutePath } from '@/routes/table'
import type { BackPressEvent, HookName, PageHook, PageInstance } from '@/host/router'
import { logger } from '@/utils/logger'
import { asPage } from '@/host/actingPage'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The screen that the calling component belongs to. */
export function usePage(): PageInstance | null {
  // The explicit null default keeps Vue from warning when no screen is provided.
  return inject(PAGE_KEY, null)
}

function register(name: HookName, fn: PageHook): void {
  const page = usePage()
  if (!page) {
    logger.warn(`${name} used outside a screen`)
    return
  }
  const list = page.hooks.get(name) ?? []
  list.push(fn)
  page.hooks.set(name, list)
  onUnmounted(() => {
    const at = list.indexOf(fn)
    // Without the check, the -1 of a missing entry would make `splice` remove the last hook, which
    // belongs to someone else.
    if (at >= 0) list.splice(at, 1)
  })
}

/**
 * Runs with the screen's decoded query before the screen first renders. Name the route to
 * read its fields as `RouteQueries` lists them: `onLoad<'/pagesB/car_detail/car_detail'>((q) => q.fid)`.
 */
export function onLoad<P extends RoutePath = never>(fn: (query: LoadQuery<P>) => void): void {
  const page = usePage()
  if (!page) {
    logger.warn('onLoad used outside a screen')
    return
  }
  // This one bypasses the `hooks` lists: it runs once, before the component mounts, and reads the
  // query at that moment.
  onBeforeMount(() => asPage(page, () => fn(page.query as LoadQuery<P>)))
}

export const onShow = (fn: () => void) => register('onShow', fn)
export const onReady = (fn: () => void) => register('onReady', fn)
export const onHide = (fn: () => void) => register('onHide', fn)
export const onUnload = (fn: () => void) => register('onUnload', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('onPageScroll', fn)
/** Return true to keep the screen. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('onBackPress', fn)
export const onNavigationBarButtonTap = (fn: (e: { text?: string }) => void) =>
  register('onNavigationBarButtonTap', fn)
