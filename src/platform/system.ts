import { Capacitor } from '@capacitor/core'
import { appRecord } from '@/pages'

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

function browserInfo(): SystemInfo {
  const platform = Capacitor.getPlatform() as OsName
  return {
    // The web view draws under the status bar only inside the native shell.
    statusBarHeight: platform === 'web' ? 0 : platform === 'ios' ? 44 : 24,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    platform,
    osName: platform,
    appVersion: appRecord.versionName,
  }
}

let impl: SystemService = { getSystemInfo: browserInfo }

export const system: SystemService = { getSystemInfo: () => impl.getSystemInfo() }

export function useSystemImpl(next: SystemService): void {
  impl = next
}

export function isAndroid(): boolean {
  return system.getSystemInfo().platform === 'android'
}

/** 1 on Android, 2 on every other system: the push and request type the back end expects. */
export function clientType(): 1 | 2 {
  return isAndroid() ? 1 : 2
}
