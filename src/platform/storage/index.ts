import { platformService } from '../choose'
import { isNativePlatform } from '../native'
import { createNativeStorage, loadDeviceStore } from './native'
import type { KeyValueStore } from './types'
import { createWebStore } from './web'

export * from './types'
export { createBrowserStore, createMemoryStore } from './web'

const slot = platformService<KeyValueStore>({
  native: createNativeStorage,
  web: createWebStore,
})

export const storage: KeyValueStore = slot.service
export const useStorageImpl = slot.use

/** On a phone, loads the store from Capacitor Preferences and the secure store; a browser keeps localStorage. */
export async function loadNativeStore(): Promise<void> {
  if (isNativePlatform()) await loadDeviceStore()
}
