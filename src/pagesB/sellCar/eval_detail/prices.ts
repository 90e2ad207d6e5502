// The valuation's price text, read once: three conditions, each with its low, middle and upper
// price in 10,000 yuan, shown as they stand followed by "w".
import { isRecord, textOrEmpty } from '@/utils/answers'

export type Condition = 'a' | 'b' | 'c'

/** The chips in order: index 0 reads `a`, 1 `b`, 2 `c`. */
export const conditions: Array<{ key: Condition; label: string }> = [
  { key: 'a', label: '车况优秀' },
  { key: 'b', label: '车况良好' },
  { key: 'c', label: '车况一般' },
]

/** One condition's prices as texts; each empty when it is missing. */
export interface PriceTexts {
  low: string
  mid: string
  up: string
}

export type PriceTable = Record<Condition, PriceTexts>

const EMPTY: PriceTexts = { low: '', mid: '', up: '' }

function rangeOf(value: unknown): PriceTexts {
  if (!isRecord(value)) return EMPTY
  return { low: textOrEmpty(value.low), mid: textOrEmpty(value.mid), up: textOrEmpty(value.up) }
}

/** The prices of the query text; a missing text, or one that does not parse, leaves every price empty. */
export function parsePrices(text: unknown): PriceTable {
  let parsed: unknown = null
  if (typeof text === 'string') {
    try {
      parsed = JSON.parse(text)
    } catch {
      parsed = null
    }
  }
  const record = isRecord(parsed) ? parsed : {}
  return { a: rangeOf(record.a), b: rangeOf(record.b), c: rangeOf(record.c) }
}

/** A price label: the price followed by "w"; nothing for a missing price. */
export const withUnit = (price: string): string => (price ? `${price}w` : '')

/** The price line: middle "-" upper "w", e.g. 12.5-13.8w; nothing when both are missing. */
export const priceLine = ({ mid, up }: PriceTexts): string => (mid || up ? `${mid}-${up}w` : '')
