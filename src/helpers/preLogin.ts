import { $http } from '@/api'
import { inBackground } from '@/api/request'
import { replyOf } from '@/composables/useRequest'
import { agreementPages } from '@/settings'
import { useSubmitGuard, type SubmitGuard } from '@/composables/useSubmitGuard'
import {
  OTHER_LOGIN_WAY,
  callCloudFunction,
  oneTap,
  toOneTapError,
  type OneTapAuthResult,
  type OneTapStyle,
} from '@/platform/oneTap'
import { router } from '@/host/router'
import { $hideLoading, $loading, type LoadingHandle } from '@/utils'
import { currentRun } from '@/utils/screens'
import { completeLogin, loginPushFields } from './login'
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
  // a login of an earlier app run (tests start one each) goes no further in this one
  const run = currentRun()
  try {
    await oneTap.preLogin()
  } catch (err) {
    const { code, message } = toOneTapError(err)
    logger.warn('one-tap pre-login failed', code, message ?? '')
    openSmsLogin()
    $hideLoading()
    return
  }

  const answering = oneTap.login(authViewStyle(fromGate))
  $hideLoading()
  let authResult: OneTapAuthResult | undefined
  try {
    authResult = (await answering)?.authResult
  } catch (err) {
    oneTap.closeAuthView()
    if (toOneTapError(err).code === OTHER_LOGIN_WAY) openSmsLogin()
    $hideLoading()
    return
  }
  $hideLoading()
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
  if (run !== currentRun()) return

  const loading = $loading()
  // the app's login, not a screen's: leaving the screen it started on does not cut it short
  const reply = await replyOf(
    inBackground(() => $http.doLoginMobile({ mobile, ...loginPushFields() }), { tell: true }),
  )
  loading.close()
  // a refusal or a transport failure: the back-end client has said what there is to say
  if (reply.kind !== 'ok' || run !== currentRun()) return
  completeLogin(reply.data, { toast: '登录成功', events: [['getUserInfo']], messaging: 'last' })
}

// one login at a time: a second tap on a gated control, or a screen's own call meanwhile, does
// nothing. One guard per app run, so a login of an earlier run holds no press of this one.
let guarded: { run: number; guard: SubmitGuard<[boolean], void> } | null = null

function oneTapGuard(): SubmitGuard<[boolean], void> {
  const run = currentRun()
  if (guarded?.run !== run) guarded = { run, guard: useSubmitGuard(oneTapLogin) }
  return guarded.guard
}

/** The carrier one-tap login; callers do not wait, and the user stays on the current screen. */
export function preLogin(options: PreLoginOptions = {}): void {
  const guard = oneTapGuard()
  if (guard.busy.value) {
    options.loading?.close()
    return
  }
  void guard.run(options.fromGate === true)
}
