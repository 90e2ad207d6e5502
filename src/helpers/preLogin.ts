import { $http } from '@/api'
import { agreementPages } from '@/settings'
import { useSubmitGuard } from '@/composables/useSubmitGuard'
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
import { hideLoading, showLoading, type LoadingHandle } from '@/utils'
import { completeLogin } from './login'
import { logger } from '@/utils/logger'

export interface PreLoginOptions {
  /** started by the login gate of linkTo rather than by a screen */
  fromGate?: boolean
  /** the indicator the caller showed; closed again when a login is already running */
  loading?: LoadingHandle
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
    logger.warn('one-tap pre-login failed', code, message ?? '')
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
    logger.error('云函数报错', describe(err))
    return
  }

  showLoading()
  const res = await $http
    .doLoginMobile({ mobile, push_id: String(storage.get('cid') ?? ''), push_type: clientType() })
    .catch(() => null)
  hideLoading()
  // a refusal or a transport failure: the back-end client has said what there is to say
  if (res?.code !== 200) return
  completeLogin(res.data, { toast: '登录成功', events: [['getUserInfo']], messaging: 'last' })
}

// one login at a time: a second tap on a gated control, or a screen's own call meanwhile, does nothing
const oneTapGuard = useSubmitGuard(oneTapLogin)

/** The carrier one-tap login; callers do not wait, and the user stays on the current screen. */
export function preLogin(options: PreLoginOptions = {}): void {
  if (oneTapGuard.busy.value) {
    options.loading?.close()
    return
  }
  void oneTapGuard.run(options.fromGate === true)
}
