import { Capacitor, registerPlugin } from '@capacitor/core'
import { useSandbox } from '@/settings'
import { ui } from './ui'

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

interface WeChatPlugin {
  login(): Promise<WeChatLoginAnswer>
  getPhoneNumber(): Promise<WeChatPhoneAnswer>
}

const WeChatNative = registerPlugin<WeChatPlugin>('VelmoraWeChat')

function createNativeWeChat(): WeChatService {
  return {
    login: () => WeChatNative.login(),
    getPhoneNumber: () =>
      WeChatNative.getPhoneNumber().catch((err: { message?: string }) => ({
        errMsg: `getPhoneNumber:fail ${err?.message ?? ''}`.trim(),
      })),
  }
}

/** A browser has no WeChat: both steps say so. */
export function createBrowserWeChat(): WeChatService {
  return {
    login: () => Promise.reject(new Error('login:fail unavailable')),
    getPhoneNumber: () => Promise.resolve({ errMsg: 'getPhoneNumber:fail unavailable' }),
  }
}

export interface WeChatScript {
  code: string
  /** the login's failure; null answers `code` */
  loginError: unknown
  /** false answers a refusal */
  grantPhoneNumber: boolean
  iv: string
  encryptedData: string
  /** asks the user instead of answering at once */
  ask?: () => Promise<boolean>
}

export interface WeChatSandbox extends WeChatService {
  script: WeChatScript
  calls: Array<'login' | 'getPhoneNumber'>
}

/** Behaves like WeChat with scripted answers and records every call. */
export function createWeChatSandbox(script: Partial<WeChatScript> = {}): WeChatSandbox {
  const sandbox: WeChatSandbox = {
    script: {
      code: 'sandbox-wx-code',
      loginError: null,
      grantPhoneNumber: true,
      iv: 'sandbox-iv',
      encryptedData: 'sandbox-encrypted-data',
      ...script,
    },
    calls: [],
    async login() {
      sandbox.calls.push('login')
      if (sandbox.script.loginError) throw sandbox.script.loginError
      return { code: sandbox.script.code }
    },
    async getPhoneNumber() {
      sandbox.calls.push('getPhoneNumber')
      const { ask, grantPhoneNumber, iv, encryptedData } = sandbox.script
      const granted = ask ? await ask() : grantPhoneNumber
      if (!granted) return { errMsg: 'getPhoneNumber:fail user deny' }
      return { errMsg: PHONE_NUMBER_OK, iv, encryptedData }
    },
  }
  return sandbox
}

async function askInModal(): Promise<boolean> {
  const answer = await ui.showModal({
    title: '微信授权',
    content: '沙盒微信：允许使用绑定的手机号？',
    confirmText: '允许',
    cancelText: '拒绝',
  })
  return answer.confirm
}

let impl: WeChatService | null = null

function current(): WeChatService {
  impl ??= useSandbox
    ? createWeChatSandbox({ ask: askInModal })
    : Capacitor.isNativePlatform()
      ? createNativeWeChat()
      : createBrowserWeChat()
  return impl
}

export const wechat: WeChatService = {
  login: () => current().login(),
  getPhoneNumber: () => current().getPhoneNumber(),
}

export function useWeChatImpl(next: WeChatService): void {
  impl = next
}
