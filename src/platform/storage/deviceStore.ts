// The phone's key-value store: a memory copy of Capacitor Preferences and the secure store.
import { decode, encode, SECURE_KEYS, type KeyValueStore } from './types'
import { createMemoryStore } from './web'
import { logger } from '@/utils/logger'

/** The two Capacitor stores a phone keeps its values in, by the calls used here. */
export interface NativeBackings {
  preferences: {
    keys(): Promise<{ keys: string[] }>
    get(options: { key: string }): Promise<{ value: string | null }>
    set(options: { key: string; value: string }): Promise<void>
    remove(options: { key: string }): Promise<void>
  }
  secure: {
    getItem(key: string): Promise<string | null>
    setItem(key: string, value: string): Promise<void>
    removeItem(key: string): Promise<void>
  }
}

function warnLostWrite(key: string): () => void {
  // the value itself may be a secret: only the key is named
  return () => logger.warn(`storage: writing "${key}" to the device failed`)
}

/**
 * A memory copy read from the phone's stores before the root mounts, so reads stay
 * synchronous; every write goes through. The secure keys live in the secure store only:
 * one left in plain preferences by an older build is moved over and erased there.
 */
export async function createNativeStore({ preferences, secure }: NativeBackings): Promise<KeyValueStore> {
  const seed: Record<string, unknown> = {}
  const { keys } = await preferences.keys()
  for (const key of keys) {
    const { value } = await preferences.get({ key })
    if (!SECURE_KEYS.has(key)) {
      seed[key] = decode(value)
      continue
    }
    if (value !== null && (await secure.getItem(key).catch(() => null)) === null) {
      await secure.setItem(key, value).catch(warnLostWrite(key))
    }
    await preferences.remove({ key }).catch(warnLostWrite(key))
  }
  for (const key of SECURE_KEYS) {
    const value = await secure.getItem(key).catch(() => null)
    if (value !== null) seed[key] = decode(value)
  }

  const memory = createMemoryStore(seed)
  return {
    get: memory.get,
    set(key, value) {
      memory.set(key, value)
      const text = encode(value)
      const write = SECURE_KEYS.has(key) ? secure.setItem(key, text) : preferences.set({ key, value: text })
      void write.catch(warnLostWrite(key))
    },
    remove(key) {
      memory.remove(key)
      const erase = SECURE_KEYS.has(key) ? secure.removeItem(key) : preferences.remove({ key })
      void erase.catch(warnLostWrite(key))
    },
  }
}
