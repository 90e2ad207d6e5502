import { buildQuery } from './address'
import { backKeyGuarded } from './lifecycle'
import type { PageStack } from './pageStack'

/**
 * Mirrors the top screen into the address hash (a reload reopens it, a shared
 * link opens its screen) and opens the route of a hash the member changes.
 */
export function mirrorAddress(stack: PageStack): void {
  let written = ''
  // the changed hash being opened: a repeated event for it opens nothing more
  let seen = ''
  // a changed hash waiting for the step back onto the back key's guard entry
  let returning: string | null = null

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
    const address = location.hash.replace(/^#/, '')
    if (backKeyGuarded() && history.state === null) {
      // the change pushed an entry above the guard; without the step back the next back press would be lost
      returning = address
      history.back()
      return
    }
    open(address)
  })

  window.addEventListener('popstate', () => {
    if (returning === null) return
    const address = returning
    returning = null
    open(address)
  })
}
