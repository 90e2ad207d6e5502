import { isNativePlatform } from '../native'
import { defineService } from '../service'
import type { AlbumService } from './types'
import { createWebAlbum } from './web'
import { createPluginAlbum } from './native'

export type { AlbumService, DownloadResult, VelmoraAlbumPlugin } from './types'

// In a browser, the development build's included, the download really happens and the picture
// is saved where the browser saves files.
const slot = defineService<AlbumService>(() => (isNativePlatform() ? createPluginAlbum() : createWebAlbum()))

export const album: AlbumService = slot.service
export const useAlbumImpl = slot.use
