import {
  OTHER_LOGIN_WAY,
  useOneTapImpl,
  type OneTapAuthResult,
  type OneTapError,
  type OneTapService,
  type OneTapStyle,
} from '../oneTap'

export interface OneTapScript {
  /** the pre-login's failure; null succeeds */
  preLoginError: OneTapError | null
  /** the login's failure; null agrees */
  loginError: OneTapError | null
  authResult: OneTapAuthResult
  /** the cloud function's failure; null answers `phoneNumber` */
  cloudError: unknown
  phoneNumber: string
  /** asks instead of answering at once; false counts as "another way" */
  ask?: (style: OneTapStyle) => Promise<boolean>
}

export type OneTapOp = 'preLogin' | 'login' | 'closeAuthView' | 'callCloudFunction'

export interface OneTapDouble extends OneTapService {
  script: OneTapScript
  /** the operations in the order they were called */
  calls: OneTapOp[]
  /** the style of every login */
  styles: OneTapStyle[]
  cloudCalls: Array<{ name: string; data: Record<string, unknown> }>
}

/** Behaves like the carrier service with scripted answers and records every call. */
export function createOneTapDouble(script: Partial<OneTapScript> = {}): OneTapDouble {
  const double: OneTapDouble = {
    script: {
      preLoginError: null,
      loginError: null,
      authResult: { access_token: 'test-access-token', openid: 'test-openid' },
      cloudError: null,
      phoneNumber: '13800138000',
      ...script,
    },
    calls: [],
    styles: [],
    cloudCalls: [],
    async preLogin() {
      double.calls.push('preLogin')
      if (double.script.preLoginError) throw double.script.preLoginError
    },
    async login(style) {
      double.calls.push('login')
      double.styles.push(style)
      const { ask, loginError, authResult } = double.script
      if (ask && !(await ask(style))) throw { code: OTHER_LOGIN_WAY, message: '其他方式登录' } as OneTapError
      if (loginError) throw loginError
      return { authResult: { ...authResult } }
    },
    closeAuthView() {
      double.calls.push('closeAuthView')
    },
    async callCloudFunction(name, data) {
      double.calls.push('callCloudFunction')
      double.cloudCalls.push({ name, data })
      if (double.script.cloudError) throw double.script.cloudError
      return { result: { res: { phoneNumber: double.script.phoneNumber } } }
    },
  }
  return double
}

/** Installs a one-tap service that answers at once as scripted and records its calls. */
export function installOneTapDouble(script: Partial<OneTapScript> = {}): OneTapDouble {
  const double = createOneTapDouble(script)
  useOneTapImpl(double)
  return double
}
