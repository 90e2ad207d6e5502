// The maintenance report's rules: reading the head and the tabs from untrusted answers, the
// fallbacks of its lines, its flags ("1"/"0", not "Y"/"N") and the gauge of the grade.
import type {
  ClaimLineItem,
  ClaimRecordItem,
  ClaimSummary,
  MaintenanceRecordItem,
  MaintenanceReport,
  MaintenanceReportTop,
  MajorAccidentItem,
  MileageCheckItem,
  OdometerChangeItem,
  ScoreItem,
} from '@/api/types'
import { idOf, isRecord } from '@/utils/answers'

// ---- values as the lines show them

/** The value as text; `fallback` when it is missing, empty, null, the number 0 or not a value. */
export function orText(value: unknown, fallback: string): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : fallback
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** The value as text; nothing when it is missing or not a value (the odometer tab's rule). */
export function plain(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

export interface FlagShown {
  text: '是' | '否'
  /** red for yes, green for no */
  yes: boolean
}

const YES: FlagShown = { text: '是', yes: true }
const NO: FlagShown = { text: '否', yes: false }

/** A head flag: yes only when it is "1"; missing or anything else is "否". */
export const headFlag = (value: unknown): FlagShown => (value === '1' ? YES : NO)

/** `mileage_flag`: no anomaly only when it is "0"; missing or anything else is "是". */
export const mileageAnomaly = (value: unknown): FlagShown => (value === '0' ? NO : YES)

export const FLAG_COLOURS = { yes: '#D36B59', no: '#088A17' } as const

/** The colour of a claim line's category and amount. */
export function itemTypeColour(itemType: unknown): string {
  if (itemType === '换件') return '#FAB030'
  if (itemType === '维修') return '#B4221D'
  return '#1D4FB4'
}

// ---- the gauge

export interface Gauge {
  /** the filled share of the arc, 0 to 1 */
  value: number
  from: string
  to: string
  /** the grade letter, empty for a grade outside A to D */
  letter: string
  letterColour: string
}

/** The chart's own bar colour, for a grade it has no colours for. */
export const GAUGE_DEFAULT = '#1890FF'

const gauges: Record<string, Omit<Gauge, 'letter'>> = {
  A: { value: 1, from: '#93F9B9', to: '#1D976C', letterColour: '#2AAC7D' },
  B: { value: 0.75, from: '#6CEDFB', to: '#66AEF8', letterColour: '#66AFF4' },
  C: { value: 0.5, from: '#F0D377', to: '#EEA489', letterColour: '#F0CD79' },
  D: { value: 0.25, from: '#C9758C', to: '#982D2C', letterColour: '#B03339' },
}

export function gaugeOf(grade: unknown): Gauge {
  const known = typeof grade === 'string' ? gauges[grade] : undefined
  if (known) return { ...known, letter: grade as string }
  return { value: 0.25, from: GAUGE_DEFAULT, to: GAUGE_DEFAULT, letter: '', letterColour: GAUGE_DEFAULT }
}

// ---- the head

export type HeadReading =
  | { kind: 'report'; report: MaintenanceReport }
  /** a 200 without a head to draw: said as a refusal would be */
  | { kind: 'empty' }

const records = <T>(list: unknown): T[] => (Array.isArray(list) ? (list.filter(isRecord) as T[]) : [])

/** The head of a 200 answer; `top` must be a record with an id to ask the tabs with. */
export function readHead(data: unknown): HeadReading {
  if (!isRecord(data) || !isRecord(data.top)) return { kind: 'empty' }
  const fid = idOf(data.top.fid)
  if (fid === null) return { kind: 'empty' }
  const top = { ...data.top, fid } as MaintenanceReportTop
  return { kind: 'report', report: { top, middle: records<MajorAccidentItem>(data.middle) } }
}

// ---- the tabs

export const TABS = [
  { label: '维保记录', type: 1 },
  { label: '出险记录', type: 2 },
  { label: '评分详情', type: 3 },
  { label: '里程分析', type: 4 },
  { label: '调表详情', type: 5 },
] as const

export type TabType = (typeof TABS)[number]['type']

/** A claim as the tab shows it: its lines, and whether it is expanded. */
export interface ClaimRow extends ClaimRecordItem {
  claim_records_list: ClaimLineItem[]
  more: boolean
}

export interface TabContents {
  1: MaintenanceRecordItem[]
  2: { summary: ClaimSummary; rows: ClaimRow[] }
  3: ScoreItem[]
  4: MileageCheckItem[]
  5: OdometerChangeItem[]
}

export const emptyTabs = (): TabContents => ({ 1: [], 2: { summary: {}, rows: [] }, 3: [], 4: [], 5: [] })

/** What a 200 answer of a tab files under that tab; every claim starts collapsed. */
export function readTab<T extends TabType>(type: T, data: unknown): TabContents[T] {
  if (type !== 2) return records(data) as TabContents[T]
  const answer = isRecord(data) ? data : {}
  const rows = records<ClaimRecordItem>(answer.record_data).map((row) => ({
    ...row,
    claim_records_list: records<ClaimLineItem>(row.claim_records_list),
    more: false,
  }))
  const claims: TabContents[2] = { summary: isRecord(answer.count_data) ? answer.count_data : {}, rows }
  return claims as TabContents[T]
}

/** An odometer reading of a row, or an empty one. */
export const readingOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

// ---- the rows of tabs 1, 3, 4 and 5 as their cards show them

export interface ShownLine {
  label: string
  text: string
  /** 'cut': one line with an ellipsis; 'whole': wraps */
  fit?: 'cut' | 'whole'
  colour?: string
  test?: string
  /** a tap opens the description with this subject and text */
  describe?: { subject: string; text: string }
}

export interface ShownRow {
  time: string
  lines: ShownLine[]
}

export type ListTab = Exclude<TabType, 2>

/** What each time line names. */
export const TIME_SUFFIX: Record<TabType, string> = {
  1: '（维保时间）',
  2: '（事故时间）',
  3: '（评分时间）',
  4: '（测量时间）',
  5: '（调表时间）',
}

const full = (value: unknown) => (typeof value === 'string' ? value : plain(value))
const about = (subject: string, value: unknown) => ({ subject, text: full(value) })

const shown: { [T in ListTab]: (row: TabContents[T][number]) => ShownRow } = {
  1: (row) => ({
    time: orText(row.date, '-'),
    lines: [
      { label: '类型', text: orText(row.type, '-') },
      {
        label: '内容',
        text: orText(row.content, '-'),
        fit: 'cut',
        test: 'content',
        describe: about('维保内容', row.content),
      },
      { label: '里程', text: `${orText(row.mileage, '-')}公里` },
      {
        label: '材料',
        text: orText(row.material, '-'),
        fit: 'cut',
        test: 'material',
        describe: about('维保材料', row.material),
      },
    ],
  }),
  3: (row) => ({
    time: orText(row.date_time, '-'),
    lines: [
      { label: '评分部件', text: orText(row.vehicle_parts, '-') },
      { label: '操作类别', text: orText(row.fault, '-') },
      {
        label: '操作详情',
        text: orText(row.maintaininfo, '-'),
        fit: 'whole',
        test: 'info',
        describe: about('评分详情', row.maintaininfo),
      },
      { label: '评分', text: orText(row.value, '-') },
    ],
  }),
  4: (row) => {
    const anomaly = mileageAnomaly(row.mileage_flag)
    return {
      time: orText(row.measure_time, '-'),
      lines: [
        { label: '行驶里程', text: `${orText(row.measure_mileage, '-')}公里` },
        {
          label: '是否异常',
          text: anomaly.text,
          test: 'anomaly',
          colour: anomaly.yes ? FLAG_COLOURS.yes : FLAG_COLOURS.no,
        },
        {
          label: '异常描述',
          text: orText(row.mileage_msg, '-'),
          fit: 'cut',
          test: 'mileage-msg',
          describe: about('里程分析', row.mileage_msg),
        },
        { label: '评分', text: orText(row.value, '-') },
      ],
    }
  },
  5: (row) => {
    const [before, after] = [readingOf(row.old), readingOf(row.new)]
    return {
      time: orText(before.measureTime, '-'),
      lines: [
        { label: '旧调表值：', text: `${plain(before.measureMileage)}公里` },
        { label: '时间：', text: plain(before.measureTime) },
        {
          label: '新调表值：',
          text: `${plain(after.measureMileage)}公里`,
          fit: 'cut',
          test: 'new-reading',
          describe: about('里程分析', row.mileage_msg),
        },
        { label: '时间：', text: plain(after.measureTime) },
      ],
    }
  },
}

/** The cards of a list tab. */
export function shownRows<T extends ListTab>(type: T, rows: TabContents[T]): ShownRow[] {
  return (rows as Array<TabContents[T][number]>).map((row) => shown[type](row))
}
