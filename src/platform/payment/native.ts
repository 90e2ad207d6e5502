import { registerPlugin } from '@capacitor/core'
import { PayWeb } from './web'
import {
  PAY_CANCELLED,
  PAY_FAILED,
  PaymentError,
  isPaymentUnavailable,
  type PayProvider,
  type PaymentService,
  type VelmoraPayPlugin,
} from './types'

const known = (name: string): name is PayProvider => name === 'alipay' || name === 'wxpay'

export function createPluginPayment(plugin: VelmoraPayPlugin): PaymentService {
  return {
    async getProviders() {
      const answer = await plugin.getProviders()
      return Array.isArray(answer?.providers) ? answer.providers.filter(known) : []
    },
    async requestPayment(request) {
      try {
        await plugin.pay(request)
      } catch (err) {
        // "unavailable" passes as it is; every other failure is the provider's
        if (isPaymentUnavailable(err)) throw err
        const code = (err as { code?: unknown } | null)?.code
        throw new PaymentError(code === PAY_CANCELLED ? PAY_CANCELLED : PAY_FAILED)
      }
    },
  }
}

/** The native side speaks to the Alipay and WeChat Pay SDKs; a browser gets `PayWeb`. */
export const PayNative = registerPlugin<VelmoraPayPlugin>('VelmoraPay', { web: () => new PayWeb() })

export const createNativePayment = (): PaymentService => createPluginPayment(PayNative)
