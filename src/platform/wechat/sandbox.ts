import { ui } from '../ui'
import { PHONE_NUMBER_OK, type WeChatService } from './types'

// The development back end's WeChat: the phone-number consent is a modal and the
// answers are made up. Never part of a build for a real back end.

export function createWeChatSandbox(): WeChatService {
  return {
    login: async () => ({ code: 'sandbox-wx-code' }),
    async getPhoneNumber() {
      const answer = await ui.showModal({
        title: '微信授权',
        content: '沙盒微信：允许使用绑定的手机号？',
        confirmText: '允许',
        cancelText: '拒绝',
      })
      if (!answer.confirm) return { errMsg: 'getPhoneNumber:fail user deny' }
      return { errMsg: PHONE_NUMBER_OK, iv: 'sandbox-iv', encryptedData: 'sandbox-encrypted-data' }
    },
  }
}
