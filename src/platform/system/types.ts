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

/** What reading the status bar needs: the system's own height on a phone (Capacitor's status bar). */
export interface StatusBarSource {
  native: boolean
  readNativeHeight?: () => Promise<number>
}
