// A sell order as the list and the progress read it, and what each stage shows.
import type { SellOrder } from '@/api/types'
import { countOf, idOf, isRecord, textOrEmpty } from '@/utils/answers'

/** The two tabs in order, each with the status it asks for: -1 is every order not completed. */
export const SELL_TABS = [
  { label: '交易中', status_id: -1 },
  { label: '已完成', status_id: 7 },
] as const

/** The four progress steps, by index. */
export const STEPS = ['车辆检测', '买家竞拍', '门店交易', '办理手续'] as const
export type StepIndex = 0 | 1 | 2 | 3

export type StageAction = 'bank' | 'papers'

export const ACTION_LABELS: Record<StageAction, string> = {
  bank: '上传银行卡信息',
  papers: '上传过户资料',
}

export interface Stage {
  /** the completed stamp rather than the in-trade one */
  completed: boolean
  /** the stage button of the list, if any */
  action: StageAction | null
  step: StepIndex
}

/**
 * What a status shows: 1–3 inspection, 4 bidding (the bank card), 5 store deal (the papers),
 * 6 formalities, 7 completed. Any other status is in trade at step 1 with no stage button.
 */
export function stageOf(status: unknown): Stage {
  switch (countOf(status)) {
    case 4:
      return { completed: false, action: 'bank', step: 1 }
    case 5:
      return { completed: false, action: 'papers', step: 2 }
    case 6:
      return { completed: false, action: null, step: 3 }
    case 7:
      return { completed: true, action: null, step: 3 }
    default:
      return { completed: false, action: null, step: 0 }
  }
}

/** The order before anything has come: every field empty, step 1. */
export function emptyOrder(): SellOrder {
  return {
    fid: '',
    order_no: '',
    status_id: 0,
    seller_name: '',
    add_time: '',
    jc_name: '',
    jc_begin_date: '',
    address: '',
  }
}

/** An order of the back end; null for anything without an id (nothing could be done with it). */
export function readSellOrder(row: unknown): SellOrder | null {
  if (!isRecord(row)) return null
  const fid = idOf(row.fid)
  if (fid === null) return null
  return {
    fid,
    order_no: textOrEmpty(row.order_no),
    // a status the table does not know reads as 0: in trade, step 1
    status_id: countOf(row.status_id) ?? 0,
    seller_name: textOrEmpty(row.seller_name),
    add_time: textOrEmpty(row.add_time),
    jc_name: textOrEmpty(row.jc_name),
    jc_begin_date: textOrEmpty(row.jc_begin_date),
    address: textOrEmpty(row.address),
  }
}

/** The orders of a `sellOrder` page answer's data; rows without an id are left out. */
export function readSellOrderPage(data: unknown): SellOrder[] {
  const list = isRecord(data) ? data.list : undefined
  if (!Array.isArray(list)) return []
  return list.map(readSellOrder).filter((order): order is SellOrder => order !== null)
}
