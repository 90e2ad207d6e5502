/*
 * Measures, lists and empties the phone's cache directory through Capacitor's file-system plugin.
 * size walks the whole tree, while clear goes through entries and remove, so it handles top-level
 * entries and leaves what lies beneath them to the recursive rmdir.
 */
import type { CacheService } from './types'

type Filesystem = typeof import('@capacitor/filesystem')

// the file-system plugin is loaded on a phone only, on first use
const fileSystem = (): Promise<Filesystem> => import('@capacitor/filesystem')

async function directorySize(fs: Filesystem, path: string): Promise<number> {
  const { files } = await fs.Filesystem.readdir({ path, directory: fs.Directory.Cache })
  let total = 0
  for (const file of files) {
    const inner = path ? `${path}/${file.name}` : file.name
    // A folder that cannot be read counts as 0 instead of failing the sum; a failure at the root
    // still rejects. Files of 100 and 50 bytes beside a folder holding 30 give 180.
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
