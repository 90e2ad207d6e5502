import { ref, type Ref } from 'vue'
import type { ApiResponse } from '@/api/types'
import type { PullListApi } from '@/components/pullList/types'
import { usePagedList, type PageQuery } from './usePagedList'
import { useRequest, useScreen } from './useRequest'

/** ms: the list scrolls to its top, then reloads */
export const TOP_MS = 300

/**
 * An order list in the pull-to-refresh view, as the buy and the sell orders hold it: each page
 * asked with `fetch` and its rows read by `read` (a page that is not a 200 fails, and the view
 * shows its error end). `goTop`, for a tab change or a refresh signal, scrolls the list to its
 * top in 300 ms and then pulls it down.
 *
 *     const { list: orderList, view: listView, paged, goTop } = useOrderList({ fetch, read })
 *     <PullList ref="listView" :rows="orderList" @down="paged.reload" @up="paged.loadMore" />
 */
export function useOrderList<T>(options: {
  fetch: (page: PageQuery) => Promise<ApiResponse<unknown>>
  read: (data: unknown) => T[]
}) {
  const screen = useScreen()
  const list = ref([]) as Ref<T[]>
  const view = ref<PullListApi | null>(null)
  const pageRequest = useRequest(options.fetch, { latest: false })

  async function loadCarList(page: PageQuery): Promise<T[] | null> {
    const reply = await pageRequest.send(page)
    return reply.kind === 'ok' ? options.read(reply.data) : null
  }

  const paged = usePagedList<T>({ list, view, fetch: loadCarList })

  function downCallback() {
    view.value?.triggerDownScroll()
  }

  function goTop() {
    view.value?.scrollTo(0, TOP_MS)
    screen.later(TOP_MS, downCallback)
  }

  return { list, view, paged, downCallback, goTop }
}
