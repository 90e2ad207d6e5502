// The refund screen's answers, read at one boundary.
import type { DictItem } from '@/api/types'
import { idOf, isRecord, textOf } from '@/utils/answers'
import { figureText } from '../buy_car_order/order'

/** The refund reasons of a dictionary answer: entries with a label and a value, in order. */
export function readReasons(data: unknown): DictItem[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((entry) => {
    if (!isRecord(entry)) return []
    const label = textOf(entry.label)
    const value = idOf(entry.value)
    return label && value ? [{ label, value }] : []
  })
}

/** The refundable amount as the back end sent it (a bare figure); '' for anything else. */
export const readAmount = (data: unknown): string => figureText(data)
