// The payment screen's rules: the kind a query names, the preview and the issued order read
// at one boundary, and the payment request built on the kept query.
import type { PayMethod } from '@/api'
import type { PayChannel, PaymentKind } from '@/api/types'
import { idOf, isRecord, textOrEmpty } from '@/utils/answers'

export const BUY_CAR_CODE = 'marlox_buy_car'
export const NO_COUPON_TEXT = '暂无查询券'
export const PAYING_TEXT = '正在支付...'
export const PAID_TEXT = '支付成功!'
export const NOT_PAID_TEXT = '取消支付'
export const UNKNOWN_KIND_TEXT = '支付信息有误，请返回重新发起支付'
/** How long the provider's answer shows before the result screen takes this one's place. */
export const RESULT_DELAY_MS = 1000

/** The payment kind a query's `pay_type` names; null for anything else. */
export function kindOf(value: unknown): PaymentKind | null {
  const kind = Number(value)
  return kind === 1 || kind === 2 || kind === 3 ? kind : null
}

export interface PreviewView {
  pay_amount: string
  title: string
  project_name: string
  dict_name: string
  rate_name: string
  /** how many coupons the member may use here; null when the answer names no list */
  coupons: number | null
}

export const emptyPreview = (): PreviewView => ({
  pay_amount: '',
  title: '',
  project_name: '',
  dict_name: '',
  rate_name: '',
  coupons: null,
})

export function readPreview(data: unknown): PreviewView {
  const raw = isRecord(data) ? data : {}
  const list = raw.available_coupons_list
  return {
    pay_amount: textOrEmpty(raw.pay_amount),
    title: textOrEmpty(raw.title),
    project_name: textOrEmpty(raw.project_name),
    dict_name: textOrEmpty(raw.dict_name),
    rate_name: textOrEmpty(raw.rate_name),
    coupons: Array.isArray(list) ? list.length : null,
  }
}

/** The coupon row's text for a preview, or null to leave it as it is. */
export function couponTextOf(preview: PreviewView): string | null {
  if (preview.coupons === null) return null
  return preview.coupons > 0 ? `${preview.coupons}张查询券` : NO_COUPON_TEXT
}

export interface PayOrder {
  /** the provider order string, handed on unchanged */
  payInfo: string
  /** the order this payment belongs to */
  orderId: string
}

export function readPayOrder(data: unknown): PayOrder {
  const raw = isRecord(data) ? data : {}
  return { payInfo: typeof raw.payInfo === 'string' ? raw.payInfo : '', orderId: idOf(raw.orderId) ?? '' }
}

export interface PayChoice {
  kind: PaymentKind
  /** 1 Alipay or 2 WeChat Pay */
  channel: Exclude<PayChannel, 6>
  /** the existing order, "" on a road that creates one */
  orderId: string
  /** the picked coupon's id, "" when none was picked */
  couponId: string
  couponPicked: boolean
}

/**
 * Sets the request keys on the kept query itself (so a later press sends the same) and
 * answers the method to send it with. Every other key of the query travels as it came.
 */
export function preparePayRequest(kept: Record<string, unknown>, choice: PayChoice): PayMethod {
  kept.pay_type = choice.channel
  let method: PayMethod = 'payInfo'
  if (choice.kind === 3) {
    method = 'maintenancePayInfo'
    kept.is_use_coupon = choice.couponPicked ? 'Y' : 'N'
    kept.marlox_maintenance_order_info_id = choice.couponPicked ? choice.couponId : ''
  } else {
    kept.type = choice.kind
  }
  kept.pay_source = 1
  kept.code_value = BUY_CAR_CODE
  if (choice.orderId) kept.fid = choice.orderId
  else delete kept.fid
  return method
}
