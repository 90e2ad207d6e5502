// Buy orders of the development back end: the list and detail, closing, refunds, the offline
// transfer of a balance, the query coupons and the delivery consultant's phone.
import type { BuyOrder, BuyOrderDetail, MemberInfo, Page } from '../../src/api/types'
import { fail, idOf, ok } from './answers.ts'
import type { Handler } from './handlers'
import {
  BUY_ORDER_STATUS,
  DELIVERY_CONSULTANT_PHONE,
  displayTime,
  newBuyOrder,
  refundReasons,
  type BuyOrderStatus,
  type DevBuyOrder,
  type NewBuyOrderFields,
} from './fixtures/buyOrders.ts'
import { state } from './state.ts'

/** The account an offline transfer goes to; the number is issued anew for each opening. */
export const OFFLINE_PAYEE = '武汉Velmora二手车交易服务有限公司'
export const OFFLINE_BANK = '交通银行武汉江汉支行'
export const OFFLINE_DECLARED = '转账信息已提交，款项到账后订单将自动更新'
/** The longest description a refund application takes. */
const REASON_LIMIT = 500

const loggedOut = () => fail(401, '登录失效，请重新登录')
const noOrder = () => fail(500, '订单不存在')

function setStatus(order: DevBuyOrder, status: BuyOrderStatus): void {
  order.status_id = status
  order.status_id_name = BUY_ORDER_STATUS[status]
}

/** The member's own order of that id. */
export function orderOf(member: MemberInfo | undefined, fid: unknown): DevBuyOrder | undefined {
  const id = idOf(fid)
  return member && id ? state.buyOrders.find((o) => o.fid === id && o.mobile === member.mobile) : undefined
}

/**
 * Places a new order (a paid-for plan) at the top of the member's list. Its id follows the
 * highest one so far, so ids stay apart from the seeded ones.
 */
export function addBuyOrder(fields: NewBuyOrderFields): DevBuyOrder {
  const highest = Math.max(3000, ...state.buyOrders.map((o) => Number(o.fid.slice(1)) || 0))
  const order = newBuyOrder({ fid: `b${highest + 1}`, ...fields })
  state.buyOrders.unshift(order)
  return order
}

/** The deposit came in: the order may now be refunded or move on to the contract. */
export function payDeposit(order: DevBuyOrder): void {
  order.is_prepayment_pay = 'Y'
  if (order.status_id === 1) setStatus(order, 2)
  order.delivery_consultant_mobile ||= DELIVERY_CONSULTANT_PHONE
}

/** The balance came in (online, or a declared transfer; `channel` names it): the car is then picked up. */
export function payBalance(order: DevBuyOrder, channel: string): void {
  order.is_balance_pay = 'Y'
  order.pay_type_name = channel
  setStatus(order, 4)
}

const balanceOpen = (order: DevBuyOrder) => order.status_id === 3 && order.is_balance_pay !== 'Y'
const refundable = (order: DevBuyOrder) => order.status_id === 2 || order.status_id === 3

function listRow(order: DevBuyOrder): BuyOrder {
  return {
    fid: order.fid,
    add_time: order.add_time,
    status_id: order.status_id,
    status_id_name: order.status_id_name,
    car_info_id: order.car_info_id,
    image_url: order.image_url,
    car_info_name: order.car_info_name,
    order_no: order.order_no,
    transfer_price: order.transfer_price,
    actual_transfer_price: order.actual_transfer_price,
    is_buyer_sign: order.is_buyer_sign,
    is_seller_sign: order.is_seller_sign,
    member_service_charge: order.member_service_charge,
  }
}

function detailOf(order: DevBuyOrder): BuyOrderDetail {
  const {
    mobile: _member,
    car_info_id: _car,
    is_buyer_sign: _buyer,
    is_seller_sign: _seller,
    member_service_charge: _fee,
    add_time: _time,
    delivery_consultant_mobile: _phone,
    offline_accounts: _accounts,
    refund: _refund,
    plan: _plan,
    buyer_mobile: _buyerMobile,
    ...detail
  } = order
  return structuredClone(detail)
}

function pageOf<T>(rows: T[], body: { current?: unknown; size?: unknown }): Page<T> {
  const current = Math.max(1, Number(body.current) || 1)
  const size = Math.max(1, Number(body.size) || 10)
  return { list: rows.slice((current - 1) * size, current * size), rows: rows.length }
}

