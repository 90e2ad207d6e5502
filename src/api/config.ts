import { ofetch, type FetchContext } from 'ofetch'
import { apiBase } from '@/settings'
import { storage } from '@/platform/storage'
import { clientType, system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { router } from '@/platform/router'
import type { ApiResponse } from './types'

const LOGIN_ROUTE = '/pages/login/login'
const DIALOG_TITLE = 'Velmora二手车提示'
const EXPIRED_DIALOG = '登录失效，请重新登录！'
const ELSEWHERE_DIALOG = '您的账号已在其他设备登录，请确定是否是您本人操作！！'
const EXPIRED_TOAST = '登录失效，请重新登录!'
const BUSY_TOAST = '服务器繁忙，请稍后重试'

/** Marks an answer whose body is not a JSON record. */
class MalformedAnswer extends Error {}

function clearLogin(): void {
  storage.set('token1', '')
  storage.set('userInfo', '')
}

function openLogin(): void {
  void router.navigateTo(LOGIN_ROUTE)
}

function loginDialog(text: string): void {
  clearLogin()
  void ui.showModal({ title: DIALOG_TITLE, content: text, showCancel: false }).then(() => {
    setTimeout(openLogin, 1000)
  })
}

function expiredToast(): void {
  ui.showToast({ title: EXPIRED_TOAST, icon: 'none', duration: 2000 })
  openLogin()
}

function busy(): void {
  setTimeout(() => ui.showToast({ title: BUSY_TOAST, icon: 'none', duration: 2000 }), 300)
}

function onRequest({ options }: FetchContext): void {
  const headers = new Headers(options.headers)
  headers.set('token', String(storage.get('token1') ?? ''))
  headers.set('server_req_type', String(clientType()))
  const version = system.getSystemInfo().appVersion
  if (version) headers.set('version', version)
  options.headers = headers
}

function onResponse({ response }: FetchContext & { response: Response }): void {
  if (!response.ok) return
  ui.hideLoading()
  const body = response._data
  if (body instanceof MalformedAnswer) {
    busy()
    return
  }
  const code = (body as ApiResponse | undefined)?.code
  if (code === 401) loginDialog(EXPIRED_DIALOG)
  else if (code === 403 || code === 405) loginDialog(ELSEWHERE_DIALOG)
}

function onFailure(status: number | undefined): void {
  ui.hideLoading()
  if (status === 401) {
    setTimeout(() => {
      if (storage.get('token1')) expiredToast()
      clearLogin()
    }, 1000)
  } else if (status === 403 || status === 405) {
    clearLogin()
    expiredToast()
  } else {
    busy()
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
  timeout: 100000,
  retry: 0,
  parseResponse,
  onRequest,
  onResponse,
  onResponseError: ({ response }) => onFailure(response.status),
  onRequestError: () => onFailure(undefined),
})

async function send<T>(
  method: 'GET' | 'POST',
  path: string,
  data?: Record<string, unknown> | object,
): Promise<ApiResponse<T>> {
  const fields = { ...(data ?? {}) }
  const body = await client<unknown>(
    path,
    method === 'GET' ? { method, query: fields } : { method, body: fields },
  )
  if (body instanceof MalformedAnswer) throw body
  return body as ApiResponse<T>
}

/** GET the path under the base address; answers the body. Transport failures reject. */
export function apiGet<T = any>(
  path: string,
  data?: Record<string, unknown> | object,
): Promise<ApiResponse<T>> {
  return send<T>('GET', path, data)
}

/** POST a shallow copy of the fields (an empty record when none). */
export function apiPost<T = any>(
  path: string,
  data?: Record<string, unknown> | object,
): Promise<ApiResponse<T>> {
  return send<T>('POST', path, data)
}
