// The agreements as data: a title and a sequence of blocks, each drawn as text (never as markup).
// A block's own text marks its runs: "[u:…]" underlined, "[o:…]" orange, "[r:…]" red and
// "[ru:…]" red and underlined; a line break inside a block starts a new line of it.

export type RunColor = 'orange' | 'red'

export interface Run {
  text: string
  underline?: boolean
  color?: RunColor
}

export interface TextBlock {
  kind: 'text'
  runs: Run[]
  bold?: boolean
  underline?: boolean
  /** a heading of a section, a block of its own */
  heading?: boolean
}

/** Rows of two cells under a heading row, closed by one full-width row. */
export interface TableBlock {
  kind: 'table'
  head: [string, string]
  rows: Array<[string, string]>
  foot: string
}

export type Block = TextBlock | TableBlock

export interface Agreement {
  title: string
  blocks: Block[]
}

const MARKS: Record<string, Omit<Run, 'text'>> = {
  u: { underline: true },
  o: { color: 'orange' },
  r: { color: 'red' },
  ru: { color: 'red', underline: true },
}

const MARKED = /\[(u|o|r|ru):([^\]]+)\]/g

/** The runs of a block's text. */
export function runsOf(text: string): Run[] {
  const runs: Run[] = []
  let at = 0
  for (const match of text.matchAll(MARKED)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index) })
    runs.push({ text: match[2], ...MARKS[match[1]] })
    at = match.index + match[0].length
  }
  if (at < text.length) runs.push({ text: text.slice(at) })
  return runs
}

const block =
  (style: Omit<TextBlock, 'kind' | 'runs'>) =>
  (text: string): TextBlock => ({ kind: 'text', runs: runsOf(text), ...style })

/** a plain block */
export const p = block({})
/** a bold block */
export const b = block({ bold: true })
/** an underlined block */
export const u = block({ underline: true })
/** a block both bold and underlined */
export const bu = block({ bold: true, underline: true })
/** a plain heading */
export const h = block({ heading: true })
/** a bold heading */
export const hb = block({ heading: true, bold: true })

export const table = (head: [string, string], rows: Array<[string, string]>, foot: string): TableBlock => ({
  kind: 'table',
  head,
  rows,
  foot,
})
