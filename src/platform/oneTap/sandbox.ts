import { ui } from '../ui'
import { OTHER_LOGIN_WAY, type OneTapError, type OneTapService } from './types'

// The development back end's carrier: the authorisation view is a modal, and the
// cloud function answers a made-up number. Never part of a build for a real back end.

export const SANDBOX_AUTH = { access_token: 'sandbox-access-token', openid: 'sandbox-openid' }
export const SANDBOX_PHONE = '13800138000'

export function createOneTapSandbox(): OneTapService {
  return {
    preLogin: () => Promise.resolve(),
    async login() {
      const answer = await ui.showModal({
        title: '本机号码一键登录',
        content: '沙盒运营商：使用本机号码登录',
        confirmText: '一键登录',
        cancelText: '其他方式登录',
      })
      if (!answer.confirm) throw { code: OTHER_LOGIN_WAY, message: '其他方式登录' } satisfies OneTapError
      return { authResult: { ...SANDBOX_AUTH } }
    },
    closeAuthView: () => undefined,
    callCloudFunction: async () => ({ result: { res: { phoneNumber: SANDBOX_PHONE } } }),
  }
}
