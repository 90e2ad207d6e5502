import { Capacitor, registerPlugin } from '@capacitor/core'
import { ofetch } from 'ofetch'
import { useSandbox } from '@/settings'
import { ui } from './ui'

// The carrier one-tap login: pre-login, a full-screen authorisation view, and the
// cloud function that turns the view's answer into the phone number.

/** A failure of the service; `code` 30002 means the user chose another way to log in. */
export interface OneTapError {
  code: number | string
  message?: string
}

/** The user chose another way to log in. */
export const OTHER_LOGIN_WAY = 30002

export interface OneTapAuthResult {
  access_token: string
  openid: string
}

export interface OneTapLoginAnswer {
  authResult: OneTapAuthResult
}

/** How the authorisation view looks. */
export interface OneTapStyle {
  fullScreen: boolean
  logoPath: string
  authButton: {
    borderRadius: string
    normalColor: string
    highlightColor: string
    disabledColor: string
  }
  privacyTerms: {
    /** the tick box starts ticked */
    defaultCheckBoxState: boolean
    /** the agreement text's colour; the service's default when missing */
    textColor?: string
    prefix: string
    suffix: string
    privacyItems: Array<{ url: string; title: string }>
  }
}

/** What the cloud function `getMobile` returns. */
export interface MobileResult {
  res?: { phoneNumber?: string }
}

export interface CloudFunctionAnswer<R = MobileResult> {
  result: R
}

export interface OneTapService {
  /** rejects with a OneTapError */
  preLogin(): Promise<void>
  /** opens the authorisation view; rejects with a OneTapError */
  login(style: OneTapStyle): Promise<OneTapLoginAnswer>
  closeAuthView(): void
  /** calls a cloud function by name; rejects on any failure */
  callCloudFunction(name: string, data: Record<string, unknown>): Promise<CloudFunctionAnswer>
}

/** where the cloud functions answer, one path per function name */
export const cloudFunctionUrl: string = String(
  import.meta.env.VITE_CLOUD_FUNCTION_URL ??
    `${typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'}/cloud`,
).replace(/\/$/, '')

/** Capacitor's errors carry their code as text; the app compares numbers. */
export function toOneTapError(err: unknown): OneTapError {
  const e = (err ?? {}) as { code?: unknown; message?: unknown }
  const raw = e.code
  const numeric = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw
  return {
    code: typeof numeric === 'number' || typeof numeric === 'string' ? numeric : 'unknown',
    message: typeof e.message === 'string' ? e.message : undefined,
  }
}

function postCloudFunction(name: string, data: Record<string, unknown>): Promise<CloudFunctionAnswer> {
  // no token header: the cloud function is not the back end
  return ofetch<CloudFunctionAnswer>(`${cloudFunctionUrl}/${encodeURIComponent(name)}`, {
    method: 'POST',
    body: data,
    timeout: 15000,
    retry: 0,
  })
}

interface OneTapPlugin {
  preLogin(): Promise<void>
  login(options: { style: OneTapStyle }): Promise<OneTapLoginAnswer>
  closeAuthView(): Promise<void>
}

const OneTapNative = registerPlugin<OneTapPlugin>('VelmoraOneTap')

function createNativeOneTap(): OneTapService {
  return {
    preLogin: () => OneTapNative.preLogin().catch((err) => Promise.reject(toOneTapError(err))),
    login: (style) => OneTapNative.login({ style }).catch((err) => Promise.reject(toOneTapError(err))),
    closeAuthView: () => void OneTapNative.closeAuthView().catch(() => undefined),
    callCloudFunction: postCloudFunction,
  }
}

/** A browser has no carrier: the pre-login fails, so the SMS login takes over. */
export function createBrowserOneTap(): OneTapService {
  const unavailable: OneTapError = { code: 'unavailable', message: '本机号码一键登录在浏览器中不可用' }
  return {
    preLogin: () => Promise.reject(unavailable),
    login: () => Promise.reject(unavailable),
    closeAuthView: () => undefined,
    callCloudFunction: postCloudFunction,
  }
}

export interface OneTapScript {
  /** the pre-login's failure; null succeeds */
  preLoginError: OneTapError | null
  /** the login's failure; null agrees */
  loginError: OneTapError | null
  authResult: OneTapAuthResult
  /** the cloud function's failure; null answers `phoneNumber` */
  cloudError: unknown
  phoneNumber: string
  /** asks the user to agree instead of answering at once; false counts as "another way" */
  ask?: (style: OneTapStyle) => Promise<boolean>
}

export type OneTapOp = 'preLogin' | 'login' | 'closeAuthView' | 'callCloudFunction'

export interface OneTapSandbox extends OneTapService {
  script: OneTapScript
  /** the operations in the order they were called */
  calls: OneTapOp[]
  /** the style of every login */
  styles: OneTapStyle[]
  cloudCalls: Array<{ name: string; data: Record<string, unknown> }>
}

/** Behaves like the carrier service with scripted answers and records every call. */
export function createOneTapSandbox(script: Partial<OneTapScript> = {}): OneTapSandbox {
  const sandbox: OneTapSandbox = {
    script: {
      preLoginError: null,
      loginError: null,
      authResult: { access_token: 'sandbox-access-token', openid: 'sandbox-openid' },
      cloudError: null,
      phoneNumber: '13800138000',
      ...script,
    },
    calls: [],
    styles: [],
    cloudCalls: [],
    async preLogin() {
      sandbox.calls.push('preLogin')
      if (sandbox.script.preLoginError) throw sandbox.script.preLoginError
    },
    async login(style) {
      sandbox.calls.push('login')
      sandbox.styles.push(style)
      const { ask, loginError, authResult } = sandbox.script
      if (ask && !(await ask(style))) throw { code: OTHER_LOGIN_WAY, message: '其他方式登录' } as OneTapError
      if (loginError) throw loginError
      return { authResult: { ...authResult } }
    },
    closeAuthView() {
      sandbox.calls.push('closeAuthView')
    },
    async callCloudFunction(name, data) {
      sandbox.calls.push('callCloudFunction')
      sandbox.cloudCalls.push({ name, data })
      if (sandbox.script.cloudError) throw sandbox.script.cloudError
      return { result: { res: { phoneNumber: sandbox.script.phoneNumber } } }
    },
  }
  return sandbox
}

/** In the browser sandbox the authorisation view is a modal. */
async function askInModal(): Promise<boolean> {
  const answer = await ui.showModal({
    title: '本机号码一键登录',
    content: '沙盒运营商：使用本机号码登录',
    confirmText: '一键登录',
    cancelText: '其他方式登录',
  })
  return answer.confirm
}

let impl: OneTapService | null = null

function current(): OneTapService {
  impl ??= useSandbox
    ? createOneTapSandbox({ ask: askInModal })
    : Capacitor.isNativePlatform()
      ? createNativeOneTap()
      : createBrowserOneTap()
  return impl
}

export const oneTap: OneTapService = {
  preLogin: () => current().preLogin(),
  login: (style) => current().login(style),
  closeAuthView: () => current().closeAuthView(),
  callCloudFunction: (name, data) => current().callCloudFunction(name, data),
}

export const callCloudFunction = oneTap.callCloudFunction

export function useOneTapImpl(next: OneTapService): void {
  impl = next
}
