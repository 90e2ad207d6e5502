/*
 * Treats each named store of the browser's Cache Storage as one entry. Where caches is undefined,
 * the list is empty and removing does nothing.
 */
import type { CacheService } from './types'

export function createBrowserCache(): CacheService {
  const store = (): CacheStorage | null => (typeof caches === 'undefined' ? null : caches)
  return {
    async size() {
      const estimate = await navigator.storage?.estimate?.().catch(() => null)
      const details = (estimate as { usageDetails?: { caches?: number } } | null)?.usageDetails
      // A browser that gives no usageDetails yields 0; the overall usage figure is not used, as it
      // covers other storage too.
      return Math.max(0, Math.round(Number(details?.caches) || 0))
    },
    async entries() {
      const names = (await store()?.keys()) ?? []
      return names.map((name) => ({ name, directory: true }))
    },
    async remove(entry) {
      await store()?.delete(entry.name)
    },
    async clear() {
      const cacheStore = store()
      if (!cacheStore) return
      await Promise.all((await cacheStore.keys()).map((name) => cacheStore.delete(name)))
    },
  }
}
