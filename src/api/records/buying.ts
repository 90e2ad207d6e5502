import type { Flag, Id, PageRequest } from './common'

export interface OrderIdRequest {
  order_id: Id
}

export interface StagingRequest {
  fid: Id
  staging_ratio_id: Id
  purchase_subject: Id
  purchase_type: Id
}

export interface BeforePayRequest {
  /** payment kind: 1 deposit, 2 balance, 3 maintenance-record query */
  type: 1 | 2 | 3 | number
  order_id: Id
}

/** The payment screen's query, with `pay_type` replaced by the channel (1 Alipay, 2 WeChat Pay). */
export interface PayRequest {
  pay_type: number | string
  fid?: Id
  type?: number | string
  pay_source?: number
  code_value?: string
  is_use_coupon?: Flag
  marlox_maintenance_order_info_id?: Id
  [field: string]: unknown
}

export interface PayAnswer {
  /** the order string for the payment provider */
  payInfo: string
  orderId: Id
}

export interface AfterPayRequest {
  type: number | string
  fid: Id
}

export interface BuyOrderPageRequest extends PageRequest {
  status_id?: Id
  type_id?: Id
}

export interface RefundRequest {
  fid: Id
  /** a refund-reason value */
  type: string
  reason: string
}
