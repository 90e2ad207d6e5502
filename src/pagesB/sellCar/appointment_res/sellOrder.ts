// A sell order's booked time and place as the booking result shows them.
import { isRecord, orDash } from '@/utils/answers'

export interface BookedVisit {
  jc_begin_date: string
  address: string
}

/** The time and place of a `getDetail` answer's order; "-" for each that is missing or empty. */
export function bookedVisit(order: unknown): BookedVisit {
  const record = isRecord(order) ? order : {}
  return { jc_begin_date: orDash(record.jc_begin_date), address: orDash(record.address) }
}
