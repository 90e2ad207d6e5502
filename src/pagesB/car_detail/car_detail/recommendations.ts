import { reactive, ref, type Ref } from 'vue'
import { $http } from '@/api'
import type { CarListItem } from '@/api/types'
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
 * nothing more, and a tab switch drops the answers still due for the tab left.
 */
export function useRecommendations(fid: Ref<string>) {
  const rec_tab_idx = ref<RecTab>(1)
  const page = reactive({ current: 1, size: SIZE })
  const carList = ref<CarListItem[]>([])
  const is_bottom = ref(true)
  const status = ref<LoadStatus>('loadmore')
  let generation = 0
  let inFlight = false

  async function loadCarList() {
    const mine = ++generation
    inFlight = true
    const asked = page.current
    const res = await $http
      .carRecommended({ current: asked, size: SIZE, fid: fid.value, type: rec_tab_idx.value })
      .catch(() => null)
    if (mine !== generation) return
    inFlight = false
    if (res?.code !== 200) return
    const list = res.data?.list
    const rows = Array.isArray(list) ? list.filter((c): c is CarListItem => !!c && typeof c === 'object') : []
    if (rows.length < SIZE) {
      is_bottom.value = false
      status.value = 'nomore'
    }
    carList.value = asked === 1 ? rows : [...carList.value, ...rows]
    page.current = asked + 1
  }

  function reachBottom() {
    if (!is_bottom.value) {
      status.value = 'nomore'
      return
    }
    if (inFlight) return
    status.value = 'loading'
    void loadCarList()
  }

  function tabClick(idx: RecTab) {
    if (idx === rec_tab_idx.value) return
    rec_tab_idx.value = idx
    page.current = 1
    is_bottom.value = true
    status.value = 'loadmore'
    void loadCarList()
  }

  onReachBottom(reachBottom)

  return { rec_tab_idx, page, carList, is_bottom, status, loadCarList, tabClick, reachBottom }
}
