// The buying road of the development back end: the purchase plan and its recalculation, the
// payment preview, the payment requests that issue a provider order string, the sandbox
// provider's notice, and the record of a payment.
import Big from 'big.js'
import type { MemberInfo, PurchasePlan, RatioItem, StagingResult } from '../../src/api/types'
import { fail, idOf, ok } from './answers.ts'
import type { Handler } from './handlers'
import { RESERVED_CAR } from './detail.ts'
import {
  DEPOSIT,
  ENTERPRISE,
  ENTERPRISE_DEPOSIT,
  FULL_PAYMENT,
  INSTALMENTS,
  INSTALMENT_COST,
  MAINTENANCE_FEE,
  MONTHS,
  PAY_REFUSED_CAR,
  PAY_REFUSED_TEXT,
  RESERVED_TEXT,
  SERVICE_FEE_SHARE,
  channelNames,
  deliveryMethods,
  orderStatus,
  purchaseSubjects,
  purchaseTypes,
  ratios,
  type DevPayment,
} from './fixtures/buying.ts'
import type { DevCar } from './fixtures/cars.ts'
import { state, type DevOrder } from './state.ts'
import { newBuyOrder as makeBuyOrder, type DevBuyOrder } from './fixtures/buyOrders.ts'

const loggedOut = () => fail(401, '登录失效，请重新登录')
const noCar = () => fail(500, '车辆不存在')
const noOrder = () => fail(500, '订单不存在')

/** Whether the car can be bought in instalments at all. */
const hasInstalments = (car: DevCar) => Number(car.first_pay) > 0

/**
 * A sold car counts as missing, so callers answer it the same way as an unknown id.
 */
function carOf(fid: unknown): DevCar | undefined {
  const id = idOf(fid)
  return state.cars.find((c) => c.fid === id && !c.sold_at)
}

/**
 * Turns an exact amount into a plain number of at most two decimals; big.js rounds halves up by
 * default, so 0.125 becomes 0.13.
 */
const yuan = (amount: Big): number => Number(amount.toFixed(2))

/**
 * What the buyer picked, with ids already turned into text. A ratio may be present beside a full
 * payment, so the type decides, not the ratio.
 */
interface Choice {
  subject: string
  type: string
  ratio: RatioItem | undefined
}

/** The amounts of a plan, as the back end computes them. */
function amountsOf(car: DevCar, { subject, type, ratio }: Choice): StagingResult & { loan: number } {
  // The car's price is in units of 10000 yuan, so 8.38 means 83800. Big keeps the decimals exact,
  // where plain numbers would carry binary fractions into the sums.
  const price = new Big(car.transfer_price).times(10000)
  const deposit = new Big(subject === ENTERPRISE ? ENTERPRISE_DEPOSIT : DEPOSIT)
  if (type === INSTALMENTS && ratio) {
    // The first payment is rounded to whole yuan and the loan is what remains, so the two always
    // add up to the price: 25140 + 58660 = 83800 at 30%.
    const firstPay = price.times(ratio.rate_value).div(100).round(0)
    const loan = price.minus(firstPay)
    return {
      car_deposit: yuan(deposit),
      first_pay: yuan(firstPay),
      balance_amount: yuan(firstPay.minus(deposit)),
      pjyg: yuan(loan.times(new Big(1).plus(INSTALMENT_COST)).div(MONTHS)),
      loan: yuan(loan),
    }
  }
  // In a full payment the whole price is the first payment, and the balance is the price less the
  // deposit.
  return {
    car_deposit: yuan(deposit),
    first_pay: yuan(price),
    balance_amount: yuan(price.minus(deposit)),
    pjyg: 0,
    loan: 0,
  }
}

/** The choice a request names, or the text of what is wrong with it. */
function choiceOf(car: DevCar, body: Record<string, unknown>): Choice | string {
  // `idOf` makes the number 2 and the text "2" the same choice. Callers tell a refusal from a
  // choice by `typeof`, since a refusal is returned as its text.
  const subject = idOf(body.purchase_subject)
  const type = idOf(body.purchase_type)
  if (!purchaseSubjects.some((s) => s.value === subject)) return '购车主体有误'
  if (type !== INSTALMENTS && type !== FULL_PAYMENT) return '付款方式有误'
  if (type === INSTALMENTS && subject === ENTERPRISE) return '企业购车仅支持全款'
  if (type === INSTALMENTS && !hasInstalments(car)) return '该车辆暂不支持分期'
  const ratio = ratios.find((r) => r.fid === idOf(body.staging_ratio_id))
  // A ratio is required for instalments only; a full payment passes with an unknown or empty one.
  if (type === INSTALMENTS && !ratio) return '分期方案不存在'
  return { subject, type, ratio }
}

