import { buildQuery } from './address'
import { adoptHistoryEntry } from '../platform/lifecycle'
import type { PageStack } from './pageStack'

/**
 * Mirrors the top screen into the address hash (a reload reopens it, a shared
 * link opens its screen) and opens the route of a hash the member changes.
 */
export function mirrorAddress(stack: PageStack): void {
  let written = ''
  // the changed hash being opened: a repeated event for it opens nothing more
  let seen = ''

  function write() {
    const page = stack.current()
    if (!page) return
    written = `#${page.path}${buildQuery(page.query)}`
    seen = ''
    if (location.hash !== written) history.replaceState(history.state, '', written)
  }

  function open(address: string) {
    // an unknown path opens nothing, and the bar names the current screen again
    if (!stack.openAddress(address)) write()
  }

  stack.on('changed', write)
  write()

  window.addEventListener('hashchange', () => {
    if (location.hash === written || location.hash === seen) return
    seen = location.hash
    // the changed hash stays in the bar: it becomes the guard entry, and the address only moves forward
    if (history.state === null) adoptHistoryEntry()
    open(location.hash.replace(/^#/, ''))
  })
}
