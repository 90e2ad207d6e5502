/** A price shortcut of the home tab (prices in 10,000 yuan); the buy-car tab reads it back. */
export interface PriceShortcut {
  price_scope: string
  price_val: number
}

export const PRICE_SHORTCUTS: readonly PriceShortcut[] = [
  { price_scope: '0-5', price_val: 1 },
  { price_scope: '5-10', price_val: 2 },
  { price_scope: '10-15', price_val: 3 },
  { price_scope: '15-20', price_val: 4 },
  { price_scope: '20', price_val: 5 },
]

/** "5-10万"; a scope without an upper bound ("20") reads "20万以上". */
export function shortcutLabel(shortcut: PriceShortcut): string {
  return shortcut.price_scope.includes('-') ? `${shortcut.price_scope}万` : `${shortcut.price_scope}万以上`
}

/** The notes a shortcut leaves for the buy-car tab: 1 a brand, 2 a price, 3 inspected cars. */
export type ShortcutKind = 1 | 2 | 3
