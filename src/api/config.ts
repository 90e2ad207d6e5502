import { FetchError, ofetch, type FetchContext } from 'ofetch'
import { apiBase } from '@/settings'
import { storage } from '@/platform/storage'
import { clientType, system } from '@/platform/system'
import { router, type PageInstance } from '@/platform/router'
import { logout } from '@/helpers/logout'
import { GENERIC_FAILURE_TEXT, textOf, tokenOf } from '@/utils/answers'
import { modal } from '@/utils/dialog'
import { claimLoading, showToast } from '@/utils/feedback'
import { currentRun, onNewRun, onScreenClosed, pathOnTop, screenOnTop } from '@/utils/screens'
import type { ApiResponse } from './types'

const LOGIN_ROUTE = '/pages/login/login'
const DIALOG_TITLE = 'Velmora二手车提示'
const EXPIRED_DIALOG = '登录失效，请重新登录！'
const ELSEWHERE_DIALOG = '您的账号已在其他设备登录，请确定是否是您本人操作！！'
const EXPIRED_TOAST = '登录失效，请重新登录!'

export const REQUEST_TIMEOUT_MS = 100000

/** How a request failed: a failure status, no answer, the time-out, a body that is not a record, or its screen closed. */
export type ApiFailureKind = 'status' | 'transport' | 'timeout' | 'malformed' | 'aborted'

/**
 * What a caller's promise rejects with when a request fails on the transport. It carries no
 * request options or headers, so logging it leaks no token.
 */
export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    /** the HTTP status, for `status` */
    readonly status?: number,
  ) {
    super(status ? `request failed: ${kind} ${status}` : `request failed: ${kind}`)
    this.name = 'ApiFailure'
  }
}

/** Marks an answer whose body is not a JSON record. */
class MalformedAnswer extends Error {}

interface RequestContext {
  /** the token the request carried: login-failure answers act only on that login */
  token: string
  /** the screen on top when it was sent; null in the background or with none */
  page: PageInstance | null
  background: boolean
  controller: AbortController
  /** why it was ended early */
  ended?: 'closed' | 'timeout'
  releaseLoading: () => void
}

const contexts = new WeakMap<AbortSignal, RequestContext>()
const byScreen = new Map<PageInstance, Set<RequestContext>>()
let backgroundDepth = 0

