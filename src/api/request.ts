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
import type { OperationName } from './operations'
import { ApiFailure, busy, contexts, type RequestContext } from './failure'

export const REQUEST_TIMEOUT_MS = 100000

export { ApiFailure, busy, contexts, type ApiFailureKind, type RequestContext } from './failure'

const byScreen = new Map<PageInstance, Set<RequestContext>>()
/** every request still under way */
const live = new Set<RequestContext>()
let backgroundDepth = 0
let quietDepth = 0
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
 * (leaving it does not abort them) and taking over no loading indicator. Unless `tell` is set,
 * a failure on the transport shows no busy toast. Login-failure answers still end the login.
 */
export function inBackground<T>(send: () => T, { tell = false }: { tell?: boolean } = {}): T {
  backgroundDepth++
  if (!tell) quietDepth++
  try {
    return send()
  } finally {
    backgroundDepth--
    if (!tell) quietDepth--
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
    quiet: quietDepth > 0,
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
function loadClient(now = false): Promise<Client> {
  if (client) return client
  const loading = now ? import('./config') : firstPaint().then(() => import('./config'))
  loading.catch(() => {
    if (client === loading) client = null
  })
  return (client = loading)
}

/**
 * For a first screen other than the home tab, whose page asked for the client with itself
 * (index.html): it is taken at once, so that screen's first request need not wait for the paint.
 */
export function takeClientNow(): void {
  void loadClient(true).catch(() => undefined)
}

/** Fetches the client ahead of a request; a failure waits for the next request. */
export function warmClient(): Promise<void> {
  return loadClient().then(
    () => undefined,
    () => undefined,
  )
}

/** What is sent: a verb and path, or an operation of the catalogue, known to the client by name. */
type Target = { method: 'GET' | 'POST'; path: string } | { operation: OperationName }

async function request<T>(target: Target, data?: Record<string, unknown> | object): Promise<ApiResponse<T>> {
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
    if ('operation' in target) return await loaded.sendOperation<T>(ctx, target.operation, fields)
    return await loaded.send<T>(ctx, target.method, target.path, fields)
  } finally {
    clearTimeout(timer)
    finish(ctx)
  }
}

/**
 * GET the path under the base address. Answers the body, whatever its `code`; a transport
 * failure shows the client's toast and rejects with an `ApiFailure`.
 */
export function apiGet<T = unknown>(
  path: string,
  data?: Record<string, unknown> | object,
): Promise<ApiResponse<T>> {
  return request<T>({ method: 'GET', path }, data)
}

/** POST a shallow copy of the fields (an empty record when none); answers as `apiGet` does. */
export function apiPost<T = unknown>(
  path: string,
  data?: Record<string, unknown> | object,
): Promise<ApiResponse<T>> {
  return request<T>({ method: 'POST', path }, data)
}

/** One operation of the catalogue by its name; answers as `apiGet` does. */
export function callOperation<T = unknown>(
  operation: OperationName,
  data?: Record<string, unknown> | object,
): Promise<ApiResponse<T>> {
  return request<T>({ operation }, data)
}
