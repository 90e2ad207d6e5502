/*
 * Builds key-value stores over a browser Storage or a Map. Both keep values as JSON text, so an
 * object read back is a fresh copy and changing it leaves the store as it was.
 */
import { decode, encode, type KeyValueStore, type StorageKey, type Stored } from './types'

export function createBrowserStore(backing: Storage): KeyValueStore {
  return {
    get: <K extends StorageKey>(key: K) => decode(backing.getItem(key)) as Stored<K>,
    set: (key, value) => backing.setItem(key, encode(value)),
    remove: (key) => backing.removeItem(key),
  }
}

export function createMemoryStore(
  seed: Record<string, unknown> = {},
): KeyValueStore & { dump(): Record<string, unknown> } {
  // Seed values are encoded like written ones: a null seed becomes the JSON empty text and reads
  // as ''.
  const data = new Map<string, string>(Object.entries(seed).map(([k, v]) => [k, encode(v)]))
  return {
    get: (key) => (data.has(key) ? JSON.parse(data.get(key)!) : ''),
    set: (key, value) => void data.set(key, encode(value)),
    remove: (key) => void data.delete(key),
    dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v)])),
  }
}

/** The page's localStorage; a memory store where there is none. */
export const createWebStore = (): KeyValueStore =>
  typeof localStorage !== 'undefined' ? createBrowserStore(localStorage) : createMemoryStore()
