import { isNativePlatform } from './native'
import { defineService } from './service'

// The app's cache: its size, and emptying it. On a phone it is the app's cache directory; in a
// browser, the page's Cache Storage (the member's login and settings live elsewhere and stay).

/** One entry at the top of the cache directory. */
export interface CacheEntry {
  name: string
  directory: boolean
}

export interface CacheService {
  /** the cache's size in bytes */
  size(): Promise<number>
  /** empties the whole cache; settles once it has finished */
  clear(): Promise<void>
  /** the entries at the top of the cache directory */
  entries(): Promise<CacheEntry[]>
  /** removes one entry, a directory with everything in it; rejects when it cannot */
  remove(entry: CacheEntry): Promise<void>
}

type Filesystem = typeof import('@capacitor/filesystem')

// the file-system plugin is loaded on a phone only, on first use
const fileSystem = (): Promise<Filesystem> => import('@capacitor/filesystem')

async function directorySize(fs: Filesystem, path: string): Promise<number> {
  const { files } = await fs.Filesystem.readdir({ path, directory: fs.Directory.Cache })
  let total = 0
  for (const file of files) {
    const inner = path ? `${path}/${file.name}` : file.name
    if (file.type === 'directory') total += await directorySize(fs, inner).catch(() => 0)
    else total += Number(file.size) || 0
  }
  return total
}

export function createNativeCache(load: () => Promise<Filesystem> = fileSystem): CacheService {
  const service: CacheService = {
    async size() {
      return directorySize(await load(), '')
    },
    async entries() {
      const fs = await load()
      const { files } = await fs.Filesystem.readdir({ path: '', directory: fs.Directory.Cache })
      return files.map((file) => ({ name: file.name, directory: file.type === 'directory' }))
    },
    async remove(entry) {
      const fs = await load()
      const where = { path: entry.name, directory: fs.Directory.Cache }
      if (entry.directory) await fs.Filesystem.rmdir({ ...where, recursive: true })
      else await fs.Filesystem.deleteFile(where)
    },
    async clear() {
      const entries = await service.entries()
      // an entry that cannot go is left; the others still go
      await Promise.all(entries.map((entry) => service.remove(entry).catch(() => undefined)))
    },
  }
  return service
}

export function createBrowserCache(): CacheService {
  const store = (): CacheStorage | null => (typeof caches === 'undefined' ? null : caches)
  return {
    async size() {
      const estimate = await navigator.storage?.estimate?.().catch(() => null)
      const details = (estimate as { usageDetails?: { caches?: number } } | null)?.usageDetails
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

const slot = defineService<CacheService>(() =>
  isNativePlatform() ? createNativeCache() : createBrowserCache(),
)

export const cache: CacheService = slot.service
export const useCacheImpl = slot.use
