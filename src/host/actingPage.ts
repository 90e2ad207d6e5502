import type { PageInstance } from './pageStack'

// The screen whose hook is running. Work a hook starts belongs to that screen, even while
// another one is still on top (a tab loading under the guide that is about to close).
let acting: PageInstance | null = null

export function actingPage(): PageInstance | null {
  return acting
}

export function asPage<T>(page: PageInstance, fn: () => T): T {
  const before = acting
  acting = page
  try {
    return fn()
  } finally {
    acting = before
  }
}
