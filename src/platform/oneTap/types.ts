// The carrier one-tap login: pre-login, a full-screen authorisation view, and the
// cloud function that turns the view's answer into the phone number.

/** A failure of the service; `code` 30002 means the user chose another way to log in. */
export interface OneTapError {
  code: number | string
  message?: string
}

/** The user chose another way to log in. */
export const OTHER_LOGIN_WAY = 30002

export interface OneTapAuthResult {
  access_token: string
  openid: string
}

export interface OneTapLoginAnswer {
  authResult: OneTapAuthResult
}

/** How the authorisation view looks. */
export interface OneTapStyle {
  fullScreen: boolean
  logoPath: string
  authButton: {
    borderRadius: string
    normalColor: string
    highlightColor: string
    disabledColor: string
  }
  privacyTerms: {
    /** the tick box starts ticked */
    defaultCheckBoxState: boolean
    /** the agreement text's colour; the service's default when missing */
    textColor?: string
    prefix: string
    suffix: string
    privacyItems: Array<{ url: string; title: string }>
  }
}

/** What the cloud function `getMobile` returns. */
export interface MobileResult {
  res?: { phoneNumber?: string }
}

export interface CloudFunctionAnswer<R = MobileResult> {
  result: R
}

export interface OneTapService {
  /** rejects with a OneTapError */
  preLogin(): Promise<void>
  /** opens the authorisation view; rejects with a OneTapError */
  login(style: OneTapStyle): Promise<OneTapLoginAnswer>
  closeAuthView(): void
  /** calls a cloud function by name; rejects on any failure */
  callCloudFunction(name: string, data: Record<string, unknown>): Promise<CloudFunctionAnswer>
}

/** Capacitor's errors carry their code as text; the app compares numbers. */
export function toOneTapError(err: unknown): OneTapError {
  const e = (err ?? {}) as { code?: unknown; message?: unknown }
  const raw = e.code
  const numeric = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : raw
  return {
    code: typeof numeric === 'number' || typeof numeric === 'string' ? numeric : 'unknown',
    message: typeof e.message === 'string' ? e.message : undefined,
  }
}

export interface OneTapPlugin {
  preLogin(): Promise<void>
  login(options: { style: OneTapStyle }): Promise<OneTapLoginAnswer>
  closeAuthView(): Promise<void>
}
