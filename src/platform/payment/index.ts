import { useSandbox } from '@/settings'
import { platformService } from '../choose'
import { createNativePayment } from './native'
import { createPaymentSandbox } from './sandbox'
import type { PaymentService } from './types'

export * from './types'

// A browser pays through the plugin's own web side, which answers "unavailable": the native
// and web choices are one.
const slot = platformService<PaymentService>({
  // a literal choice, so a build for a real back end drops the sandbox
  sandbox: useSandbox ? createPaymentSandbox : undefined,
  web: createNativePayment,
})

export const payment: PaymentService = slot.service
export const usePaymentImpl = slot.use
