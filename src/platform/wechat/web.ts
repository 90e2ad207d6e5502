/*
 * Browser side of the WeChat plugin, whose calls reject at once. Behind `createPluginWeChat` the
 * login rejection reaches the caller, while the phone-number one turns into an `errMsg` answer.
 */
import { WebPlugin } from '@capacitor/core'
import { unavailable } from '../service'
import type { WeChatLoginAnswer, WeChatPhoneAnswer, WeChatPlugin } from './types'

/** A browser has no WeChat: both steps say so. */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  login(): Promise<WeChatLoginAnswer> {
    return Promise.reject(unavailable('login:fail unavailable'))
  }
  getPhoneNumber(): Promise<WeChatPhoneAnswer> {
    return Promise.reject(unavailable('unavailable'))
  }
}
