import { platformService } from '../choose'
import { isNativePlatform } from '../native'
import { createNativeSystem, readNativeStatusBarHeight } from './native'
import type { SystemService } from './types'
import { createBrowserSystem, readStatusBarHeight } from './web'

export * from './types'

const slot = platformService<SystemService>({
  native: createNativeSystem,
  web: createBrowserSystem,
})

export const system: SystemService = slot.service
export const useSystemImpl = slot.use

/** Reads the status-bar height once, before the root mounts: the system's own on a phone. */
export function loadSystemInfo(): Promise<void> {
  return readStatusBarHeight({ native: isNativePlatform(), readNativeHeight: readNativeStatusBarHeight })
}

export function isAndroid(): boolean {
  return system.getSystemInfo().platform === 'android'
}

/** 1 on Android, 2 on every other system: the push and request type the back end expects. */
export function clientType(): 1 | 2 {
  return isAndroid() ? 1 : 2
}
