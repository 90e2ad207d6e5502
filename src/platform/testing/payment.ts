import { usePaymentImpl } from '../payment'
import { notifySandboxPayment, type SandboxOutcome } from '../payment/sandbox'
import {
  PAY_CANCELLED,
  PAY_FAILED,
  PaymentError,
  type PaymentRequest,
  type PaymentService,
} from '../payment/types'
import { CapacitorException, ExceptionCode } from '@capacitor/core'

/** How the next payment ends: as a provider reports it, or 'unavailable' as in a browser. */
export type ScriptedPayment = SandboxOutcome | 'unavailable'

export interface PaymentDouble extends PaymentService {
  /** every payment asked for, in order */
  requests: PaymentRequest[]
  /** how many times the providers were asked for */
  providerCalls: number
  /** outcomes of the next payments, first in first out; 'paid' when none is queued */
  answers: ScriptedPayment[]
  /** while set, a payment waits until `release()` */
  hold: boolean
  release(): void
}

/**
 * A payment service that records every payment and ends it as scripted. Like the sandbox, it
 * tells the development back end the outcome, so the order there is paid or left unpaid.
 */
export function installPaymentDouble(answers: ScriptedPayment[] = []): PaymentDouble {
  let waiting: Array<() => void> = []
  const double: PaymentDouble = {
    requests: [],
    providerCalls: 0,
    answers: [...answers],
    hold: false,
    release() {
      const all = waiting
      waiting = []
      all.forEach((go) => go())
    },
    async getProviders() {
      double.providerCalls++
      return ['alipay', 'wxpay']
    },
    async requestPayment(request) {
      double.requests.push(request)
      if (double.hold) await new Promise<void>((resolve) => waiting.push(resolve))
      const outcome = double.answers.length ? double.answers.shift()! : 'paid'
      if (outcome === 'unavailable')
        throw new CapacitorException('no payment provider', ExceptionCode.Unavailable)
      const settled = await notifySandboxPayment(request.orderInfo, outcome)
      if (settled !== 'paid') throw new PaymentError(settled === 'cancelled' ? PAY_CANCELLED : PAY_FAILED)
    },
  }
  usePaymentImpl(double)
  return double
}
