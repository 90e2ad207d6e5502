import { WebPlugin, registerPlugin } from '@capacitor/core'
import { useSandbox } from '@/settings'
import { defineService } from './service'
import { createWeChatSandbox } from './sandbox/wechat'

// WeChat login code and the phone-number authorisation of the WeChat account.

export const PHONE_NUMBER_OK = 'getPhoneNumber:ok'

export interface WeChatLoginAnswer {
  code: string
}

/** `errMsg` is PHONE_NUMBER_OK when the user handed the number over. */
export interface WeChatPhoneAnswer {
  errMsg: string
  iv?: string
  encryptedData?: string
}

export interface WeChatService {
  /** rejects when WeChat cannot log in */
  login(): Promise<WeChatLoginAnswer>
  /** answers a refusal as an errMsg, not as a rejection */
  getPhoneNumber(): Promise<WeChatPhoneAnswer>
}

export interface WeChatPlugin {
  login(): Promise<WeChatLoginAnswer>
  getPhoneNumber(): Promise<WeChatPhoneAnswer>
}

/** A browser has no WeChat: both steps say so. */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  login(): Promise<WeChatLoginAnswer> {
    return Promise.reject(new Error('login:fail unavailable'))
  }
  getPhoneNumber(): Promise<WeChatPhoneAnswer> {
    return Promise.reject(new Error('unavailable'))
  }
}

const WeChatNative = registerPlugin<WeChatPlugin>('VelmoraWeChat', { web: () => new WeChatWeb() })

export function createPluginWeChat(plugin: WeChatPlugin): WeChatService {
  return {
    login: () => plugin.login(),
    getPhoneNumber: () =>
      plugin.getPhoneNumber().catch((err: { message?: string }) => ({
        errMsg: `getPhoneNumber:fail ${err?.message ?? ''}`.trim(),
      })),
  }
}

const slot = defineService<WeChatService>(() =>
  useSandbox ? createWeChatSandbox() : createPluginWeChat(WeChatNative),
)

export const wechat: WeChatService = slot.service
export const useWeChatImpl = slot.use
