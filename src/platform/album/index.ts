import { platformService } from '../choose'
import { createPluginAlbum } from './native'
import type { AlbumService } from './types'
import { createWebAlbum } from './web'

export * from './types'

// In a browser, the development build's included, the download really happens and the picture
// is saved where the browser saves files.
const slot = platformService<AlbumService>({
  native: createPluginAlbum,
  web: createWebAlbum,
})

export const album: AlbumService = slot.service
export const useAlbumImpl = slot.use
