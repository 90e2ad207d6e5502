/*
 * Leaves the app in the same tab, but only for addresses whose parsed scheme is http or https.
 */
import type { BrowserService } from './types'

export function isWebAddress(url: string): boolean {
  try {
    // A relative address takes the page's scheme, so '/help' passes on an https page while
    // 'mailto:a' does not.
    const { protocol } = new URL(url, typeof location !== 'undefined' ? location.href : undefined)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

export const createBrowserNavigator = (): BrowserService => ({
  navigate(url) {
    if (!isWebAddress(url)) return false
    window.location.assign(url)
    return true
  },
})
