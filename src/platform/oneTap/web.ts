import { WebPlugin } from '@capacitor/core'
import { unavailable } from '../service'
import type { OneTapLoginAnswer, OneTapPlugin } from './types'

/** A browser has no carrier: the pre-login fails, so the SMS login takes over. */
const noCarrier = () => unavailable('本机号码一键登录在浏览器中不可用')

export class OneTapWeb extends WebPlugin implements OneTapPlugin {
  preLogin(): Promise<void> {
    return Promise.reject(noCarrier())
  }
  login(): Promise<OneTapLoginAnswer> {
    return Promise.reject(noCarrier())
  }
  async closeAuthView(): Promise<void> {}
}
