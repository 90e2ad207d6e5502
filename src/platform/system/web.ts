import { appRecord } from '@/routes'
import { platformName } from '../native'
import type { OsName, StatusBarSource, SystemInfo, SystemService } from './types'

/** The top safe-area inset the page is given, in px, measured once with a probe element. */
export function measureSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.dataset.probe = 'safe-area-inset-top'
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop)
  probe.remove()
  return Number.isFinite(height) && height > 0 ? height : 0
}

/**
 * The status-bar height: the system's own value on a phone, else the safe-area inset
 * the page is given (0 in a desktop browser).
 */
export async function statusBarHeightFrom(source: StatusBarSource): Promise<number> {
  if (source.native && source.readNativeHeight) {
    try {
      const height = await source.readNativeHeight()
      if (Number.isFinite(height) && height > 0) return height
    } catch {
      // the safe-area inset below is the next best reading
    }
  }
  return measureSafeAreaTop()
}

let statusBarHeight: number | null = null

/** Reads the status-bar height once, before the root mounts; a later change is not seen. */
export async function readStatusBarHeight(source: StatusBarSource): Promise<void> {
  statusBarHeight = await statusBarHeightFrom(source)
}

function deviceInfo(): SystemInfo {
  const platform: OsName = platformName()
  return {
    // without a start-up reading (a test, a page of its own) the probe answers, once
    statusBarHeight: (statusBarHeight ??= measureSafeAreaTop()),
    // read only when asked: the window's size lays out a page that has just changed, and every
    // request asks for the platform
    get windowWidth() {
      return window.innerWidth
    },
    get windowHeight() {
      return window.innerHeight
    },
    get pixelRatio() {
      return window.devicePixelRatio || 1
    },
    platform,
    osName: platform,
    appVersion: appRecord.versionName,
  }
}

/** The page's own readings: a phone's web view reads its window and platform as a browser does. */
export const createBrowserSystem = (): SystemService => ({ getSystemInfo: deviceInfo })
