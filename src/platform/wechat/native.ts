/*
 * Wraps the Capacitor plugin `VelmoraWeChat` as the WeChat service, with `WeChatWeb` as its
 * browser implementation.
 */
import { registerPlugin } from '@capacitor/core'
import type { WeChatPlugin, WeChatService } from './types'
import { WeChatWeb } from './web'

export function createPluginWeChat(plugin: WeChatPlugin): WeChatService {
  return {
    login: () => plugin.login(),
    // A rejection becomes an answer: message "denied" gives "getPhoneNumber:fail denied", and
    // without a message `trim` drops the trailing space.
    getPhoneNumber: () =>
      plugin.getPhoneNumber().catch((err: { message?: string }) => ({
        errMsg: `getPhoneNumber:fail ${err?.message ?? ''}`.trim(),
      })),
  }
}

export const createNativeWeChat = () =>
  createPluginWeChat(registerPlugin<WeChatPlugin>('VelmoraWeChat', { web: () => new WeChatWeb() }))
