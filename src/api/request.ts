// What a request takes from the moment it is made: the login it carries, the screen it belongs
// to, whether it runs in the background, and the loading indicator it takes over. The client
// itself (ofetch and its hooks, `./config`) is no part of the first paint: it loads once the
// first screen has painted, and a request made before then waits for it with all of that
// already decided.
import { firstPaint } from '@/platform/firstPaint'
import type { PageInstance } from '@/host/router'
import { currentToken } from '@/utils/token'
import { claimLoading } from '@/utils/feedback'
import { onNewRun, onScreenClosed, screenOnTop } from '@/utils/screens'
import type { ApiResponse } from './types'
import { ApiFailure, busy, contexts, type RequestContext } from './failure'

export const REQUEST_TIMEOUT_MS = 100000

export { ApiFailure, busy, contexts, type ApiFailureKind, type RequestContext } from './failure'

const byScreen = new Map<PageInstance, Set<RequestContext>>()
/** every request still under way */
const live = new Set<RequestContext>()
let backgroundDepth = 0
/** waiting for a moment with no request under way */
let settledWaiters: Array<() => void> = []

function endEarly(ctx: RequestContext): void {
  ctx.ended = 'closed'
  ctx.controller.abort()
}

// Leaving a screen ends what it asked for: no answer arrives on a closed screen.
onScreenClosed((page) => {
  const pending = byScreen.get(page)
  if (!pending) return
  byScreen.delete(page)
  for (const ctx of pending) endEarly(ctx)
})

// A new app run (tests start one per test) hears no answer of an earlier one.
onNewRun(() => {
  const earlier = [...live]
  live.clear()
  byScreen.clear()
  for (const ctx of earlier) endEarly(ctx)
})

/**
 * Sends the requests made inside `send` in the background: not tied to the screen on top
 * (leaving it does not abort them), taking over no loading indicator, and with no busy toast
 * when they fail on the transport. Login-failure answers still end the login.
 */
export function inBackground<T>(send: () => T): T {
  backgroundDepth++
  try {
    return send()
  } finally {
    backgroundDepth--
  }
}

/** The stored login token, or '' when there is none (or it is not a text). */
export const storedToken = currentToken

function open(): RequestContext {
  const background = backgroundDepth > 0
  const page = background ? null : screenOnTop()
  const ctx: RequestContext = {
    token: storedToken(),
    page,
    background,
    controller: new AbortController(),
    releaseLoading: background ? () => undefined : claimLoading(page),
  }
  contexts.set(ctx.controller.signal, ctx)
  live.add(ctx)
  if (page) {
    let set = byScreen.get(page)
    if (!set) byScreen.set(page, (set = new Set()))
    set.add(ctx)
  }
  return ctx
}

/** The request has settled: it leaves its screen's list and gives back its loading share. */
function finish(ctx: RequestContext): void {
  live.delete(ctx)
  if (!live.size) {
    const waiters = settledWaiters
    settledWaiters = []
    for (const resolve of waiters) resolve()
  }
  const set = ctx.page && byScreen.get(ctx.page)
  if (set) {
    set.delete(ctx)
    if (!set.size) byScreen.delete(ctx.page!)
  }
  ctx.releaseLoading()
}

/**
 * Settles once no request is under way (at once when none is), or after `limitMs` whatever is
 * still out. Start-up leaves its own later work until the first screen's requests, and what
 * their answers draw, are in.
 */
export function requestsSettled(limitMs: number): Promise<void> {
  if (!live.size) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs)
    settledWaiters.push(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

type Client = typeof import('./config')
let client: Promise<Client> | null = null

/** The client, loaded once the first screen has painted; a failed load is tried again by the next request. */
function loadClient(): Promise<Client> {
  if (client) return client
  const loading = firstPaint().then(() => import('./config'))
  loading.catch(() => {
    if (client === loading) client = null
  })
  return (client = loading)
}

/** Fetches the client ahead of a request; a failure waits for the next request. */
export function warmClient(): Promise<void> {
  return loadClient().then(
    () => undefined,
    () => undefined,
  )
}

async function request<T>(
  method: 'GET' | 'POST',
  path: string,
  data?: Record<string, unknown> | object,
): Promise<ApiResponse<T>> {
  const fields = { ...(data ?? {}) }
  const ctx = open()
  const timer = setTimeout(() => {
    ctx.ended = 'timeout'
    ctx.controller.abort()
  }, REQUEST_TIMEOUT_MS)
  try {
    const loaded = await loadClient().catch(() => {
      // the client itself could not be fetched: no request went out, the member hears as much
      busy(ctx)
      throw new ApiFailure(ctx.ended === 'closed' ? 'aborted' : (ctx.ended ?? 'transport'))
    })
    return await loaded.send<T>(ctx, method, path, fields)
  } finally {
    clearTimeout(timer)
    finish(ctx)
  }
}

/**
 * GET the path under the base address. Answers the body, whatever its `code`; a transport
 * failure shows the client's toast and rejects with an `ApiFailure`.
 */
export function apiGet<T = any>(
  path: string,
  data?: Record<string, unknown> | object,
): Promise<ApiResponse<T>> {
  return request<T>('GET', path, data)
}

/** POST a shallow copy of the fields (an empty record when none); answers as `apiGet` does. */
export function apiPost<T = any>(
  path: string,
  data?: Record<string, unknown> | object,
): Promise<ApiResponse<T>> {
  return request<T>('POST', path, data)
}
