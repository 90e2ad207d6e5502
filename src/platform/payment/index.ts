import { useSandbox } from '@/settings'
import { defineService } from '../service'
import { PayNative, createPluginPayment } from './native'
import { createPaymentSandbox } from './sandbox'
import type { PaymentService } from './types'

export * from './types'

// The sandbox against the development back end; otherwise the plugin, whose browser side
// answers "unavailable".
const slot = defineService<PaymentService>(() =>
  useSandbox ? createPaymentSandbox() : createPluginPayment(PayNative),
)

export const payment: PaymentService = slot.service
export const usePaymentImpl = slot.use
