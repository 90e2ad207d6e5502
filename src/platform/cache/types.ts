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
