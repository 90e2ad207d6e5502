/*
 * Checks the inspection report's rules on plain values, with no screen mounted and nothing
 * requested. The cases follow the path a report takes: the answer is read into a report, a refusal
 * or a missing reading, then the sections and items of an accepted report become texts, counts,
 * overlay pictures and markers. Many inputs have deliberately wrong types, because the rules must
 * cope with numbers sent as text and with absent fields. The tests share no state; two small
 * builders supply the items.
 */
import { describe, expect, it } from 'vitest'
import type { ReportItem, ReportSection } from '@/api/types'
import {
  BODY_SLOTS,
  bodyOverlays,
  findingText,
  getNotice,
  hasFlaws,
  lanyasText,
  maskVin,
  overlayPicture,
  paintCount,
  readReportAnswer,
  showsInstitutionName,
  structureMarkers,
  summaryCells,
} from './report'

/**
 * A finding without flaws by default. `more` is spread last, so a case overrides just the fields
 * it is about.
 */
const item = (name: string, more: ReportItem = {}): ReportItem => ({
  name,
  show_title: '正常',
  is_error: 'N',
  ...more,
})
const items = (n: number) => Array.from({ length: n }, (_, i) => item(`项${i + 1}`))

describe('the findJcReport envelope', () => {
  const report = { car_info_name: '宝马3系', indexs: [{ name: '外观', datas: items(3) }] }

  it.each([
    ['code "0" with a report', { code: 200, msg: 'ok', data: { code: '0', msg: report } }],
    ['the number 0 counts the same', { code: 200, msg: 'ok', data: { code: 0, msg: report } }],
  ])('%s gives the report, its odd section ended by a filler', (_, answer) => {
    const reading = readReportAnswer(answer)
    expect(reading.kind).toBe('report')
    if (reading.kind !== 'report') return
    expect(reading.report.car_info_name).toBe('宝马3系')
    // Three items are odd, so the table gets `{}` as its fourth cell. The filler must have no keys
    // at all, since that is how `isFiller` tells it from a real item.
    expect(reading.report.indexs![0].datas).toEqual([...items(3), {}])
  })

  it.each([
    [
      'another code is a refusal with its reason',
      { code: '1', msg: '该车辆暂无检测报告' },
      '该车辆暂无检测报告',
      false,
    ],
    ['a report to pay for first', { code: '2', msg: '请先支付', is_go_pay: 'Y' }, '请先支付', true],
    ['"0" without a report record', { code: '0', msg: '' }, '服务器繁忙，请稍后重试', false],
    ['no code at all', { msg: 'nope' }, 'nope', false],
  ])('%s', (_, data, text, mustPay) => {
    // Code "0" alone is not enough: with `msg: ''` there is no record to show, so the reading
    // falls through to the refusal and its blank reason gives way to the generic text. `mustPay`
    // is true for `is_go_pay: 'Y'` and false when the field is absent.
    expect(readReportAnswer({ code: 200, msg: 'ok', data })).toEqual({ kind: 'refused', text, mustPay })
  })

  it.each([
    ['null data keeps the answer text', { code: 500, msg: '系统异常', data: null }, '系统异常'],
    ['data that is no record', { code: 200, msg: 'x', data: 'text' }, 'x'],
    ['no text either: the generic one', { code: 500, msg: '', data: undefined }, '服务器繁忙，请稍后重试'],
    ['no answer at all', null, '服务器繁忙，请稍后重试'],
  ])('missing data: %s', (_, answer, text) => {
    // The cast lets `null` through the parameter type; the reader has to survive it and still
    // return a text for the dialog.
    expect(readReportAnswer(answer as never)).toEqual({ kind: 'missing', text })
  })

  it('reads a report with wrong types without throwing', () => {
    const reading = readReportAnswer({
      code: 200,
      msg: '',
      data: {
        code: '0',
        msg: { indexs: [null, { name: 'A', datas: 'x' }, { datas: [null, item('a')] }], kvs: [] },
      },
    })
    // Non-records are dropped before the filler is counted: `[null, item('a')]` shrinks to one
    // item, which is odd, so `{}` follows. Counted the other way round, the pair would look even
    // and the table would end on half a row.
    expect(reading).toMatchObject({
      kind: 'report',
      report: { indexs: [{ name: 'A', datas: [] }, { datas: [item('a'), {}] }], kvs: undefined },
    })
    // An empty record is still an accepted report, with `indexs` an empty list rather than
    // undefined.
    const bare = readReportAnswer({ code: 200, msg: '', data: { code: '0', msg: {} } })
    expect(bare).toMatchObject({ kind: 'report', report: { indexs: [] } })
  })
})

