// The valuation family's brands, series and trims as the picker reads them, and the rows of the
// brand list: a heading per letter group, then its brands.
import type { KpvBrand, KpvBrandGroup, KpvSeries, KpvTrim, KpvTrimGroup } from '@/api/types'
import { idAsSent, isRecord, textOrEmpty } from '@/utils/answers'

const records = (value: unknown): Array<Record<string, unknown>> =>
  Array.isArray(value) ? value.filter(isRecord) : []

/** The letter groups of a `pageBrand` answer, in its order. */
export function readBrandGroups(data: unknown): KpvBrandGroup[] {
  return records(data).map((group) => ({
    group_name: textOrEmpty(group.group_name),
    data: records(group.data).map((brand): KpvBrand => ({
      make_id: idAsSent(brand.make_id),
      make_name: textOrEmpty(brand.make_name),
      img_url: textOrEmpty(brand.img_url),
    })),
  }))
}

/** The series of a `pageSeries` answer (`data.list`). */
export function readSeries(data: unknown): KpvSeries[] {
  return records(isRecord(data) ? data.list : undefined).map((series) => ({
    model_id: idAsSent(series.model_id),
    model_name: textOrEmpty(series.model_name),
    img_url: textOrEmpty(series.img_url),
  }))
}

/** The model-year groups of a `pageModel` answer; each trim is kept whole, as it goes back to the form. */
export function readTrimGroups(data: unknown): KpvTrimGroup[] {
  return records(data).map((group) => ({
    style_year: textOrEmpty(group.style_year),
    data: records(group.data) as KpvTrim[],
  }))
}

/** One row of the brand list. */
export type BrandRow =
  { kind: 'letter'; letter: string; key: string } | { kind: 'brand'; brand: KpvBrand; key: string }

export function brandRows(groups: KpvBrandGroup[]): BrandRow[] {
  const rows: BrandRow[] = []
  groups.forEach((group, g) => {
    rows.push({ kind: 'letter', letter: group.group_name, key: `@${g}` })
    group.data.forEach((brand, b) => rows.push({ kind: 'brand', brand, key: `${g}-${b}` }))
  })
  return rows
}

/** How far down the list a row starts, given each row's height. */
export function offsetOf(rows: BrandRow[], index: number, height: (row: BrandRow) => number): number {
  let top = 0
  for (let i = 0; i < index && i < rows.length; i++) top += height(rows[i])
  return top
}
