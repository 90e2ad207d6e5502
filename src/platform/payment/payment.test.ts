/*
 * Drives the payment service over three roads: a fake plugin, the browser's `PayWeb` and the
 * sandbox. The first two go through `createPluginPayment`, which decides whether an error passes
 * unchanged or becomes a `PaymentError`. The sandbox cases put an order and its payment into the
 * back end's shared `state`, queue the member's choice, then look at how the promise settles and,
 * for the scripted outcomes, at the records left behind.
 */
import { buyOrderOf } from '../../../dev/backend/fixtures/buyOrders'
import { beforeEach, describe, expect, it } from 'vitest'
import { CapacitorException, ExceptionCode } from '@capacitor/core'
import { installTestPlatform } from '@/platform/testing'
import { seedMember } from '../../../dev/backend/fixtures/member'
import { state } from '../../../dev/backend/state'
import { createPluginPayment } from './native'
import { createPaymentSandbox } from './sandbox'
import { PayWeb } from './web'
import { PAY_CANCELLED, PAY_FAILED, PaymentError, isPaymentUnavailable, type VelmoraPayPlugin } from './types'

const REQUEST = { provider: 'wxpay' as const, orderInfo: 'order-string' }

function plugin(pay: VelmoraPayPlugin['pay'], providers: string[] = ['alipay', 'wxpay']): VelmoraPayPlugin {
  return { getProviders: async () => ({ providers }), pay }
}

// the seeded orders of the order screens are no part of these roads
beforeEach(() => void (state.buyOrders = []))

describe('the native payment plugin', () => {
  it('hands the order string over unchanged and resolves when paid', async () => {
    const asked: unknown[] = []
    // `asked` collects what reaches the plugin, so an altered or repeated request would show up in
    // the comparison.
    const service = createPluginPayment(plugin(async (o) => void asked.push(o)))
    await service.requestPayment(REQUEST)
    expect(asked).toEqual([REQUEST])
  })

  it.each([
    ['a cancel', { code: PAY_CANCELLED }, PAY_CANCELLED],
    ['a failure', { code: PAY_FAILED }, PAY_FAILED],
    ['an error of another kind', new Error('SDK crashed'), PAY_FAILED],
  ])('turns %s into a payment error', async (_case, thrown, code) => {
    const service = createPluginPayment(plugin(() => Promise.reject(thrown)))
    // The message of a `PaymentError` depends on its code, so this comparison tells a cancel from
    // a failure.
    await expect(service.requestPayment(REQUEST)).rejects.toEqual(new PaymentError(code as typeof PAY_FAILED))
  })

  it('passes "unavailable" on as it is, and names only the providers it knows', async () => {
    const unavailable = new CapacitorException('no SDK', ExceptionCode.Unavailable)
    // 'unionpay' is outside `PayProvider`, so `getProviders` filters it out and only 'wxpay' is
    // left.
    const service = createPluginPayment(plugin(() => Promise.reject(unavailable), ['wxpay', 'unionpay']))
    await expect(service.requestPayment(REQUEST)).rejects.toSatisfy(isPaymentUnavailable)
    expect(await service.getProviders()).toEqual(['wxpay'])
  })
})

describe('a plain browser', () => {
  it('answers both calls with Capacitor’s unavailable error', async () => {
    const service = createPluginPayment(new PayWeb())
    await expect(service.getProviders()).rejects.toSatisfy(isPaymentUnavailable)
    await expect(service.requestPayment(REQUEST)).rejects.toSatisfy(isPaymentUnavailable)
  })
})

describe('the sandbox providers', () => {
  /** A deposit the development back end has issued for an unpaid order. */
  function issued() {
    state.buyOrders.push(
      buyOrderOf({
        fid: 'bo1',
        mobile: seedMember.mobile,
        status_id: 1,
        status_id_name: '待支付定金',
      }),
    )
    // `order_fid` ties this payment to the order above, 'bo1'.
    state.payments.push({
      id: 'p2',
      mobile: seedMember.mobile,
      kind: 1,
      order_fid: 'bo1',
      amount: 2000,
      channel: '2',
      status: 'issued',
      add_time: '2024-06-01 10:00:00',
    })
    // The `payment_id` must match the record pushed above; amount and channel repeat its values.
    return { ...REQUEST, orderInfo: 'sandbox-pay:payment_id=p2;amount=2000;channel=2' }
  }

  // Columns: label, sheet pick, expected error code, payment status, order `status_id`. Pick 0 is
  // reported as paid and moves the order from 1 to 2; pick 1 is reported as failed and leaves it
  // at 1; null makes the sheet reject, which the sandbox reports as a cancel.
  it.each([
    ['"支付成功"', 0, null, 'paid', 2],
    ['"支付失败"', 1, PAY_FAILED, 'failed', 1],
    ['a cancel', null, PAY_CANCELLED, 'cancelled', 1],
  ])(
    'after %s tells the back end, which settles the order',
    async (_case, pick, error, status, orderStatus) => {
      const { ui } = installTestPlatform()
      // Queued before `requestPayment` runs, because that call opens the sheet at once.
      ui.sheetAnswers.push(pick)
      const request = issued()
      const paying = createPaymentSandbox().requestPayment(request)
      if (error) await expect(paying).rejects.toEqual(new PaymentError(error as typeof PAY_FAILED))
      else await expect(paying).resolves.toBeUndefined()
      expect(ui.sheets).toEqual([['沙盒微信支付：支付成功', '沙盒微信支付：支付失败']])
      expect(state.payments[0].status).toBe(status)
      expect(state.buyOrders[0].status_id).toBe(orderStatus)
    },
  )

  it('fails a payment the back end no longer takes: the order was closed meanwhile', async () => {
    const { ui } = installTestPlatform()
    ui.sheetAnswers.push(0)
    const request = issued()
    // The member still picks success, but the sandbox trusts the outcome the back end settled, not
    // the pick, so the payment rejects as failed.
    state.buyOrders[0].status_id = 10
    await expect(createPaymentSandbox().requestPayment(request)).rejects.toEqual(new PaymentError(PAY_FAILED))
  })
})
