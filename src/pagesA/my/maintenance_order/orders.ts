// The query orders as the list draws them: an untrusted page in, typed rows out.
import { countOf, isRecord } from '@/utils/answers'

export interface OrderRow {
  order_no: string
  real_name: string
  add_time: string
  mobile: string
  vin_code: string
  vehicle_name_parse: string
  /** the report is ready: the card opens it */
  found: boolean
}

/** A value as a card line shows it: "-" when it is empty, missing or not a text or number. */
export function lineText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '-'
  return typeof value === 'string' && value.trim() !== '' ? value : '-'
}

export function readOrder(row: Record<string, unknown>): OrderRow {
  const no = row.order_no
  return {
    order_no: typeof no === 'string' || typeof no === 'number' ? String(no) : '',
    real_name: lineText(row.real_name),
    add_time: lineText(row.add_time),
    mobile: lineText(row.mobile),
    vin_code: lineText(row.vin_code),
    vehicle_name_parse: lineText(row.vehicle_name_parse),
    found: row.is_found === 'Y',
  }
}

/** The rows of a page's `data`: its `list` entries that are records; none when it has no list. */
export function readOrders(data: unknown): OrderRow[] {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? list.filter(isRecord).map(readOrder) : []
}

/** The screens the back key closes: the query's whole number from 1, else 1. */
export function deltaOf(value: unknown): number {
  const n = countOf(value)
  return n !== null && n >= 1 ? n : 1
}
