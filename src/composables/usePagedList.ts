import { computed, ref, type Ref } from 'vue'
import type { ListPage, PullListApi } from '@/components/pullList/types'

export interface PageQuery {
  /** page number, from 1 */
  current: number
  size: number
}

export interface PagedListOptions<T> {
  /** one page of rows; null, undefined or a throw is a failed page */
  fetch: (page: PageQuery) => Promise<T[] | null | undefined>
  size?: number
  /** the list view, told how each page ended */
  view?: Ref<PullListApi | null | undefined>
  /** the screen's own rows (e.g. `carList`); a fresh list when not given */
  list?: Ref<T[]>
  /** whether the page just received was the last; by default a page shorter than `size` is */
  isLast?: (rows: T[], page: PageQuery) => boolean
}

/** Where a paged list stands: for a view that draws its own end text, spinner or retry. */
export type PagedListStatus = 'idle' | 'loading' | 'more' | 'finished' | 'failed'

/**
 * The rows of a paged list, with where it stands (`status`: loading, finished, failed). A reload asks page 1 and replaces the rows; a load-more asks
 * the page after the last one received and appends. A failed page counts for nothing, so
 * it is asked again. Given the list view's `down`/`up` page, the view's number is the one
 * asked, so the view and this list never disagree.
 * A reload supersedes every page still outstanding: rows answered to a request made before
 * it are dropped and the list view is not told of them.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const list = options.list ?? (ref([]) as Ref<T[]>)
  /** the last page received since the last reload; 0 before the first */
  const page = ref(0)
  /** idle before the first page; loading / failed for page 1; more / finished / failed after */
  const status = ref<PagedListStatus>('idle')
  const isLast = options.isLast ?? ((rows: T[], asked: PageQuery) => rows.length < asked.size)
  let generation = 0
  /** the load-more out now; a reload lets it go */
  let more: object | null = null

  /** The rows shown, or null when the page failed or was superseded. */
  async function load(reload: boolean, asked?: ListPage, release = () => {}): Promise<T[] | null> {
    if (reload) generation += 1
    const mine = generation
    const size = asked?.size ?? options.size ?? 10
    const current = reload ? 1 : (asked?.num ?? page.value + 1)
    if (reload || status.value !== 'finished') status.value = 'loading'
    let rows: T[] | null | undefined
    try {
      rows = await options.fetch({ current, size })
    } catch {
      rows = null
    }
    // before the view hears of it: the view may ask the next page at once
    release()
    if (mine !== generation) return null
    if (!Array.isArray(rows)) {
      status.value = 'failed'
      options.view?.value?.endErr()
      return null
    }
    page.value = current
    if (reload) list.value = rows
    else list.value.push(...rows)
    status.value = isLast(rows, { current, size }) ? 'finished' : 'more'
    options.view?.value?.endSuccess(rows.length)
    return rows
  }

  function loadMore(asked?: ListPage): Promise<T[] | null> {
    // one load-more at a time: a second would ask the same page; none past the last page
    if (more || (!asked && status.value === 'finished')) return Promise.resolve(null)
    const mine = {}
    more = mine
    return load(false, asked, () => {
      if (more === mine) more = null
    })
  }

  return {
    list,
    page,
    status,
    /** a page is out */
    loading: computed(() => status.value === 'loading'),
    /** the last page has come */
    finished: computed(() => status.value === 'finished'),
    /** the last page asked failed: the next load asks it again */
    failed: computed(() => status.value === 'failed'),
    size: options.size ?? 10,
    /** for the list view's `down` */
    reload: (asked?: ListPage) => {
      more = null
      return load(true, asked)
    },
    /** for the list view's `up` */
    loadMore,
  }
}
