// The inspection report's pure rules: reading the double envelope, the VIN mask, the filler
// cells, the section status texts and the diagram pictures. Shared by the report and its twin.
import type { InspectionReport, ReportItem, ReportSection } from '@/api/types'
import { GENERIC_FAILURE_TEXT, textOf } from '@/utils'
import { isRecord, textOrEmpty, type UntrustedAnswer } from '@/utils/answers'

export const DIALOG_TITLE = 'Orbane提示'

// ---- the envelope

export type ReportReading =
  /** no `data` at all: the dialog, then back one screen */
  | { kind: 'missing'; text: string }
  /** a refusal (any `code` but "0"): the dialog with its reason; the report stays empty */
  | { kind: 'refused'; text: string; mustPay: boolean }
  | { kind: 'report'; report: InspectionReport }

/**
 * Reads the `findJcReport` answer. The report travels in `data.msg` when `data.code` is "0"
 * (or the number 0); any other code, or a "0" without a report record, is a refusal whose
 * reason is `data.msg`. A dialog text is never blank: the client's generic text stands in.
 */
export function readReportAnswer(answer: UntrustedAnswer): ReportReading {
  const data = isRecord(answer) ? answer.data : undefined
  if (!isRecord(data)) return { kind: 'missing', text: textOf(answer?.msg) ?? GENERIC_FAILURE_TEXT }
  const code = data.code
  const accepted = code === 0 || (typeof code === 'string' && code.trim() === '0')
  if (accepted && isRecord(data.msg)) return { kind: 'report', report: prepareReport(data.msg) }
  return { kind: 'refused', text: textOf(data.msg) ?? GENERIC_FAILURE_TEXT, mustPay: data.is_go_pay === 'Y' }
}

/**
 * The report as the layout draws it: sections and items that are not records are dropped, and a
 * section with an odd number of items gets one filler item so its two-column table ends whole.
 */
export function prepareReport(raw: Record<string, unknown>): InspectionReport {
  const sections = Array.isArray(raw.indexs) ? raw.indexs.filter(isRecord) : []
  return {
    ...(raw as InspectionReport),
    indexs: sections.map((section) => ({ ...section, datas: withFiller(itemsOf(section)) })),
    kvs: isRecord(raw.kvs) ? (raw.kvs as InspectionReport['kvs']) : undefined,
  }
}

function itemsOf(section: ReportSection): ReportItem[] {
  return Array.isArray(section.datas) ? section.datas.filter(isRecord) : []
}

export function withFiller(items: ReportItem[]): ReportItem[] {
  return items.length % 2 === 1 ? [...items, {}] : items
}

/** A cell the layout draws empty. */
export function isFiller(item: ReportItem): boolean {
  return Object.keys(item).length === 0
}

// ---- facts

/** First five characters, "*****", last seven; each part is the whole VIN when it is shorter. */
export function maskVin(vin: unknown): string {
  const text = typeof vin === 'string' ? vin : typeof vin === 'number' ? String(vin) : ''
  if (!text) return ''
  return `${text.slice(0, 5)}*****${text.slice(-7)}`
}

/** A code that may arrive as a number or as its text ("4" and 4 alike); anything else is null. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The head shows the institution's name for style 2, the logo otherwise. */
export function showsInstitutionName(report: InspectionReport): boolean {
  return codeOf(report.report_style_id) === 2
}

// ---- sections

/** How many flaws the section has; null when it carries no count (a count that is no number reads 0). */
export function flawCount(section: ReportSection): number | null {
  const value = section.error_count as unknown
  if (value === undefined || value === null || value === '') return null
  return codeOf(value) ?? 0
}

export function hasFlaws(section: ReportSection): boolean {
  return (flawCount(section) ?? 0) > 0
}

/** "有3处瑕疵", "正常" at 0 or less, nothing when the section carries no count. */
export function getNotice(section: ReportSection): string {
  const n = flawCount(section)
  if (n === null) return ''
  return n > 0 ? `有${n}处瑕疵` : '正常'
}

/** The summary grid's cells: one per section, and one empty cell when the count is odd. */
export function summaryCells(sections: ReportSection[]): Array<ReportSection | null> {
  return sections.length % 2 === 1 ? [...sections, null] : sections
}

/** The class a section table is marked with: its position from 1, the target of a jump. */
export const sectionMark = (position: number) => `report-section-${position + 1}`

export function flawPhotos(item: ReportItem): string[] {
  return Array.isArray(item.show_error_imgs)
    ? item.show_error_imgs.filter((path): path is string => typeof path === 'string' && path !== '')
    : []
}

/** The finding as a flaw reads it: with its photo count when it has photos. */
export function findingText(item: ReportItem): string {
  const title = textOrEmpty(item.show_title)
  const photos = flawPhotos(item)
  return item.is_error === 'Y' && photos.length ? `${title}(${photos.length})` : title
}