/**
 * Keeps one plan per member, under the mobile, so a newer choice replaces the older. `beforePay`
 * reads it when a deposit has no order yet.
 */
function rememberPlan(member: MemberInfo, car: DevCar, choice: Choice, deposit: number) {
  state.buyPlans.set(member.mobile, {
    car_info_id: car.fid,
    purchase_subject: choice.subject,
    purchase_type: choice.type,
    staging_ratio_id: choice.ratio ? String(choice.ratio.fid) : '',
    car_deposit: deposit,
  })
}

export const orderImmediately: Handler<'orderImmediately'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const car = carOf(body.fid)
  if (!car) return noCar()
  if (car.fid === RESERVED_CAR) return fail(500, RESERVED_TEXT)
  const instalments = hasInstalments(car)
  // The plan opens on the first subject and, where the car allows instalments, the first ratio.
  // `stagingCalculation` recomputes it when the buyer picks otherwise.
  const choice: Choice = {
    subject: purchaseSubjects[0].value,
    type: instalments ? INSTALMENTS : FULL_PAYMENT,
    ratio: instalments ? ratios[0] : undefined,
  }
  // The loan is taken out because the answer does not carry it; it serves below as the base of the
  // service fee.
  const { loan, ...amounts } = amountsOf(car, choice)
  rememberPlan(member, car, choice, Number(amounts.car_deposit))
  // The lists are cloned so that a change to an answer cannot reach the shared fixtures.
  // `slice(1)` drops instalments and depends on them being the first entry of `purchaseTypes`.
  const plan: PurchasePlan = {
    marlox_purchase_subject: structuredClone(purchaseSubjects),
    purchase_type: structuredClone(instalments ? purchaseTypes : purchaseTypes.slice(1)),
    delivery_method: structuredClone(deliveryMethods),
    ratio_list: instalments ? structuredClone(ratios) : [],
    ...amounts,
    transfer_price: car.transfer_price,
    fq_service_amount: yuan(new Big(loan).times(SERVICE_FEE_SHARE).round(0)),
  }
  return ok(plan)
}

export const stagingCalculation: Handler<'stagingCalculation'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const car = carOf(body.fid)
  if (!car) return noCar()
  const choice = choiceOf(car, body)
  // A refused choice returns before `rememberPlan`, so the member's earlier plan stays in place.
  if (typeof choice === 'string') return fail(500, choice)
  const { loan: _loan, ...amounts } = amountsOf(car, choice)
  rememberPlan(member, car, choice, Number(amounts.car_deposit))
  return ok(amounts)
}

// ---- orders and payments

