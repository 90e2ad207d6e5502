import { ExceptionCode } from '@capacitor/core'

// The phone's payment service: the providers it offers, and one payment with the order string
// the back end issued.

export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PayProvider
  /** the order string of the back end, handed on unchanged */
  orderInfo: string
}

export interface PaymentService {
  /** the providers the phone can pay with */
  getProviders(): Promise<PayProvider[]>
  /**
   * Resolves once the provider reports the payment done. Rejects when it failed or the member
   * cancelled, and with Capacitor's unavailable error where there is no provider (a browser).
   */
  requestPayment(request: PaymentRequest): Promise<void>
}

/** The native plugin's contract: the Alipay and WeChat Pay SDKs behind one call. */
export interface VelmoraPayPlugin {
  getProviders(): Promise<{ providers: string[] }>
  /** rejects with code `PAY_CANCELLED` or `PAY_FAILED` */
  pay(options: PaymentRequest): Promise<void>
}

export const PAY_CANCELLED = 'PAY_CANCELLED'
export const PAY_FAILED = 'PAY_FAILED'

/** A payment that did not go through, as the provider put it. */
export class PaymentError extends Error {
  constructor(readonly code: typeof PAY_CANCELLED | typeof PAY_FAILED) {
    super(code === PAY_CANCELLED ? 'payment cancelled' : 'payment failed')
  }
}

/** The app runs where no payment provider is to be had. */
export function isPaymentUnavailable(err: unknown): boolean {
  return !!err && typeof err === 'object' && (err as { code?: unknown }).code === ExceptionCode.Unavailable
}

/** What a screen tells the member where paying cannot be done at all. */
export const PAY_UNAVAILABLE = '当前环境不支持在线支付，请在Velmora二手车App中支付'
