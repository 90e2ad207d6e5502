/**
 * The filter bar of a car list on its screen, with the list loader: the bar's state and
 * operations (`createFilterBar`), the two answer events it hears from load to unload, its
 * timers, and the paged list it feeds.
 *
 * ```ts
 * const listView = ref<PullListApi | null>(null)
 * const bar = useFilterBar({
 *   screen: 'buyCar',                       // 'buyCar' | 'search' | 'deals': picker modes and answer events
 *   fields: () => ({ c_platform_id: city_id.value, is_pre_inspection: navIdx.value === 1 ? 'Y' : '' }),
 *   request: (query) => $http.findPage(query),
 *   view: listView,
 *   list: carList,
 * })
 * ```
 * ```html
 * <FilterBar :bar="bar" :top="tabHeight" />   <!-- the tab row; popups drop from `top` px -->
 * <FilterChips :bar="bar" />                  <!-- 48 px while chips stand, else 0 -->
 * <PullList ref="listView" @down="bar.loadCarList('down', $event)" @up="bar.upCallback">…</PullList>
 * ```
 *
 * Every change of the chip row, every closed chip and every more-filters answer goes back to
 * the top and reloads 300 ms later (changes close together make one reload). From the change
 * on, the old list takes no more pages: a load-more still out or asked meanwhile appends
 * nothing, and the reload replaces the rows. A failed reload empties the list, so its failure
 * and retry never stand under rows of another query.
 */
import type { Ref } from 'vue'
import type { ApiResponse, CarFilterQuery, CarListItem, Page } from '@/api/types'
import type { ListPage, PullListApi } from '@/components/pullList/types'
import { useRequest, useScreen } from '@/composables/useRequest'
import { usePagedList, type PageQuery } from '@/composables/usePagedList'
import { linkTo } from '@/helpers/navigation'
import { onLoad } from '@/helpers/pageHooks'
import { appBus } from '@/platform/events'
import { countOf, isRecord } from '@/utils/answers'
import { createFilterBar } from './state'
import type { FilterScreen } from './tables'

/** What one page answer holds for the list: its rows and, where the back end counts them, their total. */
export function readPage(data: unknown): { rows: CarListItem[]; total: number | null } {
  const page = isRecord(data) ? data : {}
  const list = Array.isArray(page.list) ? page.list : []
  return { rows: list.filter((row): row is CarListItem => isRecord(row)), total: countOf(page.rows) }
}

export interface FilterBarOptions {
  screen: FilterScreen
  /** the screen's own request fields: city, search text, inspection tab */
  fields?: () => Record<string, unknown>
  /** the screen's back-end method */
  request: (query: CarFilterQuery) => Promise<ApiResponse<Page<CarListItem>>>
  /** the list view: told how each page ended; `goTop` scrolls it and shows its pull indicator */
  view: Ref<PullListApi | null | undefined>
  /** the screen's rows */
  list: Ref<CarListItem[]>
  /** a page was taken into the list, with the total its answer states */
  onPage?: (total: number | null) => void
  /** runs before every reload from page 1 */
  beforeReload?: () => void
  /** run 400 ms after every change of the chip row (the row's height animates over 0.3 s) */
  onChipsChange?: () => void
}

export type FilterBar = ReturnType<typeof useFilterBar>

export function useFilterBar(options: FilterBarOptions) {
  const screen = useScreen()
  let cancelTop = () => {}
  let cancelChips = () => {}

  /**
   * Set from a change until its reload starts: the pages of the old list asked meanwhile
   * settle with nothing once the reload has begun (which drops them).
   */
  let due: { promise: Promise<null>; begin: () => void } | null = null
  function holdPages() {
    if (due) return
    let begin = () => {}
    const promise = new Promise<null>((resolve) => (begin = () => resolve(null)))
    due = { promise, begin }
  }

  const findPage = useRequest(options.request, { latest: false })
  const totals = new WeakMap<CarListItem[], number | null>()

  async function fetchPage(page: PageQuery): Promise<CarListItem[] | null> {
    if (page.current > 1 && due) return due.promise
    const reply = await findPage.send(bar.query(page))
    if (page.current > 1 && due) return due.promise
    if (reply.kind !== 'ok') return null
    const { rows, total } = readPage(reply.data)
    totals.set(rows, total)
    return rows
  }

  const paged = usePagedList<CarListItem>({ list: options.list, view: options.view, fetch: fetchPage })

  /** One page: "down" replaces the rows with page 1, otherwise the next page is appended. */
  async function loadCarList(mode: 'down' | 'up', asked?: ListPage): Promise<CarListItem[] | null> {
    if (mode === 'down') {
      options.beforeReload?.()
      const waiting = due
      due = null
      waiting?.begin()
    }
    const rows = mode === 'down' ? await paged.reload(asked) : await paged.loadMore(asked)
    if (rows) options.onPage?.(totals.get(rows) ?? null)
    // the rows shown belong to the query before: they give way to the failure and its retry
    else if (mode === 'down' && paged.failed.value) options.list.value = []
    return rows
  }

  /** Reload from page 1, with the list view's pull indicator. */
  function downCallback() {
    const view = options.view.value
    if (view) view.triggerDownScroll()
    else void loadCarList('down')
  }

  const upCallback = (asked?: ListPage) => loadCarList('up', asked)

  /** Scrolls the list to its top over 300 ms, then reloads page 1; changes close together reload once. */
  function goTop() {
    holdPages()
    options.view.value?.scrollTo(0, 300)
    cancelTop()
    cancelTop = screen.later(300, downCallback)
  }

  const bar = createFilterBar(options.screen, options.fields, {
    reload: goTop,
    rowChanged() {
      cancelChips()
      cancelChips = screen.later(400, () => options.onChipsChange?.())
    },
    // a double tap opens one screen: the router drops the same address asked again at once
    open: (path, query) => linkTo(path, query),
  })

  const { brandEvent, filterEvent } = bar.settings
  onLoad(() => {
    appBus.on(brandEvent, bar.onCatalogueChoice)
    appBus.on(filterEvent, bar.onMoreFilters)
  })
  function close() {
    appBus.off(brandEvent, bar.onCatalogueChoice)
    appBus.off(filterEvent, bar.onMoreFilters)
    cancelTop()
    cancelChips()
  }
  // a tab's end is the app's
  screen.onEnd(close)

  return { ...bar, goTop, downCallback, upCallback, loadCarList, paged }
}
