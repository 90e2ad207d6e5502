/*
 * Asks for inspection reports and photo groups through the app's `$http` client and compares the
 * answers with the seeded cars and the picture files on disk. The platform is installed anew
 * before each test. Reports go through `reportOf`, which checks both status codes before handing
 * on the content, and `picturesOf` gathers the paths that `onDisk` then looks for. The refusals
 * compare the entire answer instead.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { $http } from '@/api'
import type { InspectionReport, ReportAnswer } from '@/api/types'
import { installTestPlatform } from '@/platform/testing'
import { seedCars } from './fixtures/cars'
import { dataOf } from './answers'
import {
  FAILING_PHOTOS_TEXT,
  FAILING_REPORT_CAR,
  FAILING_REPORT_TEXT,
  NO_REPORT_CAR,
  NO_REPORT_TEXT,
  NOT_INSPECTED_TEXT,
} from './fixtures/reports'

// Vitest runs a function returned from `beforeEach` as a clean-up, so `void` drops whatever the
// installer returns.
beforeEach(() => void installTestPlatform())

/**
 * The two cars left out are marked as special cases: one answers a text in place of a report, the
 * other a 500, and either would fail inside `reportOf`.
 */
const inspected = seedCars().filter(
  (c) => c.is_pre_inspection === 'Y' && c.fid !== NO_REPORT_CAR && c.fid !== FAILING_REPORT_CAR,
)
/**
 * The path starts at the working directory, so the tests have to be run from the project root.
 */
const onDisk = (path: string) => existsSync(join(process.cwd(), 'dev/backend/images', path))

async function reportOf(fid: string): Promise<InspectionReport> {
  const answer = await $http.findJcReport({ fid })
  expect(answer.code).toBe(200)
  const data = dataOf(answer)
  // The back end alternates the form by the car's place among the inspected ones: '0' as text at
  // even places, 0 as a number at odd ones. The cast below relies on this check, since with code
  // '1' `msg` is a plain text.
  expect([0, '0']).toContain(data.code)
  return data.msg as InspectionReport
}

/** Every picture path a report names. */
function picturesOf(report: InspectionReport): string[] {
  // Sections, items or photo lists that are absent count as empty. The filter below drops blank
  // paths too: '' would resolve to the images folder itself and pass as existing, and undefined
  // would make `join` throw.
  const flaws = (report.indexs ?? []).flatMap((s) => (s.datas ?? []).flatMap((d) => d.show_error_imgs ?? []))
  return [
    report.title_image_url,
    report.gz_image_url,
    report.check_car_image_url,
    report.share_min_images_url,
    report.share_max_images_url,
    ...flaws,
  ].filter((p): p is string => !!p)
}

