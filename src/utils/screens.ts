import { getRouter, type PageInstance, type Router } from '@/host/router'
import { actingPage } from '@/host/actingPage'

// Work tied to the screen that was on top when it started: the loading shares it opened and
// the requests it sent end when that screen closes. State of this kind belongs to one app run
// (one router); a new run starts from nothing.

type ClosedListener = (page: PageInstance) => void

const closedListeners: ClosedListener[] = []
const changedListeners: Array<() => void> = []
const runListeners: Array<() => void> = []
let watched: Router | null = null
let run = 0

function currentRouter(): Router | null {
  let router: Router
  try {
    router = getRouter()
  } catch {
    return null // before start-up: nothing is on top yet
  }
  if (router !== watched) {
    watched = router
    run++
    for (const fn of runListeners) fn()
    router.on('closed', (page) => {
      if (router !== watched) return
      for (const fn of [...closedListeners]) fn(page)
    })
    router.on('changed', () => {
      if (router !== watched) return
      for (const fn of [...changedListeners]) fn()
    })
  }
  return router
}

/** The screen whose hook is running, else the one on top; null when there is none (or no router yet). */
export function screenOnTop(): PageInstance | null {
  const router = currentRouter()
  return actingPage() ?? router?.current() ?? null
}

/** The screen on top of the stack, whichever hook is running; null when there is none. */
export function stackTop(): PageInstance | null {
  return currentRouter()?.current() ?? null
}

/** The route path on top ("/pages/login/login"), or '' when none. */
export function pathOnTop(): string {
  return currentRouter()?.current()?.path ?? ''
}

/** The current app run; a timer started in an earlier run must not act in this one. */
export function currentRun(): number {
  currentRouter()
  return run
}

/** Runs `fn` for every screen that closes (tab screens never do). */
export function onScreenClosed(fn: ClosedListener): void {
  if (!closedListeners.includes(fn)) closedListeners.push(fn)
}

/** Runs `fn` after every change of the screen stack (a screen opened, closed or switched to). */
export function onStackChanged(fn: () => void): void {
  if (!changedListeners.includes(fn)) changedListeners.push(fn)
}

/** Runs `fn` when a new app run (a new router) is first met, before it is used. */
export function onNewRun(fn: () => void): void {
  if (!runListeners.includes(fn)) runListeners.push(fn)
}
