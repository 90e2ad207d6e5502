import { defineService } from './service'

// The browser the app runs in as a web page (the share site): leaving the app for another address.
export interface BrowserService {
  /** opens an http(s) address in this same tab, as a followed link would; any other address is refused */
  navigate(url: string): boolean
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url, typeof location !== 'undefined' ? location.href : undefined)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

const slot = defineService<BrowserService>(() => ({
  navigate(url) {
    if (!isWebAddress(url)) return false
    window.location.assign(url)
    return true
  },
}))

export const browser: BrowserService = slot.service
export const useBrowserImpl = slot.use
