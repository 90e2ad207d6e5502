import { reactive } from 'vue'
import { isNativePlatform } from '../platform/native'
import { appRecord } from '@/routes'
import type { PageStack, StatusBarStyle } from './pageStack'
import { logger } from '@/utils/logger'

export type StatusBarApplier = (style: StatusBarStyle) => void

// Capacitor names the style by the background it suits: light text is Style.Dark.
const nativeStatusBar: StatusBarApplier = (style) => {
  if (!isNativePlatform()) return
  void import('@capacitor/status-bar')
    .then(({ StatusBar, Style }) =>
      StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }),
    )
    .catch((err) => logger.warn('status bar style not set', err))
}

let applyStatusBar: StatusBarApplier = nativeStatusBar

export function useStatusBarImpl(next: StatusBarApplier): void {
  applyStatusBar = next
}

/**
 * What a screen asks of the host around it: title, tab-bar badges, the pull-down
 * indicator, scrolling, measuring and the status-bar text. Each acts on the top screen.
 */
export function createPageServices(stack: PageStack) {
  const badges = reactive<Record<number, string>>({})
  let applied: StatusBarStyle | null = null

  function styleStatusBar(style: StatusBarStyle) {
    if (style === applied) return
    applied = style
    applyStatusBar(style)
  }

  // each screen keeps the status-bar text it asked for; the others get the app's
  stack.on('shown', (page) => styleStatusBar(page.statusBarStyle ?? appRecord.statusBar.style))

  return {
    badges,

    setTitle(text: string) {
      const page = stack.current()
      if (page) page.title.value = text
    },

    setTabBarBadge(index: number, text: string) {
      badges[index] = String(text)
    },

    startPullDownRefresh() {
      const page = stack.current()
      if (!page) return
      page.refreshing.value = true
      stack.fire(page, 'onPullDownRefresh')
    },

    stopPullDownRefresh() {
      const page = stack.current()
      if (page) page.refreshing.value = false
    },

    pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }) {
      stack.current()?.el?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },

    measure(selector: string): DOMRect | null {
      return stack.current()?.el?.querySelector(selector)?.getBoundingClientRect() ?? null
    },

    setStatusBarStyle(style: StatusBarStyle) {
      const page = stack.current()
      if (page) page.statusBarStyle = style
      styleStatusBar(style)
    },
  }
}

export type PageServices = ReturnType<typeof createPageServices>
