// The bookable inspection days as the booking reads them, and the slot a confirm makes of the
// day and time last tapped.
import type { AppointmentDay } from '@/api/types'
import { isRecord, textOrEmpty } from '@/utils/answers'

/** The days of a `toSellCar` answer in its order; entries that are not records are dropped, and times that are not texts. */
export function readDays(data: unknown): AppointmentDay[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((day) => ({
    label: textOrEmpty(day.label),
    date: textOrEmpty(day.date),
    list: Array.isArray(day.list) ? day.list.map(textOrEmpty).filter((time) => time !== '') : [],
  }))
}

/** A booked slot: the day and time a booking sends, and the text the field shows. */
export interface Slot {
  date: string
  time: string
  detection_time: string
}

/**
 * The slot a confirm makes: the day's label followed directly by the time. A day without a
 * time (or no day at all) makes none, so the booking still asks for a time.
 */
export function slotOf(day: AppointmentDay | undefined, time: string): Slot | null {
  if (!day || !time) return null
  return { date: day.date, time, detection_time: `${day.label}${time}` }
}
