// The back-end client: the one ofetch instance and its hooks. It loads once the first screen has
// painted; a request made earlier has already taken its login, screen and loading share
// (`./request`), and waits for it.
import { FetchError, ofetch, type FetchContext } from 'ofetch'
import { apiBase } from '@/settings'
import { clientType, system } from '@/platform/system'
import { router } from '@/host/router'
import { logout } from '@/helpers/logout'
import { isRecord, textOf } from '@/utils/answers'
import { modal } from '@/utils/dialog'
import { $toast } from '@/utils/feedback'
import { currentRun, onNewRun, pathOnTop } from '@/utils/screens'
import { ApiFailure, busy, contexts, type RequestContext } from './failure'
import { currentToken as storedToken } from '@/utils/token'
import { operations, type OperationName } from './operations'
import type { ApiResponse } from './types'

const LOGIN_ROUTE = '/pages/login/login'
const DIALOG_TITLE = 'Velmora二手车提示'
const EXPIRED_DIALOG = '登录失效，请重新登录！'
const ELSEWHERE_DIALOG = '您的账号已在其他设备登录，请确定是否是您本人操作！！'
const EXPIRED_TOAST = '登录失效，请重新登录!'

export { LOGIN_FAILURE_CODES } from '@/utils/answers'

/** Marks an answer whose body is not a JSON record. */
class MalformedAnswer extends Error {}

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

/** The body road: only a request that carried a token has a login to end, so a visitor hears nothing. */
function loginDialog(ctx: RequestContext, text: string): void {
  if (!ctx.token || !sameLogin(ctx)) return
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
  $toast(EXPIRED_TOAST, { duration: 2000 })
  openLogin(currentRun())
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
    if (isRecord(value)) return value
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

function failureOf(ctx: RequestContext, err: unknown): ApiFailure {
  if (err instanceof ApiFailure) return err
  if (ctx.ended === 'closed') return new ApiFailure('aborted')
  if (ctx.ended === 'timeout') return new ApiFailure('timeout')
  if (err instanceof FetchError && err.response) return new ApiFailure('status', err.response.status)
  return new ApiFailure('transport')
}

/** Sends an operation of the catalogue; the GET carries no fields by contract, so they are dropped. */
export function sendOperation<T>(
  ctx: RequestContext,
  name: OperationName,
  fields: object,
): Promise<ApiResponse<T>> {
  const { verb, path } = operations[name]
  return send<T>(ctx, verb, path, verb === 'GET' ? {} : fields)
}

/** Sends a request that `./request` has opened; it settles the request itself. */
export async function send<T>(
  ctx: RequestContext,
  method: 'GET' | 'POST',
  path: string,
  fields: object,
): Promise<ApiResponse<T>> {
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
  }
}
