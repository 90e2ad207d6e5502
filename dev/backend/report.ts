// The inspection report and the inspection photos: public operations, answered for any visitor.
import { fail, idOf, ok } from './answers.ts'
import type { ReportItem, ReportSection } from '../../src/api/types'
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
import { HUGE, hasScenario } from './faults.ts'
import { state } from './state.ts'

/**
 * The car a request names and its place among the inspected cars (which picks its report), or
 * the failure answer: no id, the failing car (with `failure`), or no such car.
 */
function lookUp(body: { fid?: unknown }, failure: string) {
  const fid = idOf(body.fid)
  if (!fid) return { failed: fail(500, '缺少车辆信息') }
  if (fid === FAILING_REPORT_CAR) return { failed: fail(500, failure) }
  const car = state.cars.find((c) => c.fid === fid)
  if (!car) return { failed: fail(500, '车辆不存在') }
  const index = state.cars.filter((c) => c.is_pre_inspection === 'Y').findIndex((c) => c.fid === fid)
  return { fid, car, index }
}

export const findJcReport: Handler<'findJcReport'> = ({ body }) => {
  const found = lookUp(body, FAILING_REPORT_TEXT)
  if (found.failed) return found.failed
  const { fid, car, index } = found
  if (index < 0) return ok({ code: '1', msg: NOT_INSPECTED_TEXT, is_go_pay: 'N' })
  if (fid === NO_REPORT_CAR) return ok({ code: '1', msg: NO_REPORT_TEXT, is_go_pay: 'N' })
  // the institution's own envelope: "0" as text or as a number both carry a report
  const report = reportOf(car, index)
  if (hasScenario('hugeAnswers')) report.indexs = hugeSections(report.indexs ?? [])
  return ok({ code: index % 2 ? 0 : '0', msg: report, is_go_pay: 'N' })
}

/** The report's sections over and over, each with as many items as the scenario asks. */
function hugeSections(sections: ReportSection[]): ReportSection[] {
  return Array.from({ length: HUGE.sections }, (_, n) => {
    const section: ReportSection = sections[n % sections.length] ?? { name: '检测项', value: 'x' }
    const filler: ReportItem = { name: '项目', show_title: '正常', is_error: 'N' }
    const items = section.datas?.length ? section.datas : [filler]
    return {
      ...section,
      // the structure diagram once, at the top
      value: n === 0 ? section.value : `${section.value ?? ''}-${n}`,
      name: `${section.name}${n + 1}`,
      datas: Array.from({ length: HUGE.items }, (_, i) => ({ ...items[i % items.length] })),
    }
  })
}

export const getOrderInfoTestImgsByShare: Handler<'getOrderInfoTestImgsByShare'> = ({ body }) => {
  const found = lookUp(body, FAILING_PHOTOS_TEXT)
  if (found.failed) return found.failed
  const { fid, car, index } = found
  // a car without inspection photos answers an empty list
  if (index < 0 || fid === NO_REPORT_CAR) return ok([])
  return ok(photosOf(car, index))
}
