/*
 * Checks the size text at its unit boundaries and the two ways of emptying the cache. The clearing
 * cases install a double first and then pass the shared cache service to clearCache, counting
 * callbacks in a local variable and removals in the double.
 */
import { describe, expect, it } from 'vitest'
import { installCacheDouble, type CachedEntry } from '@/platform/testing/cache'
import { cache } from '@/platform/cache'
import { clearCache, sizeText } from './cacheSize'

describe('sizeText', () => {
  // The unit is picked before rounding: 1048575 is still below 1 MB, so it is divided by 1024 and
  // 1023.999 rounds up to "1024.00KB". GB is the largest unit, hence "1024.00GB", and NaN counts
  // as 0.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 1048576 / 3, '5.33MB'],
    [1073741824, '1.00GB'],
    [1099511627776, '1024.00GB'],
    [Number.NaN, '0B'],
  ])('%d bytes show as %s', (bytes, text) => expect(sizeText(bytes)).toBe(text))
})

describe('clearCache', () => {
  const entries: CachedEntry[] = [
    { name: 'images', directory: true, bytes: 300 },
    { name: 'web', directory: true, bytes: 200, stuck: true },
    { name: 'log.txt', directory: false, bytes: 10 },
    { name: 'pdf', directory: true, bytes: 40 },
  ]

  it('on Android removes each entry: a toast per directory gone, none for a file, a stuck one skipped', async () => {
    const double = installCacheDouble(entries)
    let cleared = 0
    await clearCache(cache, true, () => cleared++)
    // Sorted because the removals run side by side and their order is no promise.
    expect(double.removed.sort()).toEqual(['images', 'log.txt', 'pdf'])
    // Two calls come from "images" and "pdf"; "web" is stuck and "log.txt" is a plain file.
    expect(cleared).toBe(2)
    expect(double.clears).toBe(0)
  })

  it('on Android a cache of plain files only goes without a toast', async () => {
    installCacheDouble([{ name: 'a.tmp', directory: false, bytes: 5 }])
    let cleared = 0
    await clearCache(cache, true, () => cleared++)
    expect(cleared).toBe(0)
  })

  it('elsewhere clears the whole cache and tells once it has finished', async () => {
    const double = installCacheDouble(entries)
    let cleared = 0
    await clearCache(cache, false, () => cleared++)
    expect(double.clears).toBe(1)
    expect(cleared).toBe(1)
  })
})
