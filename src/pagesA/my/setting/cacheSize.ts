import type { CacheService } from '@/platform/cache'

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** The cache size as the settings row shows it: bytes below 1 KB, else two decimals of KB, MB or GB. */
export function sizeText(bytes: number): string {
  const n = Number.isFinite(bytes) ? Math.max(0, Math.floor(bytes)) : 0
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/**
 * Empties the cache. On Android each entry of the cache directory goes by itself: every directory
 * removed calls `onCleared` (so several directories tell it several times), a plain file goes
 * silently, and an entry that cannot go is skipped. Elsewhere the whole cache goes at once and
 * `onCleared` follows once it has finished.
 */
export async function clearCache(
  cache: CacheService,
  android: boolean,
  onCleared: () => void,
): Promise<void> {
  if (!android) {
    try {
      await cache.clear()
    } catch {
      return
    }
    onCleared()
    return
  }
  let entries: Awaited<ReturnType<CacheService['entries']>>
  try {
    entries = await cache.entries()
  } catch {
    return
  }
  await Promise.all(
    entries.map((entry) =>
      cache.remove(entry).then(
        () => {
          if (entry.directory) onCleared()
        },
        () => undefined,
      ),
    ),
  )
}
