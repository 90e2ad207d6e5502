import { $http } from '@/api'
import type { LoginResult } from '@/api/types'
import { agreementPages } from '@/settings'
import { appBus } from '@/platform/events'
import { imLogin } from '@/im/client'
import {
  OTHER_LOGIN_WAY,
  callCloudFunction,
  oneTap,
  toOneTapError,
  type OneTapAuthResult,
  type OneTapStyle,
} from '@/platform/oneTap'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { clientType } from '@/platform/system'
import { hideLoading, showLoading, showToast } from '@/utils'

export interface PreLoginOptions {
  /** started by the login gate of linkTo rather than by a screen */
  fromGate?: boolean
}

const SMS_LOGIN = '/pages/login/login'

/** The authorisation view; only a screen's own call greys the agreement text. */
export function authViewStyle(fromGate: boolean): OneTapStyle {
  return {
    fullScreen: true,
    logoPath: '',
    authButton: {
      borderRadius: '8px',
      normalColor: '#3479f5',
      highlightColor: '#2861c5',
      disabledColor: '#73aaf5',
    },
    privacyTerms: {
      defaultCheckBoxState: false,
      ...(fromGate ? {} : { textColor: '#999999' }),
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [{ url: agreementPages.userAgreement, title: '用户协议' }],
    },
  }
}

function openSmsLogin(): void {
  void router.navigateTo(SMS_LOGIN, { animation: 'slide-in-bottom' })
}

/** Only the message: a failure object may hold the request and its carrier token. */
function describe(err: unknown): string {
  return err instanceof Error ? err.message : String((err as { message?: unknown })?.message ?? err)
}

async function oneTapLogin(fromGate: boolean): Promise<void> {
  try {
    await oneTap.preLogin()
  } catch (err) {
    const { code, message } = toOneTapError(err)
    console.warn('one-tap pre-login failed', code, message ?? '')
    openSmsLogin()
    hideLoading()
    return
  }

  const answering = oneTap.login(authViewStyle(fromGate))
  hideLoading()
  let authResult: OneTapAuthResult | undefined
  try {
    authResult = (await answering)?.authResult
  } catch (err) {
    oneTap.closeAuthView()
    if (toOneTapError(err).code === OTHER_LOGIN_WAY) openSmsLogin()
    hideLoading()
    return
  }
  hideLoading()
  oneTap.closeAuthView()

  let mobile: string | undefined
  try {
    const answer = await callCloudFunction('getMobile', {
      access_token: authResult?.access_token,
      openid: authResult?.openid,
    })
    mobile = answer?.result?.res?.phoneNumber
    if (!mobile) throw new Error('no phone number in the answer')
  } catch (err) {
    console.error('云函数报错', describe(err))
    return
  }

  showLoading()
  const res = await $http
    .doLoginMobile({ mobile, push_id: String(storage.get('cid') ?? ''), push_type: clientType() })
    .catch(() => null)
  hideLoading()
  if (res?.code !== 200 || !res.data?.token) return
  const { token, user_id, userSig } = res.data
  storage.set('token1', token)
  showToast('登录成功')
  appBus.emit('getUserInfo')
  messagingLogin({ user_id, userSig })
}

/** Every login logs the messaging client in; success is only noted, a failure waits for the next foreground. */
export function messagingLogin(data: Pick<LoginResult, 'user_id' | 'userSig'>): void {
  let pending: Promise<unknown>
  try {
    pending = imLogin({ userID: String(data.user_id ?? ''), userSig: String(data.userSig ?? '') })
  } catch {
    return
  }
  pending.then(
    () => console.log('messaging login ok'),
    () => undefined,
  )
}

/** The carrier one-tap login; callers do not wait, and the user stays on the current screen. */
export function preLogin(options: PreLoginOptions = {}): void {
  void oneTapLogin(options.fromGate === true)
}