function now(): string {
  // Local time as "YYYY-MM-DD hh:mm:ss"; `getMonth` counts from 0, hence the added 1.
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * One counter serves buy orders, maintenance orders and payments, so ids do not run on within a
 * kind: bo1, then p2, then bo3.
 */
function nextNumber(): number {
  state.buyingSeq += 1
  return state.buyingSeq
}

/**
 * The prefix, the current year and the number padded to eight digits: 12 ends in 00000012.
 */
const orderNo = (prefix: string, n: number) =>
  `${prefix}${new Date().getFullYear()}${String(n).padStart(8, '0')}`

/**
 * Matching the mobile as well makes another member's order look like one that does not exist.
 */
const buyOrderOf = (member: MemberInfo, fid: unknown) =>
  state.buyOrders.find((o) => o.fid === idOf(fid) && o.mobile === member.mobile)
const maintenanceOrderOf = (member: MemberInfo, fid: unknown) =>
  state.maintenanceOrders.find((o) => o.fid === idOf(fid) && o.mobile === member.mobile)

/**
 * An unknown city gives an empty name, which `payInfo` uses as its test for a city not chosen.
 */
const cityName = (fid: unknown) => state.cities.find((c) => String(c.fid) === idOf(fid))?.area_name ?? ''
const label = (list: Array<{ label: string; value: string }>, value: unknown) =>
  list.find((d) => d.value === idOf(value))?.label ?? ''

/** A new buy order, its deposit not paid yet, from the fields of the payment request. */
function newBuyOrder(
  member: MemberInfo,
  car: DevCar,
  choice: Choice,
  body: Record<string, unknown>,
): DevBuyOrder {
  // Taken once, so the order's id and its order number share the same number.
  const n = nextNumber()
  const amounts = amountsOf(car, choice)
  const instalments = choice.type === INSTALMENTS
  const fields: DevOrder = {
    fid: `bo${n}`,
    mobile: member.mobile,
    add_time: now(),
    ...orderStatus.unpaid,
    car_info_id: car.fid,
    image_url: car.image_url,
    car_info_name: car.car_info_name,
    order_no: orderNo('VB', n),
    transfer_price: car.transfer_price,
    actual_transfer_price: 0,
    is_buyer_sign: 'N',
    is_seller_sign: 'N',
    member_service_charge: 0,
    purchase_subject: Number(choice.subject),
    purchase_type: Number(choice.type),
    prepayment_amount: amounts.car_deposit,
    is_prepayment_pay: 'N',
    balance_amount: amounts.balance_amount,
    is_balance_pay: 'N',
    pay_type_name: '',
    rate_name: choice.ratio?.rate_name ?? '',
    fj_pdf_url: '',
    buy_contract_pdf_url: '',
    user_name: String(body.user_name ?? ''),
    card_no: String(body.card_no ?? ''),
    card_type_id: String(body.card_type_id ?? ''),
    contact_mobile: String(body.mobile ?? ''),
    licensed_city_id: idOf(body.licensed_city_id),
    pick_city_id: idOf(body.pick_city_id),
    sp_name: cityName(body.licensed_city_id),
    tc_name: cityName(body.pick_city_id),
    delivery_method: idOf(body.delivery_method),
    delivery_method_name: label(deliveryMethods, body.delivery_method),
    staging_ratio_id: choice.ratio ? String(choice.ratio.fid) : '',
    first_pay: amounts.first_pay,
    pjyg: amounts.pjyg,
  }
  // Set for instalments alone; for a full payment `fields` has no such key and so overrides
  // nothing from `makeBuyOrder`.
  if (instalments) fields.repayment_date = 15
  // every field the order screens read, then what this payment request says
  const order = {
    ...makeBuyOrder({
      ...fields,
      mobile: member.mobile,
      car_info_id: car.fid,
      car_info_name: car.car_info_name,
      image_url: car.image_url,
      transfer_price: car.transfer_price,
    }),
    ...fields,
  } as DevBuyOrder
  // Put at the front, so the newest order comes first. It is stored before any payment ends and
  // stays there unpaid if the buyer cancels.
  state.buyOrders.unshift(order)
  return order
}

/**
 * Records a payment and answers the string the app hands to the provider. Kind 1 is a deposit, 2 a
 * balance and 3 a maintenance query; the order itself is not changed here.
 */
function issuePayment(member: MemberInfo, kind: number, order: DevOrder, amount: number, channel: string) {
  const payment: DevPayment = {
    id: `p${nextNumber()}`,
    mobile: member.mobile,
    kind,
    order_fid: order.fid,
    amount,
    channel,
    status: 'issued',
    add_time: now(),
  }
  state.payments.push(payment)
  // opaque to the app: the sandbox provider hands it back with its notice
  const orderInfo = `sandbox-pay:payment_id=${payment.id};amount=${amount};channel=${channel}`
  return ok({ payInfo: orderInfo, orderId: order.fid })
}

/** Why a buy order takes no payment of this kind now, or null when it does. */
function refusalFor(order: DevOrder, kind: number): string | null {
  // Asked twice, when a payment is issued and again when it settles. If two deposits are issued
  // for one order, the first to be paid moves the order on and the second is then refused.
  if (kind === 1)
    return order.status_id === orderStatus.unpaid.status_id ? null : '该订单定金已支付或订单已关闭'
  const signed = order.is_buyer_sign === 'Y' && order.is_seller_sign === 'Y'
  // A balance needs the right status, both signatures and a service charge above 0. A missing
  // charge becomes NaN, which is not above 0, so it is refused too.
  if (
    order.status_id !== orderStatus.balanceDue.status_id ||
    !signed ||
    !(Number(order.member_service_charge) > 0)
  )
    return '当前订单暂不可支付尾款'
  return null
}

export const payInfo: Handler<'payInfo'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const kind = Number(body.type)
  const channel = idOf(body.pay_type)
  if (kind !== 1 && kind !== 2) return fail(500, '支付类型有误')
  // The table of channel names doubles as the list of accepted channels: one without a name is
  // refused.
  if (!channelNames[channel]) return fail(500, '支付方式有误')
  // With an id the request pays an existing order, and the amount comes from that stored order,
  // not from the request.
  if (idOf(body.fid)) {
    const order = buyOrderOf(member, body.fid)
    if (!order) return noOrder()
    const refused = refusalFor(order, kind)
    if (refused) return fail(500, refused)
    const amount = Number(kind === 1 ? order.prepayment_amount : order.balance_amount)
    return issuePayment(member, kind, order, amount, channel)
  }
  // From here on a new order is made, which only a deposit can start; a balance without an id has
  // no order to belong to.
  if (kind !== 1) return noOrder()
  const car = carOf(body.car_info_id)
  if (!car) return noCar()
  if (car.fid === RESERVED_CAR) return fail(500, RESERVED_TEXT)
  if (car.fid === PAY_REFUSED_CAR) return fail(500, PAY_REFUSED_TEXT)
  if (!cityName(body.licensed_city_id) || !cityName(body.pick_city_id))
    return fail(500, '请选择上牌城市和提车城市')
  if (!String(body.user_name ?? '').trim()) return fail(500, '请填写购车人信息')
  const choice = choiceOf(car, body)
  if (typeof choice === 'string') return fail(500, choice)
  // Comes after the last check on purpose: `newBuyOrder` stores the order and uses up a number, so
  // a refusal after it would leave an order behind.
  const order = newBuyOrder(member, car, choice, body)
  return issuePayment(member, 1, order, Number(order.prepayment_amount), channel)
}

