import type { DictItem } from './catalogue'
import type { Figure, Flag, Id, PageRequest } from './common'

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
  /** the existing order; absent on a road that creates one */
  order_id?: Id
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

// ---- the purchase plan and the payment screen

/** A down-payment ratio of the instalment plan. */
export interface RatioItem {
  /** sent as `staging_ratio_id` */
  fid: Id
  rate_name: string
  /** the down-payment share in percent */
  rate_value: Figure
}

/** The four amounts (yuan) the back end computes for the plan chosen. */
export interface StagingResult {
  balance_amount: Figure
  car_deposit: Figure
  first_pay: Figure
  /** the monthly instalment */
  pjyg: Figure
}

/** The purchase plan of one car (`orderImmediately`). */
export interface PurchasePlan extends StagingResult {
  /** buyer kinds: the individual first, then the enterprise (value 2) */
  marlox_purchase_subject: DictItem[]
  /** payment modes: value 1 instalments (first), value 2 full payment */
  purchase_type: DictItem[]
  delivery_method: DictItem[]
  ratio_list: RatioItem[]
  /** the car's total price, 10,000 yuan */
  transfer_price: Figure
  /** the instalment service fee, shown as waived */
  fq_service_amount: Figure
}

/** What is paid: 1 the deposit, 2 the balance of a buy order, 3 a maintenance-record query. */
export type PaymentKind = 1 | 2 | 3
/** How it is paid: 1 Alipay, 2 WeChat Pay, 6 offline bank transfer. */
export type PayChannel = 1 | 2 | 6

/**
 * The payment screen's query: `pay_type` is the kind, `fid` an existing order; the other
 * fields describe a new order (or a maintenance-record query) and travel on unchanged.
 */
export interface PaymentQuery {
  pay_type: Id
  fid?: Id
  car_info_id?: Id
  code_value?: string
  price?: Id
  purchase_subject?: Id
  purchase_type?: Id
  licensed_city_id?: Id
  pick_city_id?: Id
  delivery_method?: Id
  staging_ratio_id?: Id
  user_name?: string
  card_no?: string
  mobile?: string
  card_type_id?: Id
  vin_code?: string
  licensing_date?: string
  mileage?: Id
  marlox_kpv_area_id?: Id
  xsz_url?: string
  djz_url?: string
}

/** The instalment screen's query to the buyer details, which add the buyer and pay with it. */
export interface InstalmentPurchaseQuery {
  licensed_city_id: Id
  pick_city_id: Id
  car_info_id: Id
  staging_ratio_id: Id
  delivery_method: Id
  pay_type: Id
  code_value: string
  purchase_subject: Id
  purchase_type: Id
}

/** The preview of one payment (`beforePay`). */
export interface PayPreview {
  pay_amount: Figure
  title: string
  project_name: string
  /** the purchase plan's name; shown only when not empty */
  dict_name: string
  /** the down-payment ratio's name; shown only when not empty */
  rate_name: string
  /** the member's query coupons usable here; only its length is read */
  available_coupons_list: unknown[]
}

/** The back end's record of one payment (`afterPay`). */
export interface PayResult {
  pay_amount: Figure
  order_no: string
  add_time: string
  pay_type_name: string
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

// ---- buy orders, refunds, the offline transfer and coupons

/** One buy order as the order list shows it (a row of `findOrderInfoBuyPage`). */
export interface BuyOrder {
  fid: Id
  /** order time, display text */
  add_time: string
  /** 1 new, 2 deposit paid, 3 balance to pay, 4 picking up, 5 refund applied for, 9 done, 10 closed */
  status_id: number | string
  status_id_name: string
  car_info_id: Id
  /** path under the image host */
  image_url: string
  car_info_name: string
  order_no: string
  /** 10,000 yuan */
  transfer_price: Figure
  /** 10,000 yuan; used only when greater than 0 */
  actual_transfer_price: Figure
  is_buyer_sign: Flag
  is_seller_sign: Flag
  /** the balance can be paid only when greater than 0 */
  member_service_charge: Figure
}

/** One buy order in full (`loadBuyOrderDetail`). Amounts in yuan, prices in 10,000 yuan. */
export interface BuyOrderDetail {
  fid: Id
  status_id: number | string
  status_id_name: string
  image_url: string
  car_info_name: string
  order_no: string
  transfer_price: Figure
  actual_transfer_price: Figure
  /** 1 instalment, 2 full payment */
  purchase_type: number | string
  prepayment_amount: Figure
  is_prepayment_pay: Flag
  /** the balance (full payment) or the rest of the down payment (instalments) */
  balance_amount: Figure
  is_balance_pay: Flag
  pay_type_name: string
  rate_name: string
  /** monthly repayment day; instalments only, may be missing */
  repayment_date?: Figure
  /** paths under the image host; may be empty */
  fj_pdf_url: string
  buy_contract_pdf_url: string
  user_name: string
  card_no: string
  sp_name: string
  tc_name: string
  delivery_method_name: string
}

/** Where the refund of a buy order stands (`loadRefundOrderProgress`). */
export interface RefundProgress {
  /** 3: the refund was agreed */
  status_id: number | string
  status_id_name: string
  add_time: string
  type_name: string
  /** yuan, shown as it comes */
  amount_apply: Figure
}

/** The payee account of an offline transfer (`beforeOfflinePay`), issued anew for each opening. */
export interface OfflinePayAccount {
  /** yuan */
  balance_amount: Figure
  payee: string
  bank_no: string
  bank_name: string
}

/** A maintenance-record query coupon (a row of `availableCouponsList`). */
export interface CouponItem {
  fid: Id
  title: string
  /** last day of validity, display text */
  expiration_date: string
  is_expired: Flag
  is_use: Flag
}
