import { ref, type Ref } from 'vue'
import type { PullListApi } from '@/components/pullList/types'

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
}

/**
 * The page counter of a paged list: a reload sets it to 1 and replaces the rows,
 * each load-more adds 1 and appends, and a failed page does not step it back.
 * A reload supersedes every page still outstanding: rows answered to a request
 * made before it are dropped and the list view is not told of them.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const size = options.size ?? 10
  const list = options.list ?? (ref([]) as Ref<T[]>)
  const page = ref(0)
  let generation = 0

  /** The rows shown, or null when the page failed or was superseded. */
  async function load(reload: boolean): Promise<T[] | null> {
    if (reload) {
      generation += 1
      page.value = 1
    } else {
      page.value += 1
    }
    const asked = generation
    let rows: T[] | null | undefined
    try {
      rows = await options.fetch({ current: page.value, size })
    } catch {
      rows = null
    }
    if (asked !== generation) return null
    if (!Array.isArray(rows)) {
      options.view?.value?.endErr()
      return null
    }
    if (reload) list.value = rows
    else list.value.push(...rows)
    options.view?.value?.endSuccess(rows.length)
    return rows
  }

  return {
    list,
    page,
    size,
    /** for the list view's `down` */
    reload: () => load(true),
    /** for the list view's `up` */
    loadMore: () => load(false),
  }
}
