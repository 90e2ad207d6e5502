import type { RouteAddress, TabPath } from '@/routes'
import { mirrorAddress } from './addressBar'
import { createPageServices } from './pageServices'
import {
  createPageStack,
  type Animation,
  type PageInstance,
  type PageStackHooks,
  type ScreenLoader,
  type StatusBarStyle,
  type TitleColors,
} from './pageStack'

export { buildQuery, parseUrl } from './address'
export type {
  Animation,
  BackPressEvent,
  HookName,
  LoadState,
  PageHook,
  PageInstance,
  ScreenLoader,
  StatusBarStyle,
  TitleColors,
} from './pageStack'

/** The page stack and the services around it, as one router. */
export function createRouter(loadScreen: ScreenLoader, hooks: PageStackHooks = {}) {
  const stack = createPageStack(loadScreen, hooks)
  const services = createPageServices(stack)
  return {
    ...stack,
    ...services,
    /** mirror the top screen into the address hash and follow the member's changes of it */
    enableHashMirror: () => mirrorAddress(stack),
  }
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

/** What screens and services call; only addresses of the route table are accepted. */
export const router = {
  navigateTo: (url: RouteAddress, options?: { animation?: Animation }) =>
    getRouter().navigateTo(url, options),
  redirectTo: (url: RouteAddress) => getRouter().redirectTo(url),
  switchTab: (url: TabPath) => getRouter().switchTab(url),
  reLaunch: (url: RouteAddress) => getRouter().reLaunch(url),
  navigateBack: (delta?: number) => getRouter().navigateBack(delta),
  /** closes that one screen, never the one above it */
  close: (page: PageInstance) => getRouter().close(page),
  getCurrentPages: () => getRouter().getCurrentPages(),
  setTitle: (text: string) => getRouter().setTitle(text),
  setTabBarBadge: (index: number, text: string) => getRouter().setTabBarBadge(index, text),
  setStatusBarStyle: (style: StatusBarStyle) => getRouter().setStatusBarStyle(style),
  setTitleColors: (colors: TitleColors) => getRouter().setTitleColors(colors),
  startPullDownRefresh: () => getRouter().startPullDownRefresh(),
  stopPullDownRefresh: () => getRouter().stopPullDownRefresh(),
  pageScrollTo: (o: { scrollTop: number; duration?: number }) => getRouter().pageScrollTo(o),
  measure: (selector: string) => getRouter().measure(selector),
}
