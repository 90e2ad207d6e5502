// The notices and unread counts as the back end answers them, read at one boundary: the message
// tab and the notice lists draw only texts and counts that cannot break them.
import type { Notice, UnreadCounts } from '@/api/types'
import { countOf, isRecord, textOrEmpty } from '@/utils/answers'

/** The notices of a page answer's `data` (its `list`); a missing list is none, a row that is no record is skipped. */
export function noticeList(data: unknown): Notice[] {
  const list = isRecord(data) ? data.list : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter(isRecord)
    .map((row) => ({ add_time: textOrEmpty(row.add_time), content: textOrEmpty(row.content) }))
}

/** The counts of `getNReadTotal`'s `data`; a count missing or not a count is 0, the total null. */
export interface ReadCounts extends Omit<UnreadCounts, 'total_count'> {
  /** null: no total to put on the tab bar */
  total_count: number | null
}

export function unreadCountsOf(data: unknown): ReadCounts {
  const record = isRecord(data) ? data : {}
  return {
    system_msg_count: countOf(record.system_msg_count) ?? 0,
    user_msg_count: countOf(record.user_msg_count) ?? 0,
    total_count: countOf(record.total_count),
  }
}

/**
 * The picture a notice list shows on each card: an app picture, a path on the app's own
 * origin. An address elsewhere (a link may carry any query) shows none.
 */
export function appPicture(path: unknown): string {
  return typeof path === 'string' && path.startsWith('/') && !path.startsWith('//') ? path : ''
}
