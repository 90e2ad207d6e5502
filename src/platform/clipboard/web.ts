import type { ClipboardService } from './types'

/** The old way, for a browser without the asynchronous clipboard (or outside a secure page). */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const createBrowserClipboard = (): ClipboardService => ({
  async setText(text) {
    try {
      // the plugin writes the system clipboard on a phone and uses the browser's otherwise
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
      return true
    } catch {
      return copyBySelection(text)
    }
  },
})
