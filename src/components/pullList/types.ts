/** The page a `down` or `up` event asks for; `num` counts from 1. */
export interface ListPage {
  num: number
  size: number
}

export interface PullListProps {
  /** rows a page asks for; a shorter page ends the list */
  size?: number
  /** make the first load on start */
  auto?: boolean
  /** the empty-list tip and its picture */
  emptyText?: string
  emptyImage?: string
  /** shown under the rows after a failed page; a tap on it asks the page again */
  errorText?: string
  /** shown under the rows once the last page has come ('' for none) */
  finishedText?: string
}

/** What a screen calls on its list view (through a template ref). */
export interface PullListApi {
  /** the page came with `rowCount` rows; fewer than `size` ends the list */
  endSuccess(rowCount: number): void
  /** the page failed; the rows stay, and the same page is asked again on the next load */
  endErr(): void
  scrollTo(top: number, duration?: number): void
  /** reload from page 1 (scrolling to the top) */
  resetUpScroll(): void
  /** show the pull indicator and reload from page 1 */
  triggerDownScroll(): void
}
