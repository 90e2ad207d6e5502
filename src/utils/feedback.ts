import { ui, type ToastIcon } from '@/platform/ui'
import type { PageInstance } from '@/host/router'
import { textOf } from './answers'
import { currentRun, onNewRun, onScreenClosed, onStackChanged, screenOnTop, stackTop } from './screens'

export interface ToastExtras {
  /** 'none' when not given */
  icon?: ToastIcon
  /** ms; the platform's default when not given */
  duration?: number
}

/**
 * Shows one short toast. Only a non-blank text is shown: anything else (missing, a record,
 * a number) shows nothing, so a toast is never blank or "[object Object]". For an answer's
 * text use `answerText(res)`, which falls back to the client's generic text.
 */
export function $toast(text: unknown, extras: ToastExtras = {}): void {
  const title = textOf(text)
  if (title === null) return
  const { icon = 'none', duration } = extras
  ui.showToast(duration ? { title, icon, duration } : { title, icon })
}

/** Closes the toast shown, if any; the loading indicator stays. */
export function hideToast(): void {
  ui.hideToast?.()
}

// ---- the counted loading indicator

/**
 * One opener's share of the loading indicator. The indicator shows while any share is open
 * and closes with the last one.
 */
export interface LoadingHandle {
  /** closes this share; closing it again does nothing */
  close(): void
  readonly closed: boolean
}

interface Share {
  title: string | undefined
  /** the screen on top when it opened; it closes with that screen */
  page: PageInstance | null
  /** waiting: no request has taken it over yet */
  state: 'waiting' | 'claimed' | 'closed'
  /** requests still running that took it over */
  requests: number
  /** no further request may take it over */
  sealed: boolean
  /** a waiting share closes by itself after this, so nobody is left under the overlay */
  expiry: ReturnType<typeof setTimeout> | undefined
  handle: LoadingHandle
}

/** A waiting share lasts at most as long as a request may take. */
export const WAITING_SHARE_MS = 100000

let open: Share[] = []
let shown = false
let shownTitle: string | undefined

function refresh(): void {
  open = open.filter((s) => s.state !== 'closed')
  // only the screen on top shows its loading: the tab or screen the member moved to stays usable,
  // and the loading comes back with its screen while its request still runs
  const top = stackTop()
  const visible = open.filter((s) => s.page === null || s.page === top)
  if (!visible.length) {
    if (shown) ui.hideLoading()
    shown = false
    shownTitle = undefined
    return
  }
  const title = visible[visible.length - 1].title
  if (shown && title === shownTitle) return
  shown = true
  shownTitle = title
  ui.showLoading(title)
}

function closeShare(share: Share): void {
  if (share.state === 'closed') return
  share.state = 'closed'
  clearTimeout(share.expiry)
  refresh()
}

onScreenClosed((page) => {
  for (const share of open) {
    if (share.page !== page) continue
    share.state = 'closed'
    clearTimeout(share.expiry)
  }
  refresh()
})
onStackChanged(refresh)
onNewRun(() => resetLoading())

/**
 * Opens a share of the loading indicator (with `title` when given) and answers its handle.
 *
 * The share ends in one of three ways:
 * - the back-end request sent next from the same screen takes it over (and so do the other
 *   requests sent in the same turn), and closes it once they have all settled: answered,
 *   failed or aborted. An answer to any other request never closes it;
 * - its opener closes it: `handle.close()`, `$hideLoading(handle)`, or `$hideLoading()`
 *   for shares no request has taken over;
 * - the screen it was opened on closes.
 *
 *     $loading()                          // the request below closes it
 *     const res = await $http.findCityId(q)
 *
 *     const busy = $loading('正在获取')    // around other work: close it yourself
 *     try { await work() } finally { busy.close() }
 */
export function $loading(title?: string): LoadingHandle {
  const share: Share = {
    title: textOf(title) ?? undefined,
    page: screenOnTop(),
    state: 'waiting',
    requests: 0,
    sealed: false,
    expiry: undefined,
    handle: {
      close: () => closeShare(share),
      get closed() {
        return share.state === 'closed'
      },
    },
  }
  share.expiry = setTimeout(() => {
    if (share.state === 'waiting') closeShare(share)
  }, WAITING_SHARE_MS)
  open.push(share)
  refresh()
  return share.handle
}

/**
 * Closes the given share; without one, closes every share that no request has taken over
 * (the loading a screen showed around other work). Shares taken over by a request close
 * when it settles.
 */
export function $hideLoading(handle?: LoadingHandle): void {
  if (handle) {
    handle.close()
    return
  }
  currentRun()
  for (const share of open) {
    if (share.state !== 'waiting') continue
    share.state = 'closed'
    clearTimeout(share.expiry)
  }
  refresh()
  // nothing of ours is open: make sure nothing stays on screen either
  if (!open.length) ui.hideLoading()
}

/**
 * For the back-end client, as it sends a request from `page`: takes over the shares waiting on
 * that screen (and those taken over in this same turn). Answers the release, to be called once
 * the request has settled.
 */
export function claimLoading(page: PageInstance | null): () => void {
  const taken = open.filter(
    (s) => s.page === page && (s.state === 'waiting' || (s.state === 'claimed' && !s.sealed)),
  )
  for (const share of taken) {
    if (share.state === 'waiting') {
      share.state = 'claimed'
      clearTimeout(share.expiry)
      // requests sent in the same turn share it; a later one does not
      queueMicrotask(() => (share.sealed = true))
    }
    share.requests++
  }
  let released = false
  return () => {
    if (released) return
    released = true
    for (const share of taken) {
      share.requests--
      if (share.requests <= 0 && share.state === 'claimed') share.state = 'closed'
    }
    refresh()
  }
}

/** How many shares are open (for tests and diagnostics). */
export function openLoadingShares(): number {
  return open.filter((s) => s.state !== 'closed').length
}

/** Forgets every share without touching the screen: a fresh app run (tests) starts from none. */
export function resetLoading(): void {
  for (const share of open) clearTimeout(share.expiry)
  open = []
  shown = false
  shownTitle = undefined
}