// Leaving a screen ends what it asked for: no answer arrives on a closed screen.
onScreenClosed((page) => {
  const pending = byScreen.get(page)
  if (!pending) return
  byScreen.delete(page)
  for (const ctx of pending) {
    ctx.ended = 'closed'
    ctx.controller.abort()
  }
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
export function storedToken(): string {
  return tokenOf(storage.get('token1'))
}

// ---- login failures: one prompt at a time

/** A login-failure dialog is open, or the login screen is being opened. */
let prompting = false
onNewRun(() => {
  prompting = false
})

function mayPrompt(): boolean {
  return !prompting && pathOnTop() !== LOGIN_ROUTE
}

/** True when the store still holds the token the answer's request carried. */
function sameLogin(ctx: RequestContext): boolean {
  return storedToken() === ctx.token
}

function openLogin(run: number): void {
  if (run !== currentRun()) return
  if (pathOnTop() === LOGIN_ROUTE) {
    prompting = false
    return
  }
  void router.navigateTo(LOGIN_ROUTE).finally(() => {
    if (run === currentRun()) prompting = false
  })
}

function loginDialog(ctx: RequestContext, text: string): void {
  if (!sameLogin(ctx)) return
  logout()
  if (!mayPrompt()) return
  prompting = true
  const run = currentRun()
  const later = () => setTimeout(() => openLogin(run), 1000)
  void modal({ title: DIALOG_TITLE, content: text, showCancel: false }).then(later, later)
}

/** `onlyLoggedIn`: the status-401 road, which says nothing to a member who was not logged in. */
function expiredToast(ctx: RequestContext, onlyLoggedIn: boolean): void {
  if (!sameLogin(ctx)) return
  logout()
  if ((onlyLoggedIn && !ctx.token) || !mayPrompt()) return
  prompting = true
  showToast(EXPIRED_TOAST, { duration: 2000 })
  openLogin(currentRun())
}

function busy(ctx: RequestContext | undefined): void {
  if (ctx?.background || ctx?.ended === 'closed') return
  const run = currentRun()
  setTimeout(() => {
    if (run === currentRun()) showToast(GENERIC_FAILURE_TEXT, { duration: 2000 })
  }, 300)
}

// ---- the hooks

function contextOf(options: FetchContext['options']): RequestContext | undefined {
  return options.signal ? contexts.get(options.signal) : undefined
}

function onRequest({ options }: FetchContext): void {
  const ctx = contextOf(options)
  const headers = new Headers(options.headers)
  headers.set('token', ctx ? ctx.token : storedToken())
  headers.set('server_req_type', String(clientType()))
  const version = textOf(system.getSystemInfo().appVersion)
  if (version) headers.set('version', version)
  options.headers = headers
}

function onResponse({ response, options }: FetchContext & { response: Response }): void {
  if (!response.ok) return
  const ctx = contextOf(options)
  const body: unknown = response._data
  if (body instanceof MalformedAnswer) {
    busy(ctx)
    return
  }
  if (!ctx) return
  const code = (body as ApiResponse | undefined)?.code
  if (code === 401) loginDialog(ctx, EXPIRED_DIALOG)
  else if (code === 403 || code === 405) loginDialog(ctx, ELSEWHERE_DIALOG)
}

function onFailure(ctx: RequestContext | undefined, status: number | undefined): void {
  if (ctx?.ended === 'closed') return
  if (ctx && status === 401) {
    // read when the timer fires, not when the answer came
    const run = currentRun()
    setTimeout(() => {
      if (run === currentRun()) expiredToast(ctx, true)
    }, 1000)
  } else if (ctx && (status === 403 || status === 405)) {
    expiredToast(ctx, false)
  } else {
    busy(ctx)
  }
}

function parseResponse(text: string): unknown {
  try {
    const value = JSON.parse(text)
    if (value && typeof value === 'object' && !Array.isArray(value)) return value
  } catch {
    // fall through
  }
  return new MalformedAnswer('not a record')
}

export const client = ofetch.create({
  baseURL: apiBase,
  retry: 0,
  parseResponse,
  onRequest,
  onResponse,
  onResponseError: ({ response, options }) => onFailure(contextOf(options), response.status),
  onRequestError: ({ options }) => onFailure(contextOf(options), undefined),
})

// ---- sending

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
  if (page) {
    let set = byScreen.get(page)
    if (!set) byScreen.set(page, (set = new Set()))
    set.add(ctx)
  }
  return ctx
}

function finish(ctx: RequestContext): void {
  const set = ctx.page && byScreen.get(ctx.page)
  if (set) {
    set.delete(ctx)
    if (!set.size) byScreen.delete(ctx.page!)
  }
  ctx.releaseLoading()
}

function failureOf(ctx: RequestContext, err: unknown): ApiFailure {
  if (err instanceof ApiFailure) return err
  if (ctx.ended === 'closed') return new ApiFailure('aborted')
  if (ctx.ended === 'timeout') return new ApiFailure('timeout')
  if (err instanceof FetchError && err.response) return new ApiFailure('status', err.response.status)
  return new ApiFailure('transport')
}

async function send<T>(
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
    const body = await client<unknown>(path, {
      method,
      signal: ctx.controller.signal,
      ...(method === 'GET' ? { query: fields } : { body: fields }),
    })
    if (body instanceof MalformedAnswer) throw new ApiFailure('malformed')
    return body as ApiResponse<T>
  } catch (err) {
    throw failureOf(ctx, err)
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
  return send<T>('GET', path, data)
}

/** POST a shallow copy of the fields (an empty record when none); answers as `apiGet` does. */
export function apiPost<T = any>(
  path: string,
  data?: Record<string, unknown> | object,
): Promise<ApiResponse<T>> {
  return send<T>('POST', path, data)
}
