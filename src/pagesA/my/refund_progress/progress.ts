// The refund progress as the screen shows it, read from an answer that may lack any field.
import type { RefundProgress } from '@/api/types'
import { isRecord } from '@/utils/answers'
import { figureText, shownText, statusOf } from '../buy_car_order/order'

export function readRefundProgress(data: unknown): RefundProgress {
  const d = isRecord(data) ? data : {}
  return {
    status_id: statusOf(d.status_id) ?? '',
    status_id_name: shownText(d.status_id_name),
    add_time: shownText(d.add_time),
    type_name: shownText(d.type_name),
    amount_apply: figureText(d.amount_apply),
  }
}

/** The third step, "同意退款", is reached once the refund is agreed. */
export const isAgreed = (progress: RefundProgress): boolean => statusOf(progress.status_id) === 3