export const maintenancePayInfo: Handler<'maintenancePayInfo'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const channel = idOf(body.pay_type)
  if (!channelNames[channel]) return fail(500, '支付方式有误')
  // Three cases: an id that matches continues that query, an id that does not is refused, and no
  // id starts a new one.
  let order = idOf(body.fid) ? maintenanceOrderOf(member, body.fid) : undefined
  if (idOf(body.fid) && !order) return noOrder()
  if (order?.is_pay === 'Y') return fail(500, '该查询已支付')
  if (!order) {
    const vin = String(body.vin_code ?? '').trim()
    // Exactly 17 capitals or digits, without I, O and Q; small letters are refused, not converted.
    if (!/^[A-HJ-NPR-Z0-9]{17}$/.test(vin)) return fail(500, 'VIN码有误')
    const n = nextNumber()
    order = {
      fid: `mo${n}`,
      mobile: member.mobile,
      order_no: orderNo('VM', n),
      add_time: now(),
      vin_code: vin,
      licensing_date: String(body.licensing_date ?? ''),
      mileage: String(body.mileage ?? ''),
      marlox_kpv_area_id: idOf(body.marlox_kpv_area_id),
      xsz_url: String(body.xsz_url ?? ''),
      djz_url: String(body.djz_url ?? ''),
      pay_amount: MAINTENANCE_FEE,
      is_pay: 'N',
    }
    state.maintenanceOrders.unshift(order)
  }
  // Written for a new and a resumed query alike, so the latest request decides; anything but "Y"
  // counts as "N".
  order.is_use_coupon = body.is_use_coupon === 'Y' ? 'Y' : 'N'
  order.marlox_maintenance_order_info_id = idOf(body.marlox_maintenance_order_info_id)
  return issuePayment(member, 3, order, Number(order.pay_amount), channel)
}

/** The record of the order's last payment of that kind. */
export const afterPay: Handler<'afterPay'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const kind = Number(body.type)
  const order = kind === 3 ? maintenanceOrderOf(member, body.fid) : buyOrderOf(member, body.fid)
  if (!order) return noOrder()
  // Payments are pushed as they are issued, so the last match is the newest attempt.
  const payment = state.payments.filter((p) => p.order_fid === order.fid && p.kind === kind).at(-1)
  if (!payment) return noOrder()
  return ok({
    pay_amount: payment.amount,
    order_no: String(order.order_no ?? ''),
    add_time: payment.add_time,
    pay_type_name: channelNames[payment.channel] ?? '',
  })
}

