// The rules of a car list with an edit mode (favourites, browsing history): rows are checked
// one by one or all at once, and the selection is always the ids of the checked rows.
import type { CarListItem } from '@/api/types'
import { idOf, isRecord } from '@/utils/answers'

/** The field a row is removed by: a favourite's record id, or the car's own id. */
export type RemovalKey = 'collection_id' | 'fid'

/**
 * The rows of a page's data (`data.list`), each with its ids as text; a row that is not a
 * record, or lacks the car id or the id it is removed by, can be neither opened nor removed
 * and is left out. Null when the data holds no list.
 */
export function readCarRows(data: unknown, key: RemovalKey): CarListItem[] | null {
  const list = isRecord(data) ? data.list : undefined
  if (!Array.isArray(list)) return null
  return list.flatMap((row): CarListItem[] => {
    if (!isRecord(row)) return []
    const fid = idOf(row.fid)
    const id = idOf(row[key])
    if (!fid || !id) return []
    return [{ ...(row as unknown as CarListItem), fid, [key]: id }]
  })
}

/** The ids of the checked rows, in row order, each once. */
export function checkedIds(rows: readonly CarListItem[], key: RemovalKey): string[] {
  const ids = new Set<string>()
  for (const row of rows) {
    const id = row.select ? row[key] : undefined
    if (id) ids.add(id)
  }
  return [...ids]
}

/** Whether there are rows and every one is checked: the "全选" mark. */
export function allChecked(rows: readonly CarListItem[]): boolean {
  return rows.length > 0 && rows.every((row) => row.select === true)
}

/**
 * The rows to show: each id once, where it first came. A list that moved between two of its
 * pages answers a row again; drawn twice, its two copies would share one key.
 */
export function uniqueRows(rows: readonly CarListItem[], key: RemovalKey): CarListItem[] {
  const seen = new Set<string | undefined>()
  return rows.filter((row) => !seen.has(row[key]) && (seen.add(row[key]), true))
}
