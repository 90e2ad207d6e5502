import { apiHost } from '@/settings'
import { ui } from '../ui'
import { PAY_CANCELLED, PAY_FAILED, PaymentError, type PayProvider, type PaymentService } from './types'

// The development back end's payment providers: the member picks the outcome in a sheet, and
// the back end is told of it as a provider would tell it, so the order is paid (or not) there.
// Never part of a build for a real back end.

export type SandboxOutcome = 'paid' | 'failed' | 'cancelled'

const names: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/**
 * Tells the development back end how a sandbox payment ended; answers the outcome it settled
 * (a payment it no longer takes, such as one of a closed order, ends as failed).
 */
export async function notifySandboxPayment(
  orderInfo: string,
  outcome: SandboxOutcome,
): Promise<SandboxOutcome> {
  try {
    const res = await fetch(`${apiHost}/__dev/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderInfo, outcome }),
    })
    const answer = (await res.json()) as { outcome?: unknown }
    return answer.outcome === 'paid' || answer.outcome === 'cancelled' ? answer.outcome : 'failed'
  } catch {
    return 'failed'
  }
}

export function createPaymentSandbox(): PaymentService {
  return {
    async getProviders() {
      return ['alipay', 'wxpay']
    },
    async requestPayment({ provider, orderInfo }) {
      const name = names[provider] ?? provider
      let outcome: SandboxOutcome
      try {
        const picked = await ui.showActionSheet([`沙盒${name}：支付成功`, `沙盒${name}：支付失败`])
        outcome = picked === 0 ? 'paid' : 'failed'
      } catch {
        outcome = 'cancelled'
      }
      const settled = await notifySandboxPayment(orderInfo, outcome)
      if (settled === 'paid') return
      throw new PaymentError(settled === 'cancelled' ? PAY_CANCELLED : PAY_FAILED)
    },
  }
}
