// The inspection report and the inspection photos: public operations, answered for any visitor.
import type { ApiResponse } from '../../src/api/types'
import type { Handler } from './handlers'
import {
  FAILING_PHOTOS_TEXT,
  FAILING_REPORT_CAR,
  FAILING_REPORT_TEXT,
  NO_REPORT_CAR,
  NO_REPORT_TEXT,
  NOT_INSPECTED_TEXT,
  photosOf,
  reportOf,
} from './fixtures/reports.ts'
import { state } from './state.ts'

const ok = <T>(data: T): ApiResponse<T> => ({ code: 200, msg: 'success', data })
const fail = (code: number, msg: string): ApiResponse<any> => ({ code, msg, data: null })

const idOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''

/** The car asked for and its place among the inspected cars (which picks its report). */
function inspected(fid: string) {
  const cars = state.cars.filter((c) => c.is_pre_inspection === 'Y')
  const index = cars.findIndex((c) => c.fid === fid)
  return { car: state.cars.find((c) => c.fid === fid), index }
}

export const findJcReport: Handler<'findJcReport'> = ({ body }) => {
  const fid = idOf(body.fid)
  if (!fid) return fail(500, '缺少车辆信息')
  if (fid === FAILING_REPORT_CAR) return fail(500, FAILING_REPORT_TEXT)
  const { car, index } = inspected(fid)
  if (!car) return fail(500, '车辆不存在')
  if (index < 0) return ok({ code: '1', msg: NOT_INSPECTED_TEXT, is_go_pay: 'N' })
  if (fid === NO_REPORT_CAR) return ok({ code: '1', msg: NO_REPORT_TEXT, is_go_pay: 'N' })
  // the institution's own envelope: "0" as text or as a number both carry a report
  return ok({ code: index % 2 ? 0 : '0', msg: reportOf(car, index), is_go_pay: 'N' })
}

export const getOrderInfoTestImgsByShare: Handler<'getOrderInfoTestImgsByShare'> = ({ body }) => {
  const fid = idOf(body.fid)
  if (!fid) return fail(500, '缺少车辆信息')
  if (fid === FAILING_REPORT_CAR) return fail(500, FAILING_PHOTOS_TEXT)
  const { car, index } = inspected(fid)
  if (!car) return fail(500, '车辆不存在')
  // a car without inspection photos answers an empty list
  if (index < 0 || fid === NO_REPORT_CAR) return ok([])
  return ok(photosOf(car, index))
}
