// The order detail as the screen draws it, read from an answer that may lack any field.
import type { BuyOrderDetail } from '@/api/types'
import { idOf, isRecord } from '@/utils/answers'
import { figureText, flagOf, shownText, statusOf } from '../buy_car_order/order'

/** An empty record: what the screen shows before (or without) an answer. */
export const emptyDetail = (): BuyOrderDetail => readOrderDetail({})

/** The detail record; a field that is missing or of another type reads as empty. */
export function readOrderDetail(data: unknown): BuyOrderDetail {
  const d = isRecord(data) ? data : {}
  const detail: BuyOrderDetail = {
    fid: idOf(d.fid) ?? '',
    status_id: statusOf(d.status_id) ?? '',
    status_id_name: shownText(d.status_id_name),
    image_url: shownText(d.image_url),
    car_info_name: shownText(d.car_info_name),
    order_no: shownText(d.order_no),
    transfer_price: figureText(d.transfer_price),
    actual_transfer_price: figureText(d.actual_transfer_price),
    purchase_type: statusOf(d.purchase_type) ?? '',
    prepayment_amount: figureText(d.prepayment_amount),
    is_prepayment_pay: flagOf(d.is_prepayment_pay),
    balance_amount: figureText(d.balance_amount),
    is_balance_pay: flagOf(d.is_balance_pay),
    pay_type_name: shownText(d.pay_type_name),
    rate_name: shownText(d.rate_name),
    fj_pdf_url: shownText(d.fj_pdf_url),
    buy_contract_pdf_url: shownText(d.buy_contract_pdf_url),
    user_name: shownText(d.user_name),
    card_no: shownText(d.card_no),
    sp_name: shownText(d.sp_name),
    tc_name: shownText(d.tc_name),
    delivery_method_name: shownText(d.delivery_method_name),
  }
  // a repayment day that was sent at all, even empty, has its row
  if (d.repayment_date !== undefined && d.repayment_date !== null)
    detail.repayment_date = figureText(d.repayment_date)
  return detail
}

/** The label of the second payment: the balance of a full payment, else the rest of the down payment. */
export function balanceLabel(detail: BuyOrderDetail): string {
  return statusOf(detail.purchase_type) === 2 ? '剩余尾款' : `剩余首付(利率${detail.rate_name})`
}

export const showsRepaymentDay = (detail: BuyOrderDetail): boolean =>
  statusOf(detail.purchase_type) === 1 && detail.repayment_date !== undefined

export type DetailAction = 'refund' | 'afterSales' | 'progress'

/** The bottom bar: a refund for status 2 or 3 whatever the signatures, the progress for 5. */
export function detailActions(status: unknown): DetailAction[] {
  const s = statusOf(status)
  const actions: DetailAction[] = []
  if (s === 2 || s === 3) actions.push('refund')
  actions.push('afterSales')
  if (s === 5) actions.push('progress')
  return actions
}

export interface OrderDocument {
  /** 0 the re-inspection report, 1 the contract */
  which: 0 | 1
  name: string
  /** the viewer's title */
  title: string
  /** path under the image host */
  path: string
}

/** The documents of the order; only those with a path. */
export function documentsOf(detail: BuyOrderDetail): OrderDocument[] {
  const all: OrderDocument[] = [
    { which: 0, name: '复检报告.pdf', title: '复检报告', path: detail.fj_pdf_url },
    { which: 1, name: '合同报告.pdf', title: '合同报告', path: detail.buy_contract_pdf_url },
  ]
  return all.filter((doc) => doc.path !== '')
}
