// The maintenance-record query of the development back end: VIN recognition from an uploaded
// photo, the member's paid queries and their reports. Its city tree is the valuation family's,
// which the sell road answers.
import type { ClaimSummary, MaintenanceOrder, MaintenanceReport, MemberInfo } from '../../src/api/types'
import { plateNoteOf } from '../../src/platform/cameraPreview/sandboxNote.ts'
import { fail, idOf, ok } from './answers.ts'
import type { Handler } from './handlers'
import {
  HEAD_REFUSED_TEXT,
  HEAD_REFUSED_VIN,
  MILEAGE_REFUSED_VIN,
  PENDING_VIN,
  PLATE_VIN,
  RECOGNITION_EMPTY_VIN,
  RECOGNITION_REFUSED_VIN,
  plainReportCar,
  reportCars,
  type DevReportCar,
} from './fixtures/maintenance.ts'
import { kpvAreas } from './fixtures/valuation.ts'
import { state, type DevOrder } from './state.ts'

const loggedOut = () => fail(401, '登录失效，请重新登录')

// ---- recognition

/** The path under the image host of an address this back end's image host serves. */
function uploadedPath(address: unknown): string {
  const text = typeof address === 'string' ? address : ''
  const at = text.indexOf('/img/')
  return at < 0 ? '' : decodeURIComponent(text.slice(at + '/img/'.length).split(/[?#]/)[0])
}

/**
 * Reads the VIN "in" an uploaded photo: the development camera's photos carry the plate's text,
 * answered as it is (any length); any other picture reads as the sandbox plate's VIN.
 */
export const distinguishVINImage: Handler<'distinguishVINImage'> = ({ body, member }) => {
  if (!member) return loggedOut()
  if (Number(body.type_id) !== 1) return fail(500, '识别类型有误')
  const uploaded = state.uploads.get(uploadedPath(body.image_url))
  if (!uploaded) return fail(500, '图片不存在')
  const text = plateNoteOf(uploaded.bytes) ?? PLATE_VIN
  if (text === RECOGNITION_REFUSED_VIN) return fail(500, '识别服务繁忙')
  if (text === RECOGNITION_EMPTY_VIN) return ok(null as unknown as { msg: string })
  return ok({ msg: text })
}

// ---- the member's queries

const ownOrders = (member: MemberInfo) =>
  // a query becomes an order of the list once it is paid
  state.maintenanceOrders.filter((o) => o.mobile === member.mobile && o.is_pay !== 'N')

const vinOf = (order: DevOrder) => String(order.vin_code ?? '').toUpperCase()

function carOf(vin: string): DevReportCar {
  return reportCars.find((car) => car.vin === vin) ?? plainReportCar(vin)
}

function isFound(order: DevOrder): boolean {
  if (typeof order.is_found === 'string') return order.is_found === 'Y'
  return vinOf(order) !== PENDING_VIN
}

function orderRow(order: DevOrder, member: MemberInfo): MaintenanceOrder {
  return {
    order_no: String(order.order_no ?? ''),
    real_name: typeof order.real_name === 'string' ? order.real_name : member.nick_name,
    add_time: String(order.add_time ?? ''),
    mobile: order.mobile,
    vin_code: vinOf(order),
    vehicle_name_parse: carOf(vinOf(order)).style_name,
    is_found: isFound(order) ? 'Y' : 'N',
  }
}

/** The member's paid queries, newest first; `vin_code` keeps those whose VIN ends in it. */
export const pageMarloxMaintenanceOrderInfo: Handler<'pageMarloxMaintenanceOrderInfo'> = ({
  body,
  member,
}) => {
  if (!member) return loggedOut()
  const tail = String(body.vin_code ?? '')
    .trim()
    .toUpperCase()
  const rows = ownOrders(member)
    .filter((order) => vinOf(order).endsWith(tail))
    .map((order) => orderRow(order, member))
  const current = Math.max(1, Number(body.current) || 1)
  const size = Math.max(1, Number(body.size) || 10)
  return ok({ list: rows.slice((current - 1) * size, current * size), rows: rows.length })
}

// ---- reports

const reportFid = (order: DevOrder) => `mr-${order.fid}`

function cityName(id: unknown): string {
  for (const province of kpvAreas)
    for (const city of province.data) if (String(city.city_id) === idOf(id)) return city.name
  return ''
}

/** Months from a "2019-3-7" date to now; 0 when it is not one. */
function monthsSince(date: unknown): number {
  const [y, m] = String(date ?? '')
    .split('-')
    .map(Number)
  if (!y || !m) return 0
  const now = new Date()
  return Math.max(0, (now.getFullYear() - y) * 12 + now.getMonth() + 1 - m)
}

function head(order: DevOrder): MaintenanceReport {
  const car = carOf(vinOf(order))
  const km = Math.round(Number(order.mileage) * 10000) || 0
  const months = monthsSince(order.licensing_date)
  return {
    top: {
      fid: reportFid(order),
      vehicle_condition_grade: car.grade,
      style_name: car.style_name,
      transfer_num: car.transfer_num,
      vin: vinOf(order),
      buy_car_date: String(order.licensing_date ?? ''),
      mileage: km,
      city_id_name: cityName(order.marlox_kpv_area_id),
      b2c_price: car.b2c_price,
      c2b_price: car.c2b_price,
      car_age: car.b2c_price ? months : 0,
      ...(car.b2c_price && months ? { mileage_per_month: Math.round(km / months) } : {}),
      manufactured_date: car.manufactured_date,
      maintain_total_count: car.records.length,
      last_maintain_date: car.last_maintain_date,
      ...car.flags,
    },
    ...(car.middle ? { middle: structuredClone(car.middle) } : {}),
  }
}

export const findMaintenanceTop: Handler<'findMaintenanceTop'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = ownOrders(member).find((o) => o.order_no === String(body.order_no ?? ''))
  if (!order) return fail(500, '订单不存在')
  if (!isFound(order)) return fail(500, '报告生成中，请稍后查看')
  if (vinOf(order) === HEAD_REFUSED_VIN) return fail(500, HEAD_REFUSED_TEXT)
  return ok(head(order))
}

function claimSummary(car: DevReportCar): ClaimSummary {
  const sum = (pick: (c: DevReportCar['claims'][number]) => unknown) =>
    car.claims.reduce((total, c) => total + (Number(pick(c)) || 0), 0)
  const lines = car.claims.flatMap((c) => c.claim_records_list ?? [])
  return {
    claim_count: car.claims.length,
    repair_count: lines.filter((l) => l.itemType === '维修').length,
    renew_count: lines.filter((l) => l.itemType === '换件').length,
    claim_money: sum((c) => c.damage_money),
    repair_amount: sum((c) => c.repair_amount),
    renew_money: sum((c) => c.renewal_amount),
  }
}

/** One tab of a report: 1 visits, 2 claims (summary and list), 3 scores, 4 mileage, 5 odometer. */
export const findMaintenanceBottom: Handler<'findMaintenanceBottom'> = ({ body, member }) => {
  if (!member) return loggedOut()
  const order = ownOrders(member).find((o) => reportFid(o) === idOf(body.fid))
  if (!order || !isFound(order)) return fail(500, '报告不存在')
  const car = carOf(vinOf(order))
  switch (Number(body.type)) {
    case 1:
      return ok(structuredClone(car.records))
    case 2:
      return ok({ count_data: claimSummary(car), record_data: structuredClone(car.claims) })
    case 3:
      return ok(structuredClone(car.scores))
    case 4:
      return car.vin === MILEAGE_REFUSED_VIN
        ? fail(500, '里程数据暂不可用')
        : ok(structuredClone(car.mileages))
    case 5:
      return ok(structuredClone(car.odometer))
    default:
      return fail(500, '报告类型有误')
  }
}
