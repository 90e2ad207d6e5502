/*
 * Holds the four do-not-disturb switches and turns the back end's "Y"/"N" fields into booleans and
 * back. Reading walks SHIELD_ITEMS over an all-off start, while writing spells the fields out one
 * by one. A field left out of SHIELD_ITEMS would therefore read as off and be saved as "N".
 */
import type { DontDisturbFlags } from '@/api/types'
import { isRecord } from '@/utils/answers'

export type FlagField = keyof DontDisturbFlags

export interface ShieldItem {
  field: FlagField
  label: string
  /** asked before the switch goes on */
  question: string
}

const CALLS = '设置电话屏蔽后，6个月内将无法接受所选服务范围的电话。'

export const SHIELD_ITEMS: readonly ShieldItem[] = [
  { field: 'is_n_buy', label: '不买二手车', question: CALLS },
  { field: 'is_n_sell', label: '不卖二手车', question: CALLS },
  {
    field: 'is_n_maintain',
    label: '屏蔽保养',
    question: '设置屏蔽保养后，将无法收到系统为你推荐的保养提醒。',
  },
  {
    field: 'is_n_installment_notice',
    label: '屏蔽分期',
    question: '设置屏蔽分期后，将无法在还款的前几日收到系统的提醒。',
  },
]

export type Switches = Record<FlagField, boolean>

/**
 * A function, not a constant, because switchesOf writes into the object it gets; a shared one
 * would carry flags from one answer to the next.
 */
export const allOff = (): Switches => ({
  is_n_buy: false,
  is_n_sell: false,
  is_n_maintain: false,
  is_n_installment_notice: false,
})

/** The switches of a `findMarloxDontDisturb` answer: on where a field is "Y", off otherwise. */
export function switchesOf(data: unknown): Switches {
  const flags = isRecord(data) ? data : {}
  const switches = allOff()
  // Only the exact text "Y" counts: { is_n_sell: 'Y', is_n_buy: 'y' } turns on selling alone.
  for (const item of SHIELD_ITEMS) switches[item.field] = flags[item.field] === 'Y'
  return switches
}

/** The four fields `modify` saves. */
export function flagsOf(switches: Switches): DontDisturbFlags {
  const flag = (on: boolean) => (on ? 'Y' : 'N')
  return {
    is_n_buy: flag(switches.is_n_buy),
    is_n_sell: flag(switches.is_n_sell),
    is_n_maintain: flag(switches.is_n_maintain),
    is_n_installment_notice: flag(switches.is_n_installment_notice),
  }
}
