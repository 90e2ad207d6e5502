/*
 * Keeps values as JSON text behind a synchronous interface, in localStorage where it exists and in
 * memory otherwise. Callers hold `storage`, which looks up the current store at each call, so a
 * replacement reaches them too. On a phone `loadNativeStore` has to finish before the first read,
 * since until then the earlier store answers.
 */
import { Capacitor } from '@capacitor/core'

// Synchronous key-value store. A key never written reads as the empty text.
export interface KeyValueStore {
  get<T = any>(key: string): T
  set(key: string, value: unknown): void
  remove(key: string): void
}

function decode(raw: string | null): any {
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    // Text that is not JSON comes back as it is: 'abc' stays 'abc', though '12' becomes the number
    // 12.
    return raw
  }
}

export function createBrowserStore(backing: Storage): KeyValueStore {
  return {
    get: (key) => decode(backing.getItem(key)),
    // Null and undefined are written as the empty text, because JSON.stringify(undefined) yields
    // no text at all.
    set: (key, value) => backing.setItem(key, JSON.stringify(value ?? '')),
    remove: (key) => backing.removeItem(key),
  }
}

export function createMemoryStore(
  seed: Record<string, unknown> = {},
): KeyValueStore & { dump(): Record<string, unknown> } {
  // Holding JSON text rather than the objects gives each `get` a fresh copy, as localStorage does.
  const data = new Map<string, string>(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v ?? '')]))
  return {
    get: (key) => (data.has(key) ? JSON.parse(data.get(key)!) : ''),
    set: (key, value) => void data.set(key, JSON.stringify(value ?? '')),
    remove: (key) => void data.delete(key),
    dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v)])),
  }
}

let impl: KeyValueStore =
  typeof localStorage !== 'undefined' ? createBrowserStore(localStorage) : createMemoryStore()

export const storage: KeyValueStore = {
  get: (key) => impl.get(key),
  set: (key, value) => impl.set(key, value),
  remove: (key) => impl.remove(key),
}

export function useStorageImpl(next: KeyValueStore): void {
  impl = next
}

/**
 * On a phone the store is Capacitor Preferences: its copy is read into memory
 * before the root mounts and every write goes through to it.
 */
export async function loadNativeStore(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  const { Preferences } = await import('@capacitor/preferences')
  const { keys } = await Preferences.keys()
  const seed: Record<string, unknown> = {}
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    seed[key] = decode(value)
  }
  const memory = createMemoryStore(seed)
  // Swapped in only after every key was read; a failed read rejects and leaves the earlier store
  // in place.
  impl = {
    get: memory.get,
    // Memory comes first, so a `get` right after sees the new value without waiting for
    // Preferences.
    set(key, value) {
      memory.set(key, value)
      void Preferences.set({ key, value: JSON.stringify(value ?? '') })
    },
    remove(key) {
      memory.remove(key)
      void Preferences.remove({ key })
    },
  }
}
