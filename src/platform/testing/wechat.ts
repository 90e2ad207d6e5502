import { PHONE_NUMBER_OK, useWeChatImpl, type WeChatService } from '../wechat'

export interface WeChatScript {
  code: string
  /** the login's failure; null answers `code` */
  loginError: unknown
  /** false answers a refusal */
  grantPhoneNumber: boolean
  iv: string
  encryptedData: string
}

export interface WeChatDouble extends WeChatService {
  script: WeChatScript
  calls: Array<'login' | 'getPhoneNumber'>
}

/** Behaves like WeChat with scripted answers and records every call. */
export function createWeChatDouble(script: Partial<WeChatScript> = {}): WeChatDouble {
  const double: WeChatDouble = {
    script: {
      code: 'test-wx-code',
      loginError: null,
      grantPhoneNumber: true,
      iv: 'test-iv',
      encryptedData: 'test-encrypted-data',
      ...script,
    },
    calls: [],
    async login() {
      double.calls.push('login')
      if (double.script.loginError) throw double.script.loginError
      return { code: double.script.code }
    },
    async getPhoneNumber() {
      double.calls.push('getPhoneNumber')
      const { grantPhoneNumber, iv, encryptedData } = double.script
      if (!grantPhoneNumber) return { errMsg: 'getPhoneNumber:fail user deny' }
      return { errMsg: PHONE_NUMBER_OK, iv, encryptedData }
    },
  }
  return double
}

/** Installs a WeChat that answers at once as scripted and records its calls. */
export function installWeChatDouble(script: Partial<WeChatScript> = {}): WeChatDouble {
  const double = createWeChatDouble(script)
  useWeChatImpl(double)
  return double
}
