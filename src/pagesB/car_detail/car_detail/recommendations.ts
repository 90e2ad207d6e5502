import { ref, watch, type Ref } from 'vue'
import { $http } from '@/api'
import type { CarListItem } from '@/api/types'
import { usePagedList, type PageQuery } from '@/composables/usePagedList'
import { pageOf, useRequest } from '@/composables/useRequest'
import { onReachBottom } from '@/helpers'

/** 1 "同价位-系列" (the same price band), 0 "同品牌-系列" (the same brand). */
export type RecTab = 0 | 1
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const REC_TABS: ReadonlyArray<{ idx: RecTab; text: string }> = [
  { idx: 1, text: '同价位-系列' },
  { idx: 0, text: '同品牌-系列' },
]

const SIZE = 10

/**
 * The detail's recommendations: nothing is asked on load; the first page comes at the first
 * reach-bottom, each later one at the next. A page of fewer than 10 rows ends the list; a failed
 * page is asked again at the next reach-bottom. A reach-bottom while a page is on its way asks
 * nothing more, and a tab switch starts the list again, dropping the answers still due for the
 * tab left. The indicator stays "loading" after a full page until the bottom is reached again.
 */
export function useRecommendations(fid: Ref<string>) {
  const rec_tab_idx = ref<RecTab>(1)
  const status = ref<LoadStatus>('loadmore')
  const recommended = useRequest(
    (page: PageQuery, type: RecTab) => $http.carRecommended({ ...page, fid: fid.value, type }),
    // the paged list keeps its pages apart itself
    { latest: false },
  )
  const paged = usePagedList<CarListItem>({
    size: SIZE,
    fetch: async (page) => pageOf<CarListItem>(await recommended.send(page, rec_tab_idx.value)),
  })

  watch(paged.status, (now) => {
    if (now === 'finished') status.value = 'nomore'
  })

  function loadCarList() {
    return paged.loadMore()
  }

  function reachBottom() {
    if (paged.finished.value) {
      status.value = 'nomore'
      return
    }
    status.value = 'loading'
    void loadCarList()
  }

  function tabClick(idx: RecTab) {
    if (idx === rec_tab_idx.value) return
    rec_tab_idx.value = idx
    status.value = 'loadmore'
    void paged.reload()
  }

  onReachBottom(reachBottom)

  return { rec_tab_idx, carList: paged.list, status, loadCarList, tabClick, reachBottom }
}
