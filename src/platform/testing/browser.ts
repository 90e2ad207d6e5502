import { isWebAddress, useBrowserImpl, type BrowserService } from '../browser'
import { useClipboardImpl, type ClipboardService } from '../clipboard'

export interface BrowserDouble extends BrowserService {
  /** every address the page was sent to */
  visited: string[]
}

/** A browser that records where it was sent instead of leaving the page. */
export function installBrowserDouble(): BrowserDouble {
  const double: BrowserDouble = {
    visited: [],
    navigate(url) {
      if (!isWebAddress(url)) return false
      double.visited.push(url)
      return true
    },
  }
  useBrowserImpl(double)
  return double
}

export interface ClipboardDouble extends ClipboardService {
  texts: string[]
  /** false: every write fails */
  works: boolean
}

/** A clipboard that keeps what was put on it. */
export function installClipboardDouble(works = true): ClipboardDouble {
  const double: ClipboardDouble = {
    texts: [],
    works,
    async setText(text) {
      if (!double.works) return false
      double.texts.push(text)
      return true
    },
  }
  useClipboardImpl(double)
  return double
}