describe('findJcReport', () => {
  it("answers the first car's full report in the institution's envelope", async () => {
    const answer = await $http.findJcReport({ fid: 'c1001' })
    expect(answer).toMatchObject({ code: 200, data: { code: '0', is_go_pay: 'N' } })
    const report = dataOf(answer).msg as InspectionReport
    // The VIN pattern takes 17 characters and leaves out I, O and Q, which such numbers never use.
    // `toMatchObject` lets further fields through.
    expect(report).toMatchObject({
      report_style_id: 1,
      jcjg: expect.any(String),
      car_code: expect.any(String),
      pre_inspection_date_format: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      car_info_name: '大众 朗逸 2019款 1.5L 自动舒适版',
      trip_distance: 4.2,
      registration_date_format: expect.stringMatching(/^2019-06-\d{2}$/),
      vin_code: expect.stringMatching(/^[A-HJ-NPR-Z0-9]{17}$/),
      re_inspection_not_user_name: expect.any(String),
      remark: expect.any(String),
      is_pf: 'Y',
      kvs: expect.any(Object),
    })
    const structure = report.indexs!.find((s) => s.value === 'structura')!
    expect(structure.datas!.length).toBeGreaterThanOrEqual(20)
    expect(report.indexs!.length % 2).toBe(1)
  })

  it('every other inspected car has a whole, consistent report whose pictures are on disk', async () => {
    // Without this floor an empty `inspected` would let the loop pass with nothing checked.
    expect(inspected.length).toBeGreaterThan(10)
    for (const { fid } of inspected) {
      const report = await reportOf(fid)
      for (const section of report.indexs ?? []) {
        const flaws = section.datas!.filter((d) => d.is_error === 'Y')
        // The second argument names the car and section in a failure, as one test runs through all
        // of them.
        expect(section.error_count, `${fid} ${section.name}`).toBe(flaws.length)
        for (const item of section.datas!)
          expect(item.lanyas_length).toBe(Array.isArray(item.lanyas) ? item.lanyas.length : 0)
      }
      // Comparing the missing paths with an empty list makes a failure print which files are
      // absent.
      expect(picturesOf(report).filter((path) => !onDisk(path))).toEqual([])
    }
  })

  it('the reports between them show every block: both heads, both note sets, flaws with photos and readings, blanks', async () => {
    // `Promise.all` keeps the order asked, so `reports[1]` below is c1002 and `reports[2]` is
    // c1004.
    const reports = await Promise.all(['c1001', 'c1002', 'c1004'].map(reportOf))
    expect(reports.map((r) => String(r.report_style_id))).toEqual(['1', '2', '2'])
    expect(reports.map((r) => r.is_pf)).toEqual(['Y', 'N', 'Y'])
    expect(reports.map((r) => !!r.kvs)).toEqual([true, true, false])
    expect(reports.map((r) => !!r.check_car_image_url)).toEqual([true, false, true])
    const repaired = reports[1].indexs!.find((s) => s.value === 'structura')!.datas!
    expect(repaired.filter((d) => String(d.show_value) !== '1').length).toBe(2)
    const states = new Set(Object.values(reports[1].kvs!).map(String))
    // The set folds repeats and the sort removes the dependence on key order: all five states must
    // occur in c1002's `kvs`, and no sixth.
    expect([...states].sort()).toEqual(['1', '2', '3', '4', '5'])
    const items = reports.flatMap((r) => r.indexs!.flatMap((s) => s.datas!))
    expect(items.some((d) => d.is_error === 'Y' && (d.show_error_imgs?.length ?? 0) >= 3)).toBe(true)
    // An empty photo list would not satisfy this, since an empty array is truthy; the field has to
    // be absent or null.
    expect(items.some((d) => d.is_error === 'Y' && !d.show_error_imgs)).toBe(true)
    expect(reports[2]).toMatchObject({
      vin_code: '',
      registration_date_format: '',
      re_inspection_not_user_name: '',
    })
  })

  // The refusals come in two layers. A car without a report still answers 200 outside, with code
  // '1' and a text inside; a failing, unknown or unnamed car answers 500 with null data.
  it.each<[string, string, { code: number; msg: string; data: ReportAnswer | null }]>([
    [
      'a car whose report is not out yet',
      NO_REPORT_CAR,
      { code: 200, msg: 'success', data: { code: '1', msg: NO_REPORT_TEXT, is_go_pay: 'N' } },
    ],
    [
      'a car never inspected',
      'c1003',
      { code: 200, msg: 'success', data: { code: '1', msg: NOT_INSPECTED_TEXT, is_go_pay: 'N' } },
    ],
    ['the failing car', FAILING_REPORT_CAR, { code: 500, msg: FAILING_REPORT_TEXT, data: null }],
    ['an unknown car', 'c9999', { code: 500, msg: '车辆不存在', data: null }],
    ['no car id', '', { code: 500, msg: '缺少车辆信息', data: null }],
  ])('refuses %s', async (_case, fid, answer) => {
    expect(await $http.findJcReport({ fid })).toEqual(answer)
  })
})

describe('getOrderInfoTestImgsByShare', () => {
  it('answers photo groups for an inspected car, every photo on disk, without a login', async () => {
    const answer = await $http.getOrderInfoTestImgsByShare({ fid: 'c1002' })
    expect(answer.code).toBe(200)
    const groups = dataOf(answer)
    expect(groups.map((g) => g.label)).toEqual(['车辆外观', '内饰', '发动机舱', '底盘', '补充照片'])
    // One entry's `value` holds several paths joined by commas. Splitting an empty text gives
    // [''], which `filter(Boolean)` removes.
    const paths = groups.flatMap((g) => g.value.flatMap((e) => e.value.split(',').filter(Boolean)))
    expect(paths.length).toBeGreaterThan(10)
    expect(paths.filter((path) => !onDisk(path))).toEqual([])
  })

  // The first two cars leave by the same branch with an empty list, where the report would answer
  // code '1'. The failing car has a text of its own here, because the look-up is given the photo
  // wording.
  it.each([
    ['a car without photos', NO_REPORT_CAR, { code: 200, msg: 'success', data: [] }],
    ['a car never inspected', 'c1003', { code: 200, msg: 'success', data: [] }],
    ['the failing car', FAILING_REPORT_CAR, { code: 500, msg: FAILING_PHOTOS_TEXT, data: null }],
    ['an unknown car', 'c9999', { code: 500, msg: '车辆不存在', data: null }],
  ])('%s', async (_case, fid, answer) => {
    expect(await $http.getOrderInfoTestImgsByShare({ fid })).toEqual(answer)
  })
})