describe('the VIN mask', () => {
  // The stars are inserted between two slices, not written over characters. With 8 characters the
  // first five and last seven overlap, giving 5 + 5 + 7 = 17; with 3 both slices are the whole
  // text. Empty or absent input gives no stars.
  it.each([
    ['LFV2A21K8A3012345', 'LFV2A*****3012345'],
    ['ABCDEFGH', 'ABCDE*****BCDEFGH'],
    ['ABCDEFGHIJKL', 'ABCDE*****FGHIJKL'],
    ['ABC', 'ABC*****ABC'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (vin, masked) => expect(maskVin(vin)).toBe(masked))

  it('keeps a 17-character VIN 17 characters long, hiding characters 6 to 10', () => {
    const masked = maskVin('LFV2A21K8A3012345')
    expect(masked).toHaveLength(17)
    expect(masked.slice(5, 10)).toBe('*****')
  })
})

describe('section texts', () => {
  // A missing count differs from a count of 0: it gives an empty notice instead of "正常", and
  // neither allows a jump.
  it.each<[string, ReportSection, string, boolean]>([
    ['no flaws', { name: '外观', error_count: 0 }, '正常', false],
    ['below zero', { name: '外观', error_count: -1 }, '正常', false],
    ['three flaws', { name: '外观', error_count: 3 }, '有3处瑕疵', true],
    ['a count sent as text', { name: '外观', error_count: '2' as never }, '有2处瑕疵', true],
    ['no count at all', { name: '外观' }, '', false],
  ])('%s', (_, section, notice, jumps) => {
    expect(getNotice(section)).toBe(notice)
    expect(hasFlaws(section)).toBe(jumps)
  })

  it('ends an odd summary grid with one empty cell', () => {
    const three = [{ name: 'a' }, { name: 'b' }, { name: 'c' }]
    // The summary grid pads with `null`, whereas the item tables pad with `{}`.
    expect(summaryCells(three)).toEqual([...three, null])
    expect(summaryCells([...three, { name: 'd' }])).toHaveLength(4)
    expect(summaryCells([])).toEqual([])
  })

  // The paint count comes from `lanyas_length`, not from the length of `lanyas`; where the field
  // is absent the count is 0.
  it.each<[string, ReportItem, string, number]>([
    [
      'a flaw with three photos',
      { show_title: '划痕', is_error: 'Y', show_error_imgs: ['a', 'b', 'c'] },
      '划痕(3)',
      0,
    ],
    ['a flaw without photos', { show_title: '划痕', is_error: 'Y' }, '划痕', 0],
    ['no flaw, photos ignored', { show_title: '正常', is_error: 'N', show_error_imgs: ['a'] }, '正常', 0],
    ['two paint readings', { show_title: '正常', lanyas_length: 2, lanyas: [120, 135] }, '正常', 2],
  ])('%s', (_, it_, text, paint) => {
    expect(findingText(it_)).toBe(text)
    expect(paintCount(it_)).toBe(paint)
  })

  it('writes paint readings as compact JSON, and has no dialog without readings', () => {
    expect(lanyasText({ lanyas: [120, 135] })).toBe('漆膜值：[120,135]')
    expect(lanyasText({ lanyas: { 左前门: 110 } })).toBe('漆膜值：{"左前门":110}')
    // The text depends on `lanyas` alone, so a positive `lanyas_length` without readings still
    // gives null, and `showLanyas` then opens nothing.
    expect(lanyasText({ lanyas_length: 2 })).toBeNull()
  })

  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('report_style_id %s shows the institution name: %s', (id, name) => {
    expect(showsInstitutionName({ report_style_id: id })).toBe(name)
  })
})

describe('diagram pictures', () => {
  // The digit in the picture's name is the variant, not the state: state 5 draws variant 3, while
  // 2 and 3 share variant 5.
  it.each([
    [4, 'left_a4.png'],
    ['4', 'left_a4.png'],
    [5, 'left_a3.png'],
    ['2', 'left_a5.png'],
    [3, 'left_a5.png'],
    [1, null],
    [0, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('state %s draws %s', (state, picture) => expect(overlayPicture('left_a', state)).toBe(picture))

  it('draws one overlay per part in a drawing state, at its slot; the rear bumper uses the front-bumper pictures', () => {
    // Only the bumper yields an overlay: the roof's '1' is not a drawing state, and `unknown_part`
    // has no slot, so it is never looked up.
    const overlays = bodyOverlays({ panel__rear_bumper_1: 4, panel__car_roof_1: '1', unknown_part: 4 })
    expect(overlays).toEqual([
      {
        key: 'panel__rear_bumper_1',
        stem: 'top_front_bumper',
        top: 156,
        left: 16,
        width: 58,
        picture: 'top_front_bumper4.png',
      },
    ])
    expect(BODY_SLOTS).toHaveLength(21)
    expect(bodyOverlays(undefined)).toEqual([])
  })

  it('feeds the structure markers from the items in order; 1 means no repair trace', () => {
    // Item d has no `show_value` but is a real item, so its marker appears as not ok. The trailing
    // `{}` is a filler and gets no marker.
    const markers = structureMarkers([
      item('a', { show_value: 1 }),
      item('b', { show_value: '1' }),
      item('c', { show_value: 0 }),
      item('d'),
      {},
    ])
    expect(markers.map((m) => [m.number, m.ok])).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [4, false],
    ])
    // There are 20 markers, so items 21 to 24 feed none.
    expect(structureMarkers(Array.from({ length: 24 }, () => item('x', { show_value: 1 })))).toHaveLength(20)
  })
})
