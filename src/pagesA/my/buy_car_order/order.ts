// A buy order as the list and the detail read it, and the rules of what each status offers.
import type { BuyOrder, Flag } from '@/api/types'
import { countOf, idOf, isRecord } from '@/utils/answers'

/** The tabs in order: each sends its fixed status and its own position as `type_id`. */
export const ORDER_TABS = [
  { label: '全部', status_id: 0 },
  { label: '待支付', status_id: 3 },
  { label: '提车中', status_id: 4 },
  { label: '已完成', status_id: 9 },
  { label: '已关闭', status_id: 10 },
] as const

/** The fields a tab asks `findOrderInfoBuyPage` for. */
export function tabQuery(position: number): { status_id: number; type_id: number } {
  const at = ORDER_TABS[position] ? position : 0
  return { status_id: ORDER_TABS[at].status_id, type_id: at }
}

/** An amount or price as the back end sent it, as text; '' when it sent none. */
export function figureText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}

/** Whether a figure is above zero: a comparison only, the figure itself is shown as sent. */
export function isAboveZero(value: unknown): boolean {
  const text = figureText(value)
  return /^\+?\d*\.?\d+$/.test(text) && /[1-9]/.test(text)
}

export const flagOf = (value: unknown): Flag => (value === 'Y' ? 'Y' : 'N')

/** A text field shown as it came; '' for anything that is not a text or a number. */
export const shownText = (value: unknown): string => figureText(value)

/** The status as a number, null when the back end sent none. */
export function statusOf(value: unknown): number | null {
  return countOf(value)
}

/** The deal price when there is one above zero, else the retail price. */
export function dealPrice(order: { actual_transfer_price: unknown; transfer_price: unknown }): string {
  return isAboveZero(order.actual_transfer_price)
    ? figureText(order.actual_transfer_price)
    : figureText(order.transfer_price)
}

/** A row of the list, or null for a row without an id (it could not be acted on). */
export function readBuyOrder(row: unknown): BuyOrder | null {
  if (!isRecord(row)) return null
  const fid = idOf(row.fid)
  if (!fid) return null
  return {
    fid,
    add_time: shownText(row.add_time),
    status_id: statusOf(row.status_id) ?? '',
    status_id_name: shownText(row.status_id_name),
    car_info_id: idOf(row.car_info_id) ?? '',
    image_url: shownText(row.image_url),
    car_info_name: shownText(row.car_info_name),
    order_no: shownText(row.order_no),
    transfer_price: figureText(row.transfer_price),
    actual_transfer_price: figureText(row.actual_transfer_price),
    is_buyer_sign: flagOf(row.is_buyer_sign),
    is_seller_sign: flagOf(row.is_seller_sign),
    member_service_charge: figureText(row.member_service_charge),
  }
}

export type OrderAction = 'close' | 'payDeposit' | 'refund' | 'payBalance' | 'detail'

export const ACTION_LABELS: Record<OrderAction, string> = {
  detail: '查看详情',
  close: '关闭订单',
  payDeposit: '支付定金',
  refund: '申请退款',
  payBalance: '支付尾款',
}

/**
 * The buttons of a list card, "查看详情" first: status 1 may be closed or its deposit paid;
 * 2 and 3 may be refunded while neither side has signed; 3 offers the balance once both have
 * signed and a service fee stands.
 */
export function cardActions(
  order: Pick<BuyOrder, 'status_id' | 'is_buyer_sign' | 'is_seller_sign' | 'member_service_charge'>,
): OrderAction[] {
  const status = statusOf(order.status_id)
  const buyer = order.is_buyer_sign === 'Y'
  const seller = order.is_seller_sign === 'Y'
  const actions: OrderAction[] = ['detail']
  if (status === 1) actions.push('close', 'payDeposit')
  if ((status === 2 || status === 3) && !buyer && !seller) actions.push('refund')
  if (status === 3 && buyer && seller && isAboveZero(order.member_service_charge)) actions.push('payBalance')
  return actions
}

/** The orders of a `findOrderInfoBuyPage` answer's data; rows without an id are left out. */
export function readOrderPage(data: unknown): BuyOrder[] {
  const list = isRecord(data) ? data.list : undefined
  if (!Array.isArray(list)) return []
  return list.map(readBuyOrder).filter((order): order is BuyOrder => order !== null)
}
