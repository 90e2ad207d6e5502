// The purchase screens' pure rules: reading the plan and its recalculation, the two display
// values the app works out itself, and the queries these screens open the next step with.
import Big from 'big.js'
import type { DictItem, Id, InstalmentPurchaseQuery, PaymentQuery, RatioItem } from '@/api/types'
import { idOf, isRecord } from '@/utils/answers'

/** The business code of a car purchase. */
export const BUY_CAR_CODE = 'marlox_buy_car'
/** The payment kind of a deposit. */
export const DEPOSIT_KIND = 1
/** The buyer kind that always buys in full payment. */
export const ENTERPRISE = '2'
export const INSTALMENTS = '1'
export const FULL_PAYMENT = '2'
/** The two fixed waived fees, 1580 and 1280 yuan. */
export const FIXED_WAIVED_FEES = 2860

/** An amount as shown: exactly as the back end sent it; "" when absent. */
export type AmountText = string

export interface PlanAmounts {
  car_deposit: AmountText
  balance_amount: AmountText
  first_pay: AmountText
  pjyg: AmountText
}

/** The purchase plan as the screens hold it (`param`). */
export interface PlanView extends PlanAmounts {
  marlox_purchase_subject: DictItem[]
  purchase_type: DictItem[]
  delivery_method: DictItem[]
  ratio_list: RatioItem[]
  transfer_price: AmountText
  fq_service_amount: AmountText
}

export const emptyPlan = (): PlanView => ({
  marlox_purchase_subject: [],
  purchase_type: [],
  delivery_method: [],
  ratio_list: [],
  car_deposit: '',
  balance_amount: '',
  first_pay: '',
  pjyg: '',
  transfer_price: '',
  fq_service_amount: '',
})

/** A number or a text as sent; anything else is "". */
function amountOf(value: unknown): AmountText {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

function dictList(value: unknown): DictItem[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((d) => ({
    label: typeof d.label === 'string' ? d.label : '',
    value: idOf(d.value) ?? '',
  }))
}

function ratioList(value: unknown): RatioItem[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((r) => ({
    fid: idOf(r.fid) ?? '',
    rate_name: typeof r.rate_name === 'string' ? r.rate_name : '',
    rate_value: amountOf(r.rate_value),
  }))
}

/** The `orderImmediately` data as the screens hold it; an absent list is empty. */
export function readPlan(data: unknown): PlanView {
  const raw = isRecord(data) ? data : {}
  return {
    marlox_purchase_subject: dictList(raw.marlox_purchase_subject),
    purchase_type: dictList(raw.purchase_type),
    delivery_method: dictList(raw.delivery_method),
    ratio_list: ratioList(raw.ratio_list),
    car_deposit: amountOf(raw.car_deposit),
    balance_amount: amountOf(raw.balance_amount),
    first_pay: amountOf(raw.first_pay),
    pjyg: amountOf(raw.pjyg),
    transfer_price: amountOf(raw.transfer_price),
    fq_service_amount: amountOf(raw.fq_service_amount),
  }
}

/** A recalculated amount: one the answer lacks or gives as 0 becomes "". */
function recalculated(value: unknown): AmountText {
  const text = amountOf(value)
  return text.trim() === '' || Number(text) === 0 ? '' : text
}

/** The four amounts of a `stagingCalculation` answer. */
export function readStaging(data: unknown): PlanAmounts {
  const raw = isRecord(data) ? data : {}
  return {
    balance_amount: recalculated(raw.balance_amount),
    car_deposit: recalculated(raw.car_deposit),
    first_pay: recalculated(raw.first_pay),
    pjyg: recalculated(raw.pjyg),
  }
}

function decimal(value: unknown): Big | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  try {
    return text ? new Big(text) : null
  } catch {
    return null
  }
}

/** The ratio label between "首付" and "成：": the percentage over 10, no trailing zeros (35 → "3.5"). */
export function ratioLabel(rateValue: unknown): string {
  return decimal(rateValue)?.div(10).toString() ?? ''
}

/** The total of waived fees: 2860 plus the service fee; 2860 when the plan gives none. */
export function waivedTotal(serviceFee: unknown): string {
  const fee = decimal(serviceFee)
  return new Big(FIXED_WAIVED_FEES).plus(fee ?? 0).toString()
}

/** The value of an option, for comparing with a chosen value that may be a number or a text. */
export const same = (a: Id | undefined, b: Id | undefined) => String(a ?? '') === String(b ?? '')

/** What the purchase plan hands to the payment screen, field by field in this order. */
export interface PlanPayment {
  car_deposit: AmountText
  fid: Id
  buyUserId: Id
  installmentId: Id
  license_id: Id
  delivery_id: Id
  deliveryValue: Id
  username: string
  idCard: string
  mobile: string
  card_type_id: Id
  buyInstalmentId: Id
}

export function planPaymentQuery(p: PlanPayment): PaymentQuery {
  return {
    code_value: BUY_CAR_CODE,
    price: p.car_deposit,
    car_info_id: p.fid,
    purchase_subject: p.buyUserId,
    purchase_type: p.installmentId,
    licensed_city_id: p.license_id,
    pick_city_id: p.delivery_id,
    delivery_method: p.deliveryValue,
    user_name: p.username,
    card_no: p.idCard,
    mobile: p.mobile,
    card_type_id: p.card_type_id,
    staging_ratio_id: p.buyInstalmentId,
    pay_type: DEPOSIT_KIND,
  }
}

/** What the instalment screen hands to the buyer details, field by field in this order. */
export function instalmentQuery(p: {
  license_id: Id
  delivery_id: Id
  fid: Id
  ratioId: Id
  deliveryValue: Id
}): InstalmentPurchaseQuery {
  return {
    licensed_city_id: p.license_id,
    pick_city_id: p.delivery_id,
    car_info_id: p.fid,
    staging_ratio_id: p.ratioId,
    delivery_method: p.deliveryValue,
    pay_type: DEPOSIT_KIND,
    code_value: BUY_CAR_CODE,
    purchase_subject: 1,
    purchase_type: 1,
  }
}
