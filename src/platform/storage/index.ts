import { isNativePlatform } from '../native'
import { defineService } from '../service'
import type { KeyValueStore } from './types'
import { createBrowserStore, createMemoryStore } from './web'

export * from './types'
export { createBrowserStore, createMemoryStore } from './web'

const slot = defineService<KeyValueStore>(() =>
  typeof localStorage !== 'undefined' ? createBrowserStore(localStorage) : createMemoryStore(),
)

export const storage: KeyValueStore = slot.service
export const useStorageImpl = slot.use

/** On a phone, loads the store from Capacitor Preferences and the secure store; a browser keeps localStorage. */
export async function loadNativeStore(): Promise<void> {
  if (!isNativePlatform()) return
  // the phone's stores, and the code that reads them, are no part of a browser's start-up bundle
  const [{ Preferences }, { SecureStorage }, { createNativeStore }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
    import('./native'),
  ])
  slot.use(await createNativeStore({ preferences: Preferences, secure: SecureStorage }))
}