export function paintCount(item: ReportItem): number {
  const n = Number(item.lanyas_length)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The paint-reading dialog's text; null when the item has no readings. */
export function lanyasText(item: ReportItem): string | null {
  const { lanyas } = item
  if (lanyas === undefined || lanyas === null || lanyas === '') return null
  return `漆膜值：${JSON.stringify(lanyas)}`
}

// ---- body-work diagram

export interface BodySlot {
  key: string
  stem: string
  top: number
  left: number
  width: number
}

const slot = (key: string, stem: string, top: number, left: number, width: number): BodySlot => ({
  key,
  stem,
  top,
  left,
  width,
})

/** Where each body part's overlay stands on "car.png" (layout units from its top-left corner). */
export const BODY_SLOTS: readonly BodySlot[] = [
  slot('reinforcement__left_a_pillar_cover_and_edge_sealing_1', 'left_a', 336, 236, 108),
  slot('reinforcement__left_b_pillar_cover_and_edge_sealing_1', 'left_b', 342, 326, 20),
  slot('reinforcement__left_c_pillar_cover_and_edge_sealing_1', 'left_c', 336, 344, 132),
  slot('reinforcement__left_side_bottom_beam', 'left_bottom', 420, 194, 210),
  slot('panel__left_front_fender_1', 'left_frontFender', 378, 106, 126),
  slot('panel__left_front_door_1', 'left_frontGate', 378, 226, 106),
  slot('panel__left_rear_door_1', 'left_postern', 366, 326, 98),
  slot('panel__left_rear_fender_1', 'left_rearFender', 368, 398, 128),
  slot('panel__car_roof_1', 'top_top', 180, 204, 128),
  slot('panel__automobile_front_cover_1', 'top_front', 152, 392, 134),
  slot('panel__automobile_rear_cover_1', 'top_back', 176, 88, 62),
  // the bumpers' pictures on the image host carry each other's names
  slot('panel__rear_bumper_1', 'top_front_bumper', 156, 16, 58),
  slot('panel__front_bumper_1', 'top_back_bumper', 160, 548, 58),
  slot('reinforcement__right_a_pillar_cover_and_edge_sealing_1', 'right_a', 14, 276, 108),
  slot('reinforcement__right_b_pillar_cover_and_edge_sealing_1', 'right_b', 20, 278, 20),
  slot('reinforcement__right_c_pillar_cover_and_edge_sealing_1', 'right_c', 14, 146, 132),
  slot('reinforcement__right_side_bottom_beam', 'right_bottom', 100, 220, 210),
  slot('panel__right_front_fender_1', 'right_frontFender', 56, 392, 126),
  slot('panel__right_front_door_1', 'right_frontGate', 56, 292, 106),
  slot('panel__right_rear_door_1', 'right_postern', 44, 200, 98),
  slot('panel__right_rear_fender_1', 'right_rearFender', 46, 98, 128),
]

/** The legend of the body-work diagram, in its order. */
export const BODY_LEGEND = [
  { text: '喷漆', color: '#88b2fc' },
  { text: '钣金', color: '#fdc326' },
  { text: '螺丝松动', color: '#fc6249' },
] as const

/** The overlay variant a state code draws: 4 → 4, 5 → 3, 2 or 3 → 5; anything else none. */
export function overlayVariant(state: unknown): 3 | 4 | 5 | null {
  switch (codeOf(state)) {
    case 4:
      return 4
    case 5:
      return 3
    case 2:
    case 3:
      return 5
    default:
      return null
  }
}

/** The overlay picture's name for a part in a state ("left_a" at 5 → "left_a3.png"), or null. */
export function overlayPicture(stem: string, state: unknown): string | null {
  const variant = overlayVariant(state)
  return variant === null ? null : `${stem}${variant}.png`
}

export interface BodyOverlay extends BodySlot {
  picture: string
}

/** The overlays a body-work map draws, one per part in a drawing state. */
export function bodyOverlays(kvs: InspectionReport['kvs']): BodyOverlay[] {
  if (!isRecord(kvs)) return []
  return BODY_SLOTS.flatMap((slot) => {
    const picture = overlayPicture(slot.stem, kvs[slot.key])
    return picture ? [{ ...slot, picture }] : []
  })
}

// ---- structure diagram

export const STRUCTURE_SECTION = 'structura'

export const STRUCTURE_OK = 'car-ok.png'
export const STRUCTURE_REPAIRED = 'car-no.png'

export interface StructureMarker {
  /** 1 to 20: reads the item at this place */
  number: number
  left: number
  /** 'over': lower edge this far above the reference line (line on top); 'under': upper edge (line below) */
  anchor: 'over' | 'under'
  distance: number
  line: number
}

const over = (number: number, left: number, line: number): StructureMarker => ({
  number,
  left,
  anchor: 'over',
  distance: 284,
  line,
})
const under = (number: number, left: number, distance: number, line: number): StructureMarker => ({
  number,
  left,
  anchor: 'under',
  distance,
  line,
})

export const STRUCTURE_MARKERS: readonly StructureMarker[] = [
  over(1, 140, 50),
  over(2, 210, 100),
  over(3, 294, 160),
  over(4, 344, 110),
  over(5, 390, 140),
  over(6, 464, 170),
  over(7, 488, 230),
  over(8, 544, 210),
  under(9, 460, 790, 186),
  under(10, 428, 790, 190),
  under(11, 486, 790, 130),
  under(12, 400, 790, 130),
  under(13, 370, 790, 145),
  under(14, 300, 790, 145),
  under(15, 230, 790, 150),
  under(16, 190, 790, 230),
  under(17, 140, 790, 220),
  under(18, 100, 790, 278),
  under(19, 10, 240, 140),
  under(20, 260, 290, 80),
]

/** 1 (number or text) means no repair trace. */
export function showsNoRepair(item: ReportItem): boolean {
  return codeOf(item.show_value) === 1
}

export interface PlacedMarker extends StructureMarker {
  ok: boolean
}

/** The markers the structure section's items feed, in order; a marker without a real item is left out. */
export function structureMarkers(items: ReportItem[]): PlacedMarker[] {
  return STRUCTURE_MARKERS.flatMap((marker) => {
    const item = items[marker.number - 1]
    return item && !isFiller(item) ? [{ ...marker, ok: showsNoRepair(item) }] : []
  })
}

// ---- addresses

/** A length in layout units as an inline style (750 units = the screen's width). */
export const vw = (units: number) => `${units / 7.5}vw`
