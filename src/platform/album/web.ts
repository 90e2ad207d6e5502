import type { AlbumService } from './types'

/** What the saved file is called where the browser puts downloads. */
function fileName(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.(png|jpe?g|gif|webp)$/i.test(last) ? last : 'image.png'
}

const names = new Map<string, string>()

/** A browser's photo album is its downloads: the picture is fetched, then saved as a file. */
export function createWebAlbum(): AlbumService {
  return {
    async downloadFile(url) {
      const response = await fetch(url, { credentials: 'omit' })
      if (!response.ok) return { statusCode: response.status, tempFilePath: '' }
      const tempFilePath = URL.createObjectURL(await response.blob())
      names.set(tempFilePath, fileName(url))
      return { statusCode: response.status, tempFilePath }
    },
    async saveImageToPhotosAlbum(tempFilePath) {
      if (!tempFilePath.startsWith('blob:')) throw new Error('not a downloaded file')
      const link = document.createElement('a')
      link.href = tempFilePath
      link.download = names.get(tempFilePath) ?? 'image.png'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      names.delete(tempFilePath)
      // the browser has the file by the next turn
      setTimeout(() => URL.revokeObjectURL(tempFilePath), 0)
    },
  }
}
