import { WebPlugin } from '@capacitor/core'
import { unavailable } from '../service'
import type { PaymentRequest, VelmoraPayPlugin } from './types'

/** A plain browser has neither Alipay nor WeChat Pay: both calls answer "unavailable". */
export class PayWeb extends WebPlugin implements VelmoraPayPlugin {
  async getProviders(): Promise<{ providers: string[] }> {
    throw unavailable('no payment provider in a browser')
  }

  async pay(_request: PaymentRequest): Promise<void> {
    throw unavailable('no payment provider in a browser')
  }
}