/** The preview of a payment: of the plan the member is on for a new deposit, else of the order. */
export const beforePay: Handler<'beforePay'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const kind = Number(body.type)
  const orderId = idOf(body.order_id)
  if (kind === 3) {
    const order = orderId ? maintenanceOrderOf(member, orderId) : undefined
    if (orderId && !order) return noOrder()
    // Before there is an order the standard fee is shown, the same constant a new order is created
    // with.
    return ok({
      pay_amount: order ? Number(order.pay_amount) : MAINTENANCE_FEE,
      title: '维保记录查询',
      project_name: '车辆维修保养记录查询',
      dict_name: '',
      rate_name: '',
      available_coupons_list: [],
    })
  }
  if (kind !== 1 && kind !== 2) return fail(500, '支付类型有误')
  if (orderId) {
    const order = buyOrderOf(member, orderId)
    if (!order) return noOrder()
    return ok({
      pay_amount: Number(kind === 1 ? order.prepayment_amount : order.balance_amount),
      title: kind === 1 ? '车辆定金' : '车辆尾款',
      project_name: String(order.car_info_name ?? ''),
      dict_name: label(purchaseTypes, order.purchase_type) + '购车',
      rate_name: String(order.rate_name ?? ''),
      available_coupons_list: [],
    })
  }
  if (kind !== 1) return noOrder()
  const plan = state.buyPlans.get(member.mobile)
  // The car is looked up again because the plan may be older than its sale; a car sold since then
  // ends in the same answer as no plan.
  const car = plan && carOf(plan.car_info_id)
  if (!plan || !car) return fail(500, '请先选择购车方案')
  return ok({
    pay_amount: plan.car_deposit,
    title: '车辆定金',
    project_name: car.car_info_name,
    dict_name: label(purchaseTypes, plan.purchase_type) + '购车',
    rate_name: ratios.find((r) => r.fid === plan.staging_ratio_id)?.rate_name ?? '',
    available_coupons_list: [],
  })
}

/**
 * The sandbox provider's notice of how a payment ended (`POST /__dev/pay`). A paid deposit
 * takes the order to "deposit paid", a paid balance to "delivering", a paid query to paid.
 * Answers the outcome settled: a payment the back end no longer takes ends as failed.
 */
export function settleSandboxPayment(fields: unknown): { outcome: 'paid' | 'failed' | 'cancelled' } {
  // Input that is not an object becomes an empty one, so it ends as an unknown payment and not as
  // an exception.
  const body = fields && typeof fields === 'object' ? (fields as Record<string, unknown>) : {}
  // Reads up to the first semicolon: "sandbox-pay:payment_id=p2;amount=2000;channel=2" gives p2.
  const id = /payment_id=([^;]+)/.exec(String(body.orderInfo ?? ''))?.[1]
  const payment = state.payments.find((p) => p.id === id)
  if (!payment) return { outcome: 'failed' }
  // A repeated notice gets the same answer and does not touch the order again. A payment that was
  // cancelled or failed is final as well and cannot turn paid later.
  if (payment.status === 'paid') return { outcome: 'paid' }
  if (payment.status !== 'issued') return { outcome: 'failed' }
  const wanted = body.outcome === 'paid' ? 'paid' : body.outcome === 'cancelled' ? 'cancelled' : 'failed'
  // An unpaid ending closes this payment and leaves the order as it was, so the member can ask for
  // a new payment on it.
  if (wanted !== 'paid') {
    payment.status = wanted
    return { outcome: wanted }
  }
  if (payment.kind === 3) {
    const order = state.maintenanceOrders.find((o) => o.fid === payment.order_fid)
    if (!order) return { outcome: 'failed' }
    order.is_pay = 'Y'
  } else {
    const order = state.buyOrders.find((o) => o.fid === payment.order_fid)
    // The order may have moved on since the payment was issued, so the rule is checked again
    // before anything is marked as paid.
    if (!order || refusalFor(order, payment.kind)) {
      payment.status = 'failed'
      return { outcome: 'failed' }
    }
    // `Object.assign` changes the stored order in place, so later reads from `state` see the new
    // status.
    if (payment.kind === 1) Object.assign(order, orderStatus.depositPaid, { is_prepayment_pay: 'Y' })
    else
      Object.assign(order, orderStatus.delivering, {
        is_balance_pay: 'Y',
        pay_type_name: channelNames[payment.channel] ?? '',
      })
  }
  // Set once the order is updated; from here on a second notice stops at the check for a paid
  // payment above.
  payment.status = 'paid'
  return { outcome: 'paid' }
}
