import type { BrandItem, DictItem, ModelGroup, SeriesGroup } from '@/api/types'
import type { CatalogueAnswerEvent } from '@/platform/events'
import { isRecord } from '@/utils/answers'

/** One heading of the brand list and its brands. */
export interface LetterGroup {
  title: string
  list: BrandItem[]
}

/** Where a brand without an index letter is listed. */
const NO_LETTER = '#'

const letterOf = (brand: BrandItem) => String(brand.letter_prefix ?? '').trim() || NO_LETTER

/**
 * Groups in the order each letter first occurs in the answer, each with every brand of that
 * letter in the answer's order, wherever it stands; nothing is sorted.
 */
export function groupByLetter(brands: unknown): LetterGroup[] {
  const rows = recordsOf<BrandItem>(brands)
  const groups: LetterGroup[] = []
  for (const brand of rows) {
    const title = letterOf(brand)
    if (!groups.some((g) => g.title === title)) groups.push({ title, list: [] })
  }
  for (const group of groups) {
    group.list = rows
      .filter((b) => letterOf(b) === group.title)
      .map(({ fid, brand_info_name, image_url, letter_prefix }) => ({
        fid,
        brand_info_name,
        image_url,
        letter_prefix,
      }))
  }
  return groups
}

/** The picker's mode, from the query key `isFilterSearch` compared as a number. */
export type PickerMode = 0 | 1 | 2 | 3

export function pickerMode(isFilterSearch: unknown): PickerMode {
  const n = Number(isFilterSearch)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

const answerEvents: Record<PickerMode, CatalogueAnswerEvent> = {
  0: 'carBrand',
  1: 'getFilter',
  2: 'evalCarBrand',
  3: 'tranCarBrand',
}

export const answerEventOf = (mode: PickerMode): CatalogueAnswerEvent => answerEvents[mode]

/** Two chips to a row while there are fewer than three, three otherwise. */
export const chipColumns = (count: number) => (count < 3 ? 2 : 3)

/** The records of a list from the back end; anything else (null, a text, a list inside) is left out. */
function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The series drawer's groups, each with the series it holds. */
export function seriesGroups(data: unknown): SeriesGroup[] {
  return recordsOf<SeriesGroup>(data).map((g) => ({ ...g, childrens: recordsOf(g.childrens) }))
}

/** The model drawer: its groups with their models, and the gearbox and displacement chips. */
export function modelsOf(data: unknown): { list: ModelGroup[]; transmission: DictItem[]; liter: DictItem[] } {
  const answer = isRecord(data) ? data : {}
  const dict = isRecord(answer.dict) ? answer.dict : {}
  return {
    list: recordsOf<ModelGroup>(answer.list).map((g) => ({ ...g, childrens: recordsOf(g.childrens) })),
    transmission: recordsOf(dict.transmission_case),
    liter: recordsOf(dict.liter_case),
  }
}
