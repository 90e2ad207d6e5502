// Double of the cache manager: a cache of scripted entries, every removal and clearing recorded.
import { useCacheImpl, type CacheEntry } from '../cache'

/**
 * A scripted entry: bytes feeds the measured size, and a stuck entry survives both clearing and
 * removal.
 */
export interface CachedEntry extends CacheEntry {
  bytes: number
  /** its removal fails */
  stuck?: boolean
}

export function installCacheDouble(entries: CachedEntry[] = []) {
  const cache = {
    entries: entries.map((e) => ({ ...e })),
    measured: 0,
    clears: 0,
    removed: [] as string[],
  }
  useCacheImpl({
    async size() {
      cache.measured++
      return cache.entries.reduce((sum, e) => sum + e.bytes, 0)
    },
    async clear() {
      cache.clears++
      // Clearing resolves even when stuck entries remain, so a caller learns of them only by
      // measuring or listing again.
      cache.entries = cache.entries.filter((e) => e.stuck)
    },
    async entries() {
      return cache.entries.map(({ name, directory }) => ({ name, directory }))
    },
    async remove(entry) {
      // Matched by name alone, first hit wins; a failed removal throws before anything is recorded
      // in removed.
      const found = cache.entries.find((e) => e.name === entry.name)
      if (!found || found.stuck) throw new Error(`cannot remove ${entry.name}`)
      cache.removed.push(entry.name)
      cache.entries = cache.entries.filter((e) => e !== found)
    },
  })
  return cache
}