/** Status 0 is every order; any other status that one alone. Newest first. */
export const findOrderInfoBuyPage: Handler<'findOrderInfoBuyPage'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const status = Number(body.status_id) || 0
  const rows = state.buyOrders
    .filter((o) => o.mobile === member.mobile && (status === 0 || o.status_id === status))
    .sort((a, b) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : 0))
    .map(listRow)
  return ok(pageOf(rows, body))
}

export const loadBuyOrderDetail: Handler<'loadBuyOrderDetail'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = orderOf(member, body.fid)
  return order ? ok(detailOf(order)) : noOrder()
}

export const closeBuyOrder: Handler<'closeBuyOrder'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = orderOf(member, body.fid)
  if (!order) return noOrder()
  if (order.status_id !== 1) return fail(500, '当前订单状态不可关闭')
  setStatus(order, 10)
  return ok('订单已关闭')
}

export const findRefundOrderInfo: Handler<'findRefundOrderInfo'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = orderOf(member, body.fid)
  if (!order) return noOrder()
  if (!refundable(order)) return fail(500, '该订单不可退款')
  return ok(order.prepayment_amount)
}

export const applyRefundOrder: Handler<'applyRefundOrder'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = orderOf(member, body.fid)
  if (!order) return noOrder()
  if (!refundable(order)) return fail(500, '该订单不可申请退款')
  const reason = refundReasons.find((r) => r.value === idOf(body.type))
  if (!reason) return fail(500, '请选择退款原因')
  const text = typeof body.reason === 'string' ? body.reason : ''
  if ([...text].length > REASON_LIMIT) return fail(500, '补充描述不能超过500字')
  order.refund = {
    status_id: 1,
    status_id_name: '平台审核中',
    add_time: displayTime(),
    type: String(reason.value),
    type_name: reason.label,
    reason: text,
    amount_apply: String(order.prepayment_amount),
  }
  setStatus(order, 5)
  return ok('退款申请已提交')
}

export const loadRefundOrderProgress: Handler<'loadRefundOrderProgress'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = orderOf(member, body.fid)
  if (!order) return noOrder()
  if (!order.refund) return fail(500, '暂无退款记录')
  const { status_id, status_id_name, add_time, type_name, amount_apply } = order.refund
  return ok({ status_id, status_id_name, add_time, type_name, amount_apply })
}

export const findDeliveryConsultantMobile: Handler<'findDeliveryConsultantMobile'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = orderOf(member, body.order_id)
  if (!order) return noOrder()
  return order.delivery_consultant_mobile
    ? ok(order.delivery_consultant_mobile)
    : fail(500, '暂未分配交付顾问')
}

/** A fresh account for each opening of the cashier: the number tells the transfers apart. */
export const beforeOfflinePay: Handler<'beforeOfflinePay'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = orderOf(member, body.fid)
  if (!order) return noOrder()
  if (!balanceOpen(order)) return fail(500, '当前订单无需支付尾款')
  order.offline_accounts += 1
  const serial = `${order.fid.replace(/\D/g, '').padStart(6, '0')}${String(order.offline_accounts).padStart(4, '0')}`
  return ok({
    balance_amount: order.balance_amount,
    payee: OFFLINE_PAYEE,
    bank_no: `622262${serial}`,
    bank_name: OFFLINE_BANK,
  })
}

/** The declaration is taken as the transfer itself: the order moves on at once. */
export const offlinePay: Handler<'offlinePay'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = orderOf(member, body.fid)
  if (!order) return noOrder()
  if (!balanceOpen(order)) return fail(500, '当前订单无需支付尾款')
  if (!order.offline_accounts) return fail(500, '请先获取收款账户后再转账')
  payBalance(order, '线下支付')
  return { code: 200, msg: OFFLINE_DECLARED, data: null }
}

export const availableCouponsList: Handler<'availableCouponsList'> = ({ member }) => {
  if (!member) return loggedOut()
  const list = state.coupons
    .filter((c) => c.mobile === member.mobile)
    .map(({ mobile: _mobile, ...coupon }) => ({ ...coupon }))
  return ok({ list, rows: list.length })
}

/** The refund reasons are the one group asked for by business type. */
export const getSysDictsBusinessId: Handler<'getSysDictsBusinessId'> = ({ body }) => {
  const wanted =
    String(body.dict_no ?? '').toLowerCase() === 'refund_reason_type' && String(body.business_type_id) === '4'
  return ok(wanted ? structuredClone(refundReasons) : [])
}
