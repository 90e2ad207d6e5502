import type { KeyValueStore, StorageKey } from './types'
import { createWebStore } from './web'

let device: KeyValueStore | null = null

/** Loads the phone's stores, and the code that reads them, which are no part of the start-up bundle. */
export async function loadDeviceStore(): Promise<void> {
  const [{ Preferences }, { SecureStorage }, { createNativeStore }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
    import('./deviceStore'),
  ])
  device = await createNativeStore({ preferences: Preferences, secure: SecureStorage })
}

/** The phone's stores once loaded (before the root mounts); until then the web view's own. */
export function createNativeStorage(): KeyValueStore {
  const early = createWebStore()
  const current = () => device ?? early
  return {
    get: <K extends StorageKey>(key: K) => current().get(key),
    set: (key, value) => current().set(key, value),
    remove: (key) => current().remove(key),
  }
}
