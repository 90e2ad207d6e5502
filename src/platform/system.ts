import { isNativePlatform, platformName } from './native'
import { appRecord } from '@/routes'
import { defineService } from './service'

export type OsName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  platform: OsName
  osName: OsName
  appVersion: string
}

export interface SystemService {
  getSystemInfo(): SystemInfo
}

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

/** What reading the status bar needs: the system's own height on a phone (Capacitor's status bar). */
export interface StatusBarSource {
  native: boolean
  readNativeHeight?: () => Promise<number>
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
export async function loadSystemInfo(): Promise<void> {
  statusBarHeight = await statusBarHeightFrom({
    native: isNativePlatform(),
    readNativeHeight: async () => {
      const { StatusBar } = await import('@capacitor/status-bar')
      return (await StatusBar.getInfo()).height
    },
  })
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

const slot = defineService<SystemService>(() => ({ getSystemInfo: deviceInfo }))

export const system: SystemService = slot.service
export const useSystemImpl = slot.use

export function isAndroid(): boolean {
  return system.getSystemInfo().platform === 'android'
}

/** 1 on Android, 2 on every other system: the push and request type the back end expects. */
export function clientType(): 1 | 2 {
  return isAndroid() ? 1 : 2
}
